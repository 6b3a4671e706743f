// The Chinese lunar calendar, behind one small module so the rest of the app never sees how it is
// computed. The converter and its table are shared with the calendar page (sites/public/shared/) and
// loaded on first use, off the first screen's bundle.
import type { LunarCalendar } from '../../../sites/public/shared/lunar-calendar.js';
export type { LunarCalendar, LunarDay, SolarDay } from '../../../sites/public/shared/lunar-calendar.js';

/** The first call loads, later calls share it; a failed load (a chunk lost on the network) is tried again. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadLunar = onDemand(() => import('../../../sites/public/shared/lunar-calendar.js').then((m) => m.lunarCalendar));

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The sexagenary name of a lunar year: 2022 is "壬寅". */
export function yearName(year: number): string {
  const n = (((year - 4) % 60) + 60) % 60;
  return STEMS[n % 10] + BRANCHES[n % 12];
}

/** "农历壬寅年腊月初八" for a Gregorian "YYYY-MM-DD"; empty for a text that is no date the table covers. */
export function lunarDateText(calendar: LunarCalendar, date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The converter rolls a day past the month's end over; such a text is no date.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return '';
  try {
    const lunar = calendar.solarToLunar({ year, month, day });
    return `农历${yearName(lunar.year)}年${lunar.monthName}${lunar.dayName}`;
  } catch {
    return '';
  }
}
