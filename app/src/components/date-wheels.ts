// The date picker's wheels in either calendar: what each wheel offers, how a switch of calendar
// carries the picked day across, and the report of the picked day in both calendars.
import type { LunarCalendar, SolarDay } from '../common/lunar';
import type { Calendar, DateChoice } from './date-choice';

/** Both calendars are covered whole in these years (the lunar table runs from 1900-01-31 to 2100). */
export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;

export interface Option {
  text: string;
  value: string;
}

/** The picked day; `month` with `leap` names a leap month in lunar mode. */
export interface Picked {
  type: Calendar;
  year: number;
  month: number;
  leap: boolean;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

function solarMonthDays(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The leap month of a lunar year, 0 when it has none. */
export function leapMonthOf(cal: LunarCalendar, year: number): number {
  for (let m = 1; m <= 12; m++) if (cal.lunarToSolar(year, m, 1, true)) return m;
  return 0;
}

export function lunarMonthDays(cal: LunarCalendar, year: number, month: number, leap: boolean): number {
  return cal.lunarToSolar(year, month, 30, leap) ? 30 : 29;
}

const monthValue = (month: number, leap: boolean) => `${month}${leap ? 'L' : ''}`;

export function parseMonth(value: string): { month: number; leap: boolean } {
  return { month: Number.parseInt(value, 10), leap: value.endsWith('L') };
}

export interface Wheels {
  years: Option[];
  months: Option[];
  days: Option[];
}

export function wheelsOf(cal: LunarCalendar, p: Picked): Wheels {
  const years: Option[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) years.push({ text: `${y}年`, value: String(y) });
  if (p.type === 'solar') {
    return {
      years,
      months: Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: String(i + 1) })),
      days: Array.from({ length: solarMonthDays(p.year, p.month) }, (_, i) => ({ text: `${i + 1}日`, value: String(i + 1) })),
    };
  }
  const leap = leapMonthOf(cal, p.year);
  const months: Option[] = [];
  for (let m = 1; m <= 12; m++) {
    months.push({ text: cal.monthName(m, false), value: monthValue(m, false) });
    if (m === leap) months.push({ text: cal.monthName(m, true), value: monthValue(m, true) });
  }
  const length = lunarMonthDays(cal, p.year, p.month, p.leap);
  return { years, months, days: Array.from({ length }, (_, i) => ({ text: cal.dayName(i + 1), value: String(i + 1) })) };
}

/** The wheels' values of a picked day, in the wheels' order. */
export function valuesOf(p: Picked): string[] {
  return [String(p.year), p.type === 'solar' ? String(p.month) : monthValue(p.month, p.leap), String(p.day)];
}

/** A pick after a wheel moved: a leap month the year lacks falls back to the plain month, the day to the month's last. */
export function settle(cal: LunarCalendar, p: Picked): Picked {
  if (p.type === 'solar') return { ...p, leap: false, day: Math.min(p.day, solarMonthDays(p.year, p.month)) };
  const leap = p.leap && leapMonthOf(cal, p.year) === p.month;
  return { ...p, leap, day: Math.min(p.day, lunarMonthDays(cal, p.year, p.month, leap)) };
}

function solarOf(cal: LunarCalendar, p: Picked): SolarDay {
  if (p.type === 'solar') return { year: p.year, month: p.month, day: p.day };
  const solar = cal.lunarToSolar(p.year, p.month, p.day, p.leap);
  if (!solar) throw new RangeError(`no such lunar day ${p.year}-${p.month}-${p.day}`);
  return solar;
}

/** The same day in the other calendar. */
export function switchCalendar(cal: LunarCalendar, p: Picked, to: Calendar): Picked {
  if (p.type === to) return p;
  const solar = solarOf(cal, p);
  if (to === 'solar') return { type: 'solar', ...solar, leap: false };
  const lunar = cal.solarToLunar(solar);
  return { type: 'lunar', year: lunar.year, month: lunar.month, leap: lunar.leap, day: lunar.day };
}

/** Where the wheels start: the field's day, in the calendar it was shown in, inside the wheels' years. */
export function pickedOf(cal: LunarCalendar, choice: Pick<DateChoice, 'type' | 'solarDate'>): Picked {
  const [y, m, d] = choice.solarDate.split('-').map(Number);
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, y || FIRST_YEAR));
  const solar = settle(cal, { type: 'solar', year, month: m || 1, leap: false, day: d || 1 });
  return switchCalendar(cal, solar, choice.type);
}

export function reportOf(cal: LunarCalendar, p: Picked): DateChoice {
  const solar = solarOf(cal, p);
  const lunar = cal.solarToLunar(solar);
  return {
    type: p.type,
    solarDate: ymd(solar.year, solar.month, solar.day),
    lunarDate: `${lunar.year}年 ${lunar.monthName} ${lunar.dayName}`,
    lunarDateNumber: ymd(lunar.year, lunar.month, lunar.day),
    isLeap: lunar.leap,
  };
}
