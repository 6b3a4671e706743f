// The Chinese lunar calendar, behind one small module so the rest of the app never sees how it is
// computed. The converter and its table are loaded on first use, off the first screen's bundle;
// screens that need more than conversion and names load the full library (lunar-library.ts).

export interface SolarDay {
  year: number;
  month: number;
  day: number;
}

export interface LunarDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  leap: boolean;
  /** "正月", "闰六月", "腊月" */
  monthName: string;
  /** "初一", "十四", "三十" */
  dayName: string;
}

export interface LunarCalendar {
  /** The solar date of a lunar day, or null when that day does not exist in that lunar year (or lies outside 1899–2100). */
  lunarToSolar(year: number, month: number, day: number, leap: boolean): SolarDay | null;
  /** Throws a RangeError outside the solar years 1900–2100. */
  solarToLunar(solar: SolarDay): LunarDay;
  /** "正月", "闰六月", "腊月" for a month number 1..12. */
  monthName(month: number, leap: boolean): string;
  /** "初一" … "三十" for a day 1..30. */
  dayName(day: number): string;
}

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

export const loadLunar = onDemand(() => import('./lunar-calendar').then((m) => m.lunarCalendar));
