/*
 * Tests the rules behind the picker's wheels without mounting anything: reports in both calendars,
 * the options offered, the correction of a moved pick, and the limits of the range. Picks are
 * plain values handed from one function to the next, with the loaded lunar calendar passed in each
 * time. Two ranges serve the cases, a wide one where the ends should not matter and one that ends
 * on a fixed today. The last group ties a confirmed report to what a form field shows.
 */
import { describe, expect, it } from 'vitest';
import { loadLunar } from '@/common/lunar';
import { initialDateChoice, isChosen, shownDate } from './date-choice';
import { lifeRange, pickedOf, reportOf, settle, switchCalendar, valuesOf, wheelsOf, type Picked } from './date-wheels';

/**
 * Awaited at the top level so that the calendar is ready before a case uses it.
 */
const cal = await loadLunar();
/**
 * Shorthand for a pick; leap has to be asked for, since a leap month shares its number with the
 * month before it.
 */
const lunar = (year: number, month: number, day: number, leap = false): Picked => ({ type: 'lunar', year, month, day, leap });
const solar = (year: number, month: number, day: number): Picked => ({ type: 'solar', year, month, day, leap: false });
/** Wide enough that no end of it shows in the cases that are not about the ends. */
const ANY = lifeRange(new Date(2099, 11, 31, 12).getTime());
/** Today is 2026-06-15, lunar 2026 五月 初一. */
const TODAY = lifeRange(new Date(2026, 5, 15, 12).getTime());
const texts = (options: { text: string }[]) => options.map((o) => o.text);

