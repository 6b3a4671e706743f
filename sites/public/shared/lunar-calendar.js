// @ts-check
// Lunar↔solar conversion and the Chinese month and day names, counted from the table of month
// lengths. Solar dates 1900–2100 (lunar years 1899–2100) are covered. One module for the app and the
// calendar page: plain JavaScript the page loads as it is and the app bundles.
import { FIRST_NEW_YEAR, FIRST_YEAR, LEAP_SHIFT, YEARS } from './lunar-table.js';

/**
 * @typedef {{ year: number, month: number, day: number }} SolarDay
 *
 * @typedef {object} LunarDay
 * @property {number} year
 * @property {number} month 1..12
 * @property {number} day
 * @property {boolean} leap
 * @property {string} monthName "正月", "闰六月", "腊月"
 * @property {string} dayName "初一", "十四", "三十"
 *
 * @typedef {object} LunarCalendar
 * @property {(year: number, month: number, day: number, leap: boolean) => SolarDay | null} lunarToSolar
 *   The solar date of a lunar day, or null when that day does not exist in that lunar year (or lies outside 1899–2100).
 * @property {(solar: SolarDay) => LunarDay} solarToLunar Throws a RangeError outside the solar years 1900–2100.
 * @property {(month: number, leap: boolean) => string} monthName "正月", "闰六月", "腊月" for a month number 1..12.
 * @property {(day: number) => string} dayName "初一" … "三十" for a day 1..30.
 */

const DAY_MS = 86_400_000;
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

/**
 * @typedef {object} TableYear
 * @property {number} start Day number of 正月初一.
 * @property {number} leap The repeated month, 0 for none.
 * @property {number[]} lengths Days of each month in order, the leap month right after the ordinary one of its number.
 */

/**
 * Days since 1970-01-01; rolls over like Date (30 February is 2 March), and years below 100 stay as they are.
 * @param {number} year @param {number} month @param {number} day
 */
function dayNumber(year, month, day) {
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  return t.getTime() / DAY_MS;
}

/** @param {number} n @returns {SolarDay} */
function solarOf(n) {
  const t = new Date(n * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** @type {TableYear[]} */
const years = [];
let end = dayNumber(FIRST_NEW_YEAR.year, FIRST_NEW_YEAR.month, FIRST_NEW_YEAR.day);
for (const bits of YEARS) {
  const leap = bits >>> LEAP_SHIFT;
  const lengths = Array.from({ length: leap ? 13 : 12 }, (_, i) => ((bits >>> i) & 1 ? 30 : 29));
  years.push({ start: end, leap, lengths });
  end += lengths.reduce((a, b) => a + b, 0);
}

/** @param {number} n @param {number} min @param {number} max */
function isWhole(n, min, max) {
  return Number.isInteger(n) && n >= min && n <= max;
}

/**
 * Where a month stands in its year, or undefined for a leap month the year does not have.
 * @param {TableYear} year @param {number} month @param {boolean} leap
 */
function slotOf(year, month, leap) {
  if (leap) return year.leap === month ? month : undefined;
  return year.leap && month > year.leap ? month : month - 1;
}

/** @param {number} month @param {boolean} leap */
const monthName = (month, leap) => `${leap ? '闰' : ''}${MONTH_NAMES[month - 1]}月`;
/** @param {number} day */
const dayName = (day) => DAY_NAMES[day - 1];

/** @type {LunarCalendar} */
export const lunarCalendar = {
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
    return { year: FIRST_YEAR + y, month: number, day: offset + 1, leap, monthName: monthName(number, leap), dayName: dayName(offset + 1) };
  },
};
