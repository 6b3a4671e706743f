// The Chinese lunar calendar, behind one small module so the rest of the app never sees the library.
// The library is large; it is loaded on first use and stays out of the first screen's bundle.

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
  /** The solar date of a lunar day, or null when that day does not exist in that lunar year. */
  lunarToSolar(year: number, month: number, day: number, leap: boolean): SolarDay | null;
  solarToLunar(solar: SolarDay): LunarDay;
}

type Library = typeof import('lunar-typescript');

function isWhole(n: number, min: number, max: number): boolean {
  return Number.isInteger(n) && n >= min && n <= max;
}

export function lunarCalendarOf(lib: Library): LunarCalendar {
  return {
    lunarToSolar(year, month, day, leap) {
      if (!isWhole(month, 1, 12) || !isWhole(day, 1, 30)) return null;
      try {
        const solar = lib.Lunar.fromYmd(year, leap ? -month : month, day).getSolar();
        return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
      } catch {
        // the library refuses days a month does not have, and leap months a year does not have
        return null;
      }
    },
    solarToLunar({ year, month, day }) {
      const lunar = lib.Solar.fromYmd(year, month, day).getLunar();
      const m = lunar.getMonth();
      return {
        year: lunar.getYear(),
        month: Math.abs(m),
        day: lunar.getDay(),
        leap: m < 0,
        monthName: `${lunar.getMonthInChinese()}月`,
        dayName: lunar.getDayInChinese(),
      };
    },
  };
}

let loading: Promise<LunarCalendar> | null = null;

export function loadLunar(): Promise<LunarCalendar> {
  loading ??= import('lunar-typescript').then(lunarCalendarOf).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