describe('the date picker report', () => {
  // Almanac days, leap months and a 30th among them.
  it.each([
    [lunar(1948, 12, 8), '1949-01-06', '1948年 腊月 初八', '1948-12-08', false],
    [lunar(2023, 2, 1, true), '2023-03-22', '2023年 闰二月 初一', '2023-02-01', true],
    [lunar(2020, 4, 1, true), '2020-05-23', '2020年 闰四月 初一', '2020-04-01', true],
    [lunar(1983, 12, 30), '1984-02-01', '1983年 腊月 三十', '1983-12-30', false],
    [lunar(2024, 1, 1), '2024-02-10', '2024年 正月 初一', '2024-01-01', false],
  ])('a lunar pick %o is the solar day %s', (picked, solarDate, lunarDate, lunarDateNumber, isLeap) => {
    // The lunar fields are worked out again from the solar day, so each row checks the conversion
    // in both directions.
    expect(reportOf(cal, picked)).toEqual({ type: 'lunar', solarDate, lunarDate, lunarDateNumber, isLeap });
  });

  it('a solar pick carries its lunar form too, and the year of the lunar calendar', () => {
    // January 6 of 1949 still belongs to lunar year 1948, so the two years in one report may
    // differ.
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
    const months2023 = wheelsOf(cal, lunar(2023, 2, 1, true), ANY).months.map((m) => m.text);
    expect(months2023.slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月']);
    // Twelve months plus the leap one; 2024 below has no leap month and stays at twelve.
    expect(months2023).toHaveLength(13);
    expect(wheelsOf(cal, lunar(2024, 1, 1), ANY).months).toHaveLength(12);
    // A lunar month counts 30 days when its 30th converts to a solar day, otherwise 29.
    expect(wheelsOf(cal, lunar(1983, 12, 1), ANY).days.map((d) => d.text).at(-1)).toBe('三十');
    expect(wheelsOf(cal, lunar(2023, 2, 1, true), ANY).days).toHaveLength(29);
    expect(wheelsOf(cal, solar(2024, 2, 1), ANY).days).toHaveLength(29);
    // The order is decade, year, month, day. The L suffix keeps the leap month's value apart from
    // the plain second month, which would be '2'.
    expect(valuesOf(lunar(2023, 2, 1, true))).toEqual(['2020', '2023', '2L', '1']);
  });

  it('settle a leap month the new year lacks and a day past the month', () => {
    // 2024 has no leap month, so the pick falls to the plain second month. That month has 30 days,
    // so the day stays, while the leap month of 2023 below has 29 and cuts it.
    expect(settle(cal, lunar(2024, 2, 30, true), ANY)).toEqual(lunar(2024, 2, 30));
    expect(settle(cal, lunar(2023, 2, 30, true), ANY)).toEqual(lunar(2023, 2, 29, true));
    expect(settle(cal, solar(2023, 2, 31), ANY)).toMatchObject({ month: 2, day: 28 });
  });

  it('carry the picked day across a switch of calendar and back', () => {
    // Inside this case the name solar is the pick itself and hides the helper above.
    const solar: Picked = { type: 'solar', year: 2023, month: 3, day: 22, leap: false };
    const across = switchCalendar(cal, solar, 'lunar');
    expect(across).toEqual(lunar(2023, 2, 1, true));
    expect(switchCalendar(cal, across, 'solar')).toEqual(solar);
  });

  it('open on the field’s day in its calendar', () => {
    // Only the solar date is read; converting it finds the leap month again, so the choice need
    // not carry the leap flag.
    expect(pickedOf(cal, { type: 'lunar', solarDate: '2020-05-23' }, ANY)).toEqual(lunar(2020, 4, 1, true));
    expect(pickedOf(cal, { type: 'solar', solarDate: '2026-12-23' }, ANY)).toEqual(solar(2026, 12, 23));
  });
});

describe('the range of births and deaths', () => {
  it('ends the wheels at today in both calendars', () => {
    const w = wheelsOf(cal, solar(2026, 6, 10), TODAY);
    expect(texts(w.decades).at(-1)).toBe('2020年代');
    // The decade would run to 2029, but the years stop at the range's last one.
    expect(texts(w.years)).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年']);
    expect(texts(w.months).at(-1)).toBe('6月');
    expect(texts(w.days).at(-1)).toBe('15日');
    // a month before today's runs whole
    expect(wheelsOf(cal, solar(2026, 5, 10), TODAY).days).toHaveLength(31);
    const l = wheelsOf(cal, lunar(2026, 5, 1), TODAY);
    expect(texts(l.years).at(-1)).toBe('2026年');
    expect(texts(l.months).at(-1)).toBe('五月');
    // Today is the first day of its lunar month, so one day is left, and the report below leads
    // back to the same solar day.
    expect(texts(l.days)).toEqual(['初一']);
    expect(reportOf(cal, lunar(2026, 5, 1)).solarDate).toBe('2026-06-15');
  });

  it('start at 1900, the first day both calendars show', () => {
    const w = wheelsOf(cal, solar(1900, 1, 31), TODAY);
    expect(texts(w.decades)[0]).toBe('1900年代');
    expect(texts(w.years)[0]).toBe('1900年');
    // The range starts on January 31, so that month has a single day to offer.
    expect(texts(w.days)).toEqual(['31日']);
    expect(texts(wheelsOf(cal, lunar(1900, 1, 1), TODAY).years)[0]).toBe('1900年');
  });

  it.each([
    ['a later solar day', solar(2026, 12, 1), solar(2026, 6, 15)],
    ['a later year', solar(2028, 1, 1), solar(2026, 6, 15)],
    ['a later lunar month', lunar(2026, 11, 1), lunar(2026, 5, 1)],
    ['a day before 1900-01-31', solar(1900, 1, 5), solar(1900, 1, 31)],
  ])('settle %s on the range’s end', (_, moved, end) => {
    // Days are compared by one number built from year, month and day: 2026-12-01 gives 20261201,
    // above 20260615, so the last day is returned. Lunar months are doubled to leave room for leap
    // ones: month 11 counts as 22 against 10 for month 5.
    expect(settle(cal, moved, TODAY)).toEqual(end);
  });

  it('open a stored day past today on today', () => {
    // The day is settled in the solar calendar first and only then switched to the field's
    // calendar, so the range applies to either kind of choice.
    expect(pickedOf(cal, { type: 'solar', solarDate: '2068-03-01' }, TODAY)).toEqual(solar(2026, 6, 15));
    expect(pickedOf(cal, { type: 'solar', solarDate: '' }, TODAY)).toEqual(solar(2026, 6, 15));
  });

  it('offer the years of the picked decade only', () => {
    // The years run from 1930 to 1930 + 9; neither end of the range cuts this decade.
    expect(texts(wheelsOf(cal, solar(1932, 3, 1), TODAY).years)).toEqual(
      ['1930年', '1931年', '1932年', '1933年', '1934年', '1935年', '1936年', '1937年', '1938年', '1939年'],
    );
  });
});

describe('the date choice', () => {
  it('starts on today, solar, shown yet not chosen; a lunar confirmation shows its lunar text', () => {
    const start = initialDateChoice(new Date(2026, 11, 23, 10).getTime());
    expect(shownDate(start)).toBe('2026-12-23');
    // Being chosen depends on the lunar text alone, not on the date shown. A report fills that
    // text for solar picks too, so confirming in either calendar counts.
    expect(isChosen(start)).toBe(false);
    const confirmed = reportOf(cal, lunar(1948, 12, 8));
    expect(shownDate(confirmed)).toBe('1948年 腊月 初八');
    expect(isChosen(confirmed)).toBe(true);
  });
});
