/*
 * Checks the lunar conversions against lunar-typescript as the reference, then the festival list
 * and the line for today that build on them. One year table, made once, serves both groups of
 * tests. The current time is passed in as a fixed date, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Lunar, Solar } from 'lunar-typescript';
import { lunarYearTable } from '../festival-data.mjs';
import { comingFestivals, lunarDayName, lunarToSolar, solarToLunar, todayLine } from '../../sites/public/calendar/festivals.js';

/**
 * Wider than the days tested, because early January 2021 still belongs to lunar year 2020.
 */
const table = lunarYearTable(2020, 2030);

describe('lunar arithmetic from the year table', () => {
  it('agrees with the lunar library on every day of 2021 to 2029', () => {
    // Stepping in UTC keeps every day exactly 86400000 ms long; local time could skip or repeat a
    // date at a clock change.
    for (let t = Date.UTC(2021, 0, 1); t < Date.UTC(2030, 0, 1); t += 86400000) {
      const d = new Date(t);
      const solar = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
      const lunar = Solar.fromYmd(solar.year, solar.month, solar.day).getLunar();
      const ours = solarToLunar(table, solar)!;
      // The library marks a leap month by a negative number, ours by a flag: -6 there is month 6
      // with leap true here.
      expect([ours.month, ours.day, ours.leap]).toEqual([Math.abs(lunar.getMonth()), lunar.getDay(), lunar.getMonth() < 0]);
      expect(ours.dayName).toBe(lunar.getDayInChinese());
      // lunarToSolar takes no leap flag and answers the ordinary month, so days of a leap month
      // cannot make the round trip.
      if (lunar.getMonth() > 0) {
        expect(lunarToSolar(table, lunar.getYear(), lunar.getMonth(), lunar.getDay())).toEqual(solar);
      }
    }
  });

  it.each([
    [2026, 12, 30, null], // 腊月 of 2026 has 29 days
    [2026, 13, 1, null],
    [2031, 1, 1, null], // outside the table
    [2025, 6, 15, { year: 2025, month: 7, day: 9 }], // the ordinary sixth month, not the leap one
  ])('lunarToSolar(%i, %i, %i)', (y, m, d, expected) => {
    expect(lunarToSolar(table, y, m, d)).toEqual(expected);
    // The fixed -07-09 fits the one row that expects a date; another such row needs its own check.
    if (expected) expect(Lunar.fromYmd(y, m, d).getSolar().toYmd()).toBe(`${y}-07-09`);
  });

  it('names days as the calendar does', () => {
    expect([1, 10, 11, 20, 21, 30].map(lunarDayName)).toEqual(['初一', '初十', '十一', '二十', '廿一', '三十']);
  });
});

describe('coming festivals', () => {
  // Dates come with and without leading zeros, and 坏 names a day that does not exist, which must
  // be left out rather than roll over into March.
  const files = [
    { kind: '祭祀日', file: { lunar: [{ name: '中元节', date: '7-15', content: '' }], solar: [{ name: '清明节', date: '4-5', content: '' }] } },
    { kind: '传统节日', file: { lunar: [{ name: '春节', date: '1-1', content: '' }], solar: [{ name: '劳动', date: '04-05', content: '' }, { name: '坏', date: '2-30', content: '' }] } },
  ];

  it('lists what is ahead this year, with days counted as on the card', () => {
    // Months count from 0, so this is 4 April at 10:00. The 5th is 14 hours off but counts as 1
    // day, and 春节 has already passed this year.
    const list = comingFestivals(files, table, new Date(2026, 3, 4, 10, 0));
    expect(list.map((f) => [f.name, f.date, f.days])).toEqual([
      ['清明节', '2026-04-05', 1],
      ['劳动', '2026-04-05', 1],
      ['中元节', '2026-08-27', 145],
    ]);
    expect(list[2].lunar).toBe('农历七月十五');
  });

  it('leaves out a festival on today', () => {
    // One second into 5 April both festivals of that day are gone, so the list holds only later
    // dates.
    expect(comingFestivals(files, table, new Date(2026, 3, 5, 0, 0, 1)).map((f) => f.name)).toEqual(['中元节']);
  });

  it('writes today with its lunar date', () => {
    expect(todayLine(table, new Date(2026, 11, 23, 9))).toBe('12月23日 农历冬月十五');
  });
});
