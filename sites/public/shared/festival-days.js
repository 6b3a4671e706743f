// @ts-check
// The festivals of this year still ahead, counted one way for the home tab's countdown card and the
// calendar page. Lunar records are converted by the calendar given, so the card can load it apart.

/** @typedef {import('./lunar-calendar.js').LunarCalendar} LunarCalendar */
/** @typedef {import('./lunar-calendar.js').SolarDay} SolarDay */

/**
 * @typedef {object} FestivalRecord
 * @property {string} name
 * @property {string} date "M-D", with or without leading zeros; lunar or solar by the list it stands in.
 * @property {string} [content]
 *
 * @typedef {object} FestivalFile
 * @property {FestivalRecord[]} [lunar]
 * @property {FestivalRecord[]} [solar]
 *
 * @typedef {object} ComingFestival
 * @property {number} file Index of the file it came from.
 * @property {string} name
 * @property {string} content
 * @property {string} lunar "农历七月十五" for a lunar record, '' for a solar one.
 * @property {string} date "YYYY-MM-DD"
 * @property {number} timestamp Seconds, local midnight of `date`.
 * @property {number} days Days left: 1 for a festival tomorrow.
 */

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/** @param {unknown} date @returns {[number, number] | null} */
function monthDay(date) {
  if (typeof date !== 'string') return null;
  const parts = date.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/**
 * Null for dates the solar calendar does not have (no rolling 30 February into March).
 * @param {number} year @param {number} month @param {number} day @returns {SolarDay | null}
 */
function realSolar(year, month, day) {
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/** @param {unknown} list @returns {FestivalRecord[]} */
const records = (list) => (Array.isArray(list) ? list : []);

/**
 * The festivals of the year of `now` (local time) that are still ahead, earliest first; a festival on
 * today has begun and is left out. Equal days keep the order of the files, lunar list first, each in
 * file order.
 * @param {readonly (FestivalFile | null | undefined)[]} files
 * @param {Date} now
 * @param {LunarCalendar} calendar
 * @returns {ComingFestival[]}
 */
export function comingFestivals(files, now, calendar) {
  const year = now.getFullYear();
  const nowSec = Math.floor(now.getTime() / 1000);
  /** @type {ComingFestival[]} */
  const out = [];
  files.forEach((file, index) => {
    for (const list of /** @type {const} */ (['lunar', 'solar'])) {
      for (const record of records(file?.[list])) {
        const md = monthDay(record?.date);
        if (!md) continue;
        // Leap flag false: the ordinary month of that number, even in a year that repeats it.
        const solar = list === 'lunar' ? calendar.lunarToSolar(year, md[0], md[1], false) : realSolar(year, md[0], md[1]);
        if (!solar) continue;
        const timestamp = Math.floor(new Date(solar.year, solar.month - 1, solar.day).getTime() / 1000);
        if (timestamp < nowSec) continue;
        out.push({
          file: index,
          name: String(record.name ?? ''),
          content: String(record.content ?? ''),
          lunar: list === 'lunar' ? `农历${calendar.monthName(md[0], false)}${calendar.dayName(md[1])}` : '',
          date: `${solar.year}-${pad(solar.month)}-${pad(solar.day)}`,
          timestamp,
          days: Math.floor((timestamp - nowSec) / 86400) + 1,
        });
      }
    }
  });
  // Array sort is stable: equal timestamps keep the order of addition.
  return out.sort((a, b) => a.timestamp - b.timestamp);
}

/** "12月23日" @param {Date} now */
export const monthDayText = (now) => `${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`;

/**
 * "12月23日 农历冬月初四"; throws the calendar's RangeError outside its years.
 * @param {LunarCalendar} calendar @param {Date} now
 */
export function todayLine(calendar, now) {
  const lunar = calendar.solarToLunar({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  return `${monthDayText(now)} 农历${lunar.monthName}${lunar.dayName}`;
}
