// A price tile's period: "永久" for good, else the whole years as a Chinese numeral and "年".
const FOR_GOOD_MONTHS = 999_999_999;
const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 0 to 99 as written in Chinese; three or more digits give the empty text. */
export function chineseNumeral(n: number): string {
  if (n < 10) return DIGITS[n];
  if (n >= 100) return '';
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return `${tens === 1 ? '' : DIGITS[tens]}十${ones === 0 ? '' : DIGITS[ones]}`;
}

export function periodText(months: number): string {
  if (months === FOR_GOOD_MONTHS) return '永久';
  return `${chineseNumeral(Math.floor(months / 12))}年`;
}
