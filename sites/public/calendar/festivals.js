// The calendar page's festivals: the count the app's countdown card makes too, each festival named
// by the file it came from.
import { lunarCalendar } from '../shared/lunar-calendar.js';
import { comingFestivals as coming, monthDayText, todayLine as lunarLine } from '../shared/festival-days.js';

/** The festivals still ahead this year, earliest first; `files` are `{ kind, file }`. */
export function comingFestivals(files, now = new Date()) {
  return coming(files.map((f) => f.file), now, lunarCalendar).map(({ file, ...festival }) => ({ kind: files[file].kind, ...festival }));
}

/** "12月23日 农历冬月初四", without the lunar date outside the years the calendar covers. */
export function todayLine(now = new Date()) {
  try {
    return lunarLine(lunarCalendar, now);
  } catch (error) {
    if (error instanceof RangeError) return monthDayText(now);
    throw error;
  }
}
