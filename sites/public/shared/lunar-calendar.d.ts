// Declaration of lunar-calendar.js, as tsc emits it from the module's JSDoc (a test holds it so): the server's build reads it.
/** @type {LunarCalendar} */
export const lunarCalendar: LunarCalendar;
export type TableYear = {
    /**
     * Day number of 正月初一.
     */
    start: number;
    /**
     * The repeated month, 0 for none.
     */
    leap: number;
    /**
     * Days of each month in order, the leap month right after the ordinary one of its number.
     */
    lengths: number[];
};
export type SolarDay = {
    year: number;
    month: number;
    day: number;
};
export type LunarDay = {
    year: number;
    /**
     * 1..12
     */
    month: number;
    day: number;
    leap: boolean;
    /**
     * "正月", "闰六月", "腊月"
     */
    monthName: string;
    /**
     * "初一", "十四", "三十"
     */
    dayName: string;
};
export type LunarCalendar = {
    /**
     * The solar date of a lunar day, or null when that day does not exist in that lunar year (or lies outside 1899–2100).
     */
    lunarToSolar: (year: number, month: number, day: number, leap: boolean) => SolarDay | null;
    /**
     * Throws a RangeError outside the solar years 1900–2100.
     */
    solarToLunar: (solar: SolarDay) => LunarDay;
    /**
     * "正月", "闰六月", "腊月" for a month number 1..12.
     */
    monthName: (month: number, leap: boolean) => string;
    /**
     * "初一" … "三十" for a day 1..30.
     */
    dayName: (day: number) => string;
};
