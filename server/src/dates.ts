// Calendar figures of the deceased, in the server's local time.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function localDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${localDate(seconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** "MM-DD" keys whose anniversaries fall on the given day; 29 February is kept on the 28th in other years. */
export function anniversaryKeys(now: number): string[] {
  const d = new Date(now * 1000);
  const key = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return key === '02-28' && !isLeap(d.getFullYear()) ? [key, '02-29'] : [key];
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

function parse(date: string): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date);
  if (!m) return null;
  return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
}

export function monthDay(date: string): string {
  const p = parse(date);
  return p ? `${pad(p.m)}-${pad(p.d)}` : '';
}

/** 1 = a birth anniversary today, 2 = a death anniversary today, 0 = neither; birth wins. */
export function anniversaryKind(persons: { birthday: string; die_date: string }[], now: number): number {
  const keys = anniversaryKeys(now);
  if (persons.some((p) => keys.includes(monthDay(p.birthday)))) return 1;
  if (persons.some((p) => keys.includes(monthDay(p.die_date)))) return 2;
  return 0;
}

/** How long ago a death was: "N年", under a year "N个月", under a month "N天". */
export function timeSince(dieDate: string, now: number): string {
  const p = parse(dieDate);
  if (!p) return '';
  const today = new Date(now * 1000);
  const ty = today.getFullYear();
  const tm = today.getMonth() + 1;
  const td = today.getDate();
  let months = (ty - p.y) * 12 + (tm - p.m);
  if (td < p.d) months -= 1;
  if (months >= 12) return `${Math.floor(months / 12)}年`;
  if (months >= 1) return `${months}个月`;
  const from = Date.UTC(p.y, p.m - 1, p.d);
  const to = Date.UTC(ty, tm - 1, td);
  return `${Math.max(0, Math.round((to - from) / 86400000))}天`;
}

/** A "YYYY-MM-DD" text that names a day of the Gregorian calendar (no 30 February). */
export function isCalendarDay(date: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1 && day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** The first second of a "YYYY-MM-DD" day in the server's local time. */
export function localDayStart(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.floor(new Date(y!, m! - 1, d!).getTime() / 1000);
}
