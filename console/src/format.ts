// How the console writes moments and money.

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds since 1970 → 'YYYY-MM-DD HH:mm' in the browser's time zone; empty for none. */
export function formatMoment(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Cents → '¥12.34' (whole cents; a negative amount keeps its sign in front). */
export function formatCents(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '';
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}¥${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

/** A JSON text shown indented; text that is not JSON is shown as it is. */
export function formatJson(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '—';
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}
