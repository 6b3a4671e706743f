// The date picker's wheels in either calendar: what each wheel offers, how a switch of calendar
// carries the picked day across, and the report of the picked day in both calendars.
import type { LunarCalendar, SolarDay } from '../common/lunar';
import type { Calendar, DateChoice } from './date-choice';

/** The days the wheels offer, first and last included. */
export interface DayRange {
  first: SolarDay;
  last: SolarDay;
}

/** 正月初一 of 1900, where the lunar table starts: the first day both calendars can show. */
export const FIRST_DAY: SolarDay = { year: 1900, month: 1, day: 31 };
/** The lunar table's last solar year ends the range even on a clock set far ahead. */
const TABLE_END: SolarDay = { year: 2100, month: 12, day: 31 };

/** Births and deaths: from 1900 to today, never a day to come. */
export function lifeRange(nowMs: number): DayRange {
  const d = new Date(nowMs);
  const today = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  return { first: FIRST_DAY, last: solarKey(today) > solarKey(TABLE_END) ? TABLE_END : today };
}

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

const solarKey = (d: SolarDay) => d.year * 10000 + d.month * 100 + d.day;
/** Orders the picks of one calendar: a leap month right after the month it repeats. */
const monthKey = (p: Pick<Picked, 'type' | 'year' | 'month' | 'leap'>) =>
  p.year * 100 + (p.type === 'solar' ? p.month : p.month * 2 + (p.leap ? 1 : 0));
const dayKey = (p: Picked) => monthKey(p) * 100 + p.day;

/** The range's ends in the calendar of the pick. */
function endsIn(cal: LunarCalendar, range: DayRange, type: Calendar): [Picked, Picked] {
  const asPick = (d: SolarDay) => switchCalendar(cal, { type: 'solar', ...d, leap: false }, type);
  return [asPick(range.first), asPick(range.last)];
}

/** The decade a year belongs to, the value of the first wheel. */
export const decadeOf = (year: number) => Math.floor(year / 10) * 10;

export interface Wheels {
  decades: Option[];
  years: Option[];
  months: Option[];
  days: Option[];
}

/**
 * The wheels for a pick inside the range: a decade wheel to reach any year in a few moves, the
 * years of the picked decade, then months and days, none of them past either end of the range.
 */
export function wheelsOf(cal: LunarCalendar, p: Picked, range: DayRange): Wheels {
  const [lo, hi] = endsIn(cal, range, p.type);
  const decades: Option[] = [];
  for (let d = decadeOf(lo.year); d <= hi.year; d += 10) decades.push({ text: `${d}年代`, value: String(d) });
  const years: Option[] = [];
  const decade = decadeOf(p.year);
  for (let y = Math.max(lo.year, decade); y <= Math.min(hi.year, decade + 9); y++) years.push({ text: `${y}年`, value: String(y) });
  const inMonths = (month: number, leap: boolean) => {
    const k = monthKey({ type: p.type, year: p.year, month, leap });
    return k >= monthKey(lo) && k <= monthKey(hi);
  };
  const inDays = (day: number) => {
    const k = dayKey({ ...p, day });
    return k >= dayKey(lo) && k <= dayKey(hi);
  };
  const dayCount = p.type === 'solar' ? solarMonthDays(p.year, p.month) : lunarMonthDays(cal, p.year, p.month, p.leap);
  const dayName = (day: number) => (p.type === 'solar' ? `${day}日` : cal.dayName(day));
  const days = Array.from({ length: dayCount }, (_, i) => i + 1)
    .filter(inDays)
    .map((day) => ({ text: dayName(day), value: String(day) }));
  const months: Option[] = [];
  const leap = p.type === 'lunar' ? leapMonthOf(cal, p.year) : 0;
  for (let m = 1; m <= 12; m++) {
    if (p.type === 'solar') {
      if (inMonths(m, false)) months.push({ text: `${m}月`, value: String(m) });
      continue;
    }
    if (inMonths(m, false)) months.push({ text: cal.monthName(m, false), value: monthValue(m, false) });
    if (m === leap && inMonths(m, true)) months.push({ text: cal.monthName(m, true), value: monthValue(m, true) });
  }
  return { decades, years, months, days };
}

/** The wheels' values of a picked day, in the wheels' order. */
export function valuesOf(p: Picked): string[] {
  return [String(decadeOf(p.year)), String(p.year), p.type === 'solar' ? String(p.month) : monthValue(p.month, p.leap), String(p.day)];
}

/**
 * A pick after a wheel moved: a leap month the year lacks falls back to the plain month, the day
 * to the month's last, and a day past either end of the range to that end.
 */
export function settle(cal: LunarCalendar, p: Picked, range: DayRange): Picked {
  const fitted = fitMonth(cal, p);
  const [lo, hi] = endsIn(cal, range, p.type);
  if (dayKey(fitted) < dayKey(lo)) return lo;
  if (dayKey(fitted) > dayKey(hi)) return hi;
  return fitted;
}

function fitMonth(cal: LunarCalendar, p: Picked): Picked {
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

/** Where the wheels start: the field's day, in the calendar it was shown in, inside the range. */
export function pickedOf(cal: LunarCalendar, choice: Pick<DateChoice, 'type' | 'solarDate'>, range: DayRange): Picked {
  const [y, m, d] = choice.solarDate.split('-').map(Number);
  const given = y ? { year: y, month: m || 1, day: d || 1 } : range.last;
  const solar = settle(cal, { type: 'solar', ...given, leap: false }, range);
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
