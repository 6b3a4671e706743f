// Generation numerals: five is "伍", ten "拾". From 100 on the units climb to 佰, 仟 and 萬,
// and a run of inner zeros is written as one "零" (101 一佰零一, 1001 一仟零一, 110 一佰一拾).
const DIGITS = ['', '一', '二', '三', '四', '伍', '六', '七', '八', '九'];
const UNITS = ['', '拾', '佰', '仟'];
const TEN_THOUSAND = '萬';

/** Below 10,000: the digits with their units, inner zeros as one "零", no trailing zero. */
function belowTenThousand(n: number): string {
  const digits = String(n).split('').map(Number);
  let out = '';
  let zero = false;
  digits.forEach((d, i) => {
    const unit = UNITS[digits.length - 1 - i];
    if (d === 0) {
      zero = out !== '';
      return;
    }
    if (zero) out += '零';
    zero = false;
    out += DIGITS[d] + unit;
  });
  return out;
}

/** The numeral of a 1-based generation position; "" for anything that is not a whole positive number. */
export function numberToChinese(n: number): string {
  if (!Number.isInteger(n) || n < 1) return '';
  if (n < 10) return DIGITS[n];
  // 10–19 drop the leading "一": 拾, 拾一 … 拾九.
  if (n < 20) return `拾${DIGITS[n - 10]}`;
  if (n < 10_000) return belowTenThousand(n);
  const high = Math.floor(n / 10_000);
  const low = n % 10_000;
  const lowText = low === 0 ? '' : `${low < 1000 ? '零' : ''}${belowTenThousand(low)}`;
  return `${numberToChinese(high)}${TEN_THOUSAND}${lowText}`;
}

/** The chart's row heading: 第一世, 第伍世, 第拾二世. */
export function generationHeading(position: number): string {
  return `第${numberToChinese(position)}世`;
}
