// Lunar↔solar conversion and the Chinese month and day names, counted from the table of month
// lengths. Solar dates 1900–2100 (lunar years 1899–2100) are covered.
import type { LunarCalendar, LunarDay, SolarDay } from './lunar';
import { FIRST_NEW_YEAR, FIRST_YEAR, LEAP_SHIFT, YEARS } from './lunar-table';

const DAY_MS = 86_400_000;
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

interface TableYear {
  /** Day number of 正月初一. */
  start: number;
  /** The repeated month, 0 for none. */
  leap: number;
  /** Days of each month in order, the leap month right after the ordinary one of its number. */
  lengths: number[];
}

/** Days since 1970-01-01; rolls over like Date (30 February is 2 March), and years below 100 stay as they are. */
function dayNumber(year: number, month: number, day: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  return t.getTime() / DAY_MS;
}

function solarOf(n: number): SolarDay {
  const t = new Date(n * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

const years: TableYear[] = [];
let end = dayNumber(FIRST_NEW_YEAR.year, FIRST_NEW_YEAR.month, FIRST_NEW_YEAR.day);
for (const bits of YEARS) {
  const leap = bits >>> LEAP_SHIFT;
  const lengths = Array.from({ length: leap ? 13 : 12 }, (_, i) => ((bits >>> i) & 1 ? 30 : 29));
  years.push({ start: end, leap, lengths });
  end += lengths.reduce((a, b) => a + b, 0);
}

function isWhole(n: number, min: number, max: number): boolean {
  return Number.isInteger(n) && n >= min && n <= max;
}

/** Where a month stands in its year, or undefined for a leap month the year does not have. */
function slotOf(year: TableYear, month: number, leap: boolean): number | undefined {
  if (leap) return year.leap === month ? month : undefined;
  return year.leap && month > year.leap ? month : month - 1;
}

const monthName = (month: number, leap: boolean) => `${leap ? '闰' : ''}${MONTH_NAMES[month - 1]}月`;
const dayName = (day: number) => DAY_NAMES[day - 1];

function lunarDay(year: number, month: number, leap: boolean, day: number): LunarDay {
  return { year, month, day, leap, monthName: monthName(month, leap), dayName: dayName(day) };
}

export const lunarCalendar: LunarCalendar = {
  monthName,
  dayName,

  lunarToSolar(year, month, day, leap) {
    const entry = isWhole(year, FIRST_YEAR, FIRST_YEAR + years.length - 1) ? years[year - FIRST_YEAR] : undefined;
    if (!entry || !isWhole(month, 1, 12) || !isWhole(day, 1, 30)) return null;
    const slot = slotOf(entry, month, leap);
    if (slot === undefined || day > entry.lengths[slot]) return null;
    let n = entry.start + day - 1;
    for (let i = 0; i < slot; i++) n += entry.lengths[i];
    return solarOf(n);
  },

  solarToLunar({ year, month, day }) {
    const n = dayNumber(year, month, day);
    // NaN fails both comparisons too.
    if (!(n >= years[0].start && n < end)) throw new RangeError(`no lunar date for ${year}-${month}-${day}: the table covers 1900–2100`);
    let y = years.length - 1;
    while (years[y].start > n) y--;
    const entry = years[y];
    let offset = n - entry.start;
    let slot = 0;
    while (offset >= entry.lengths[slot]) offset -= entry.lengths[slot++];
    const leap = entry.leap > 0 && slot === entry.leap;
    const number = entry.leap && slot >= entry.leap ? slot : slot + 1;
    return lunarDay(FIRST_YEAR + y, number, leap, offset + 1);
  },
};
