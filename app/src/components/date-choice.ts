// What a form keeps for one date field, and the rules the forms read from it.
import { formatDate } from '../common/date';

export type Calendar = 'solar' | 'lunar';

/** The date picker's report; a form stores it whole as the field's choice. */
export interface DateChoice {
  type: Calendar;
  /** "YYYY-MM-DD" */
  solarDate: string;
  /** The lunar day as shown, e.g. "1948年 腊月 初八"; empty until a day was confirmed. */
  lunarDate: string;
  /** "YYYY-MM-DD" of the lunar year, month and day; kept, never sent. */
  lunarDateNumber: string;
  isLeap: boolean;
}

/** Today, solar, nothing confirmed: the field shows today's date yet counts as not chosen. */
export function initialDateChoice(nowMs: number): DateChoice {
  return { type: 'solar', solarDate: formatDate(nowMs), lunarDate: '', lunarDateNumber: '', isLeap: false };
}

/**
 * A day the server keeps, shown in the calendar it was chosen in; `lunarText` is the lunar text kept
 * with it. Without a lunar text there is nothing to show a lunar day by, so it shows as solar.
 */
export function storedDateChoice(solarDate: string, lunarText = '', type: Calendar = 'solar'): DateChoice {
  return { type: lunarText === '' ? 'solar' : type, solarDate, lunarDate: lunarText, lunarDateNumber: '', isLeap: false };
}

export function isChosen(choice: DateChoice): boolean {
  return choice.lunarDate !== '';
}

/** What the field shows: the day in the calendar it was confirmed in. */
export function shownDate(choice: DateChoice): string {
  return choice.type === 'solar' ? choice.solarDate : choice.lunarDate;
}
