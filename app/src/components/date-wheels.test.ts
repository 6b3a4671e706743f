/*
 * Checks the picker's date rules against the real lunar calendar, without mounting a component.
 * One calendar is loaded up front and passed to every function that converts or measures days. The
 * cases follow a pick through its path: opening on a field's day, offering wheels, settling after
 * a move, switching calendar and reporting. The last group checks how a form reads that report.
 */
import { describe, expect, it } from 'vitest';
import { loadLunar } from '@/common/lunar';
import { initialDateChoice, isChosen, shownDate } from './date-choice';
import { pickedOf, reportOf, settle, switchCalendar, valuesOf, wheelsOf, type Picked } from './date-wheels';

/**
 * Awaited at module level, so the calendar is ready before any test body runs.
 */
const cal = await loadLunar();
const lunar = (year: number, month: number, day: number, leap = false): Picked => ({ type: 'lunar', year, month, day, leap });

describe('the date picker report', () => {
  // Almanac days, leap months and a 30th among them.
  it.each([
    [lunar(1948, 12, 8), '1949-01-06', '1948年 腊月 初八', '1948-12-08', false],
    [lunar(2023, 2, 1, true), '2023-03-22', '2023年 闰二月 初一', '2023-02-01', true],
    [lunar(2020, 4, 1, true), '2020-05-23', '2020年 闰四月 初一', '2020-04-01', true],
    [lunar(1983, 12, 30), '1984-02-01', '1983年 腊月 三十', '1983-12-30', false],
    [lunar(2024, 1, 1), '2024-02-10', '2024年 正月 初一', '2024-01-01', false],
  ])('a lunar pick %o is the solar day %s', (picked, solarDate, lunarDate, lunarDateNumber, isLeap) => {
    // The lunar year can trail the solar one: the 8th day of month 12 of 1948 falls on 6 January
    // 1949.
    expect(reportOf(cal, picked)).toEqual({ type: 'lunar', solarDate, lunarDate, lunarDateNumber, isLeap });
  });

  it('a solar pick carries its lunar form too, and the year of the lunar calendar', () => {
    // The same day as the first lunar case, entered from the solar side: only the type differs in
    // the report.
    expect(reportOf(cal, { type: 'solar', year: 1949, month: 1, day: 6, leap: false })).toEqual({
      type: 'solar',
      solarDate: '1949-01-06',
      lunarDate: '1948年 腊月 初八',
      lunarDateNumber: '1948-12-08',
      isLeap: false,
    });
  });
});

describe('the wheels', () => {
  it('offer the leap month right after its month only in a year that has one, and 29 or 30 days', () => {
    const months2023 = wheelsOf(cal, lunar(2023, 2, 1, true)).months.map((m) => m.text);
    expect(months2023.slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月']);
    // Twelve months plus the leap one, which shifts every later month down by one position.
    expect(months2023).toHaveLength(13);
    expect(wheelsOf(cal, lunar(2024, 1, 1)).months).toHaveLength(12);
    expect(wheelsOf(cal, lunar(1983, 12, 1)).days.map((d) => d.text).at(-1)).toBe('三十');
    expect(wheelsOf(cal, lunar(2023, 2, 1, true)).days).toHaveLength(29);
    expect(wheelsOf(cal, { type: 'solar', year: 2024, month: 2, day: 1, leap: false }).days).toHaveLength(29);
    // The L suffix keeps the leap month's wheel value apart from the plain month 2.
    expect(valuesOf(lunar(2023, 2, 1, true))).toEqual(['2023', '2L', '1']);
  });

  it('settle a leap month the new year lacks and a day past the month', () => {
    // 2024 has no leap month, so the flag drops; day 30 survives because its plain second month
    // has 30 days.
    expect(settle(cal, lunar(2024, 2, 30, true))).toEqual(lunar(2024, 2, 30));
    // Here the leap month exists and stays, but it has 29 days, so day 30 becomes 29.
    expect(settle(cal, lunar(2023, 2, 30, true))).toEqual(lunar(2023, 2, 29, true));
    expect(settle(cal, { type: 'solar', year: 2023, month: 2, day: 31, leap: false })).toMatchObject({ month: 2, day: 28 });
  });

  it('carry the picked day across a switch of calendar and back', () => {
    const solar: Picked = { type: 'solar', year: 2023, month: 3, day: 22, leap: false };
    const across = switchCalendar(cal, solar, 'lunar');
    expect(across).toEqual(lunar(2023, 2, 1, true));
    // The way back needs the leap flag: without it, the same month and day would name a different
    // solar day.
    expect(switchCalendar(cal, across, 'solar')).toEqual(solar);
  });

  it('open on the field’s day in its calendar', () => {
    expect(pickedOf(cal, { type: 'lunar', solarDate: '2020-05-23' })).toEqual(lunar(2020, 4, 1, true));
    expect(pickedOf(cal, { type: 'solar', solarDate: '2026-12-23' })).toEqual({ type: 'solar', year: 2026, month: 12, day: 23, leap: false });
  });
});

describe('the date choice', () => {
  it('starts on today, solar, shown yet not chosen; a lunar confirmation shows its lunar text', () => {
    // Months count from 0 here, so 11 is December; the date is built in local time.
    const start = initialDateChoice(new Date(2026, 11, 23, 10).getTime());
    expect(shownDate(start)).toBe('2026-12-23');
    expect(isChosen(start)).toBe(false);
    const confirmed = reportOf(cal, lunar(1948, 12, 8));
    expect(shownDate(confirmed)).toBe('1948年 腊月 初八');
    // A report always fills the lunar text, and that text is what marks a choice as made, for
    // solar picks too.
    expect(isChosen(confirmed)).toBe(true);
  });
});
