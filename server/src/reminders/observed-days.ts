// On which Gregorian days an anniversary or a festival is kept. A lunar anniversary is kept on the
// same lunar month and day each lunar year: a leap-month date in the ordinary month of that number
// when the year has no such leap month, and the 30th on the 29th of a month that has only 29 days.
import type { CalendarType } from '@aurenne/contract';
import { lunarCalendar } from '../../../sites/public/shared/lunar-calendar.js';

/** The years reminders reckon with. */
export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;

const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
const text = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

function parts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y!, m!, d!];
}

/** Days from `from` to `to`, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = parts(from);
  const [ty, tm, td] = parts(to);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / DAY_MS);
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  const t = new Date(Date.UTC(y, m - 1, d) + n * DAY_MS);
  return text(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

const inRange = (year: number) => year >= FIRST_YEAR && year <= LAST_YEAR;

/** The solar day of a lunar date kept in lunar year `year`, or null outside the years reckoned with. */
export function lunarDayIn(year: number, month: number, day: number, leap: boolean): string | null {
  if (!inRange(year)) return null;
  const leapThere = leap && lunarCalendar.lunarToSolar(year, month, 1, true) !== null;
  const solar = lunarCalendar.lunarToSolar(year, month, day, leapThere) ?? (day === 30 ? lunarCalendar.lunarToSolar(year, month, 29, leapThere) : null);
  return solar && inRange(solar.year) ? text(solar.year, solar.month, solar.day) : null;
}

/** The day a solar date is kept in `year`: 29 February on the 28th in other years. */
export function solarDayIn(year: number, month: number, day: number): string | null {
  if (!inRange(year)) return null;
  const leapYear = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && day === 29 && !leapYear ? text(year, 2, 28) : text(year, month, day);
}

/** What an anniversary is kept by: a solar month and day, or a lunar one. */
export type Anniversary = { calendar: 'solar'; month: number; day: number } | { calendar: 'lunar'; month: number; day: number; leap: boolean };

/** The anniversary of a stored solar day, kept in the calendar given; undefined for a day outside the years reckoned with. */
export function anniversaryOf(stored: string, calendar: CalendarType): Anniversary | undefined {
  const [y, m, d] = parts(stored);
  if (!inRange(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  if (calendar === 'solar') return { calendar, month: m, day: d };
  const lunar = lunarCalendar.solarToLunar({ year: y, month: m, day: d });
  return { calendar, month: lunar.month, day: lunar.day, leap: lunar.leap };
}

/** Every day in `from`..`to` (inclusive) the anniversary is kept on, in order. */
export function keptDays(a: Anniversary, from: string, to: string): string[] {
  const [fromYear] = parts(from);
  const [toYear] = parts(to);
  const days: string[] = [];
  // A late lunar month of one lunar year falls in January or February of the next solar year.
  for (let year = fromYear - (a.calendar === 'lunar' ? 1 : 0); year <= toYear; year++) {
    const day = a.calendar === 'lunar' ? lunarDayIn(year, a.month, a.day, a.leap) : solarDayIn(year, a.month, a.day);
    if (day !== null && day >= from && day <= to) days.push(day);
  }
  return days;
}

/** The next day on or after `today` the anniversary is kept on. */
export function nextKeptDay(a: Anniversary, today: string): string | undefined {
  return keptDays(a, today, addDays(today, 400))[0];
}

/**
 * 清明, the solar term, by the usual rule of thumb for 1901–2099 (the day of April that the sun reaches
 * 15° of longitude in China's time zone); checked against an astronomical reckoning for every year.
 */
export function qingmingIn(year: number): string | null {
  if (!inRange(year)) return null;
  const y = year % 100;
  const c = year >= 2000 ? 4.81 : 5.59;
  return text(year, 4, Math.floor(y * 0.2422 + c) - Math.floor(y / 4));
}

export const FESTIVALS = ['清明', '中元', '寒衣'] as const;
export type Festival = (typeof FESTIVALS)[number];

/** Days in `from`..`to` each festival falls on: 中元 is the 15th of the seventh lunar month, 寒衣 the 1st of the tenth. */
export function festivalDays(from: string, to: string): { name: Festival; day: string }[] {
  const [fromYear] = parts(from);
  const [toYear] = parts(to);
  const found: { name: Festival; day: string }[] = [];
  for (let year = fromYear - 1; year <= toYear; year++) {
    const days: [Festival, string | null][] = [
      ['清明', qingmingIn(year)],
      ['中元', lunarDayIn(year, 7, 15, false)],
      ['寒衣', lunarDayIn(year, 10, 1, false)],
    ];
    for (const [name, day] of days) if (day !== null && day >= from && day <= to) found.push({ name, day });
  }
  return found.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}
