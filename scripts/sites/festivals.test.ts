/*
 * Checks what the calendar page shows, the coming festivals and the line for today, and the lunar
 * conversion. Fixed local dates and sample festival files go in, so results do not depend on the
 * day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Lunar } from 'lunar-typescript';
import { lunarCalendar } from '../../sites/public/shared/lunar-calendar.js';
import { comingFestivals, todayLine } from '../../sites/public/calendar/festivals.js';

// The converter itself is checked day by day against lunar-typescript in lunar-calendar.test.ts.
describe('lunar arithmetic of the calendar page', () => {
  it.each([
    [2026, 12, 30, null], // 腊月 of 2026 has 29 days
    [2026, 13, 1, null],
    [2101, 1, 1, null], // outside the table
    [2025, 6, 15, { year: 2025, month: 7, day: 9 }], // the ordinary sixth month, not the leap one
  ])('lunarToSolar(%i, %i, %i)', (y, m, d, expected) => {
    expect(lunarCalendar.lunarToSolar(y, m, d, false)).toEqual(expected);
    // The literal 07-09 fits the one row with a solar date; another such row needs its own day
    // here.
    if (expected) expect(Lunar.fromYmd(y, m, d).getSolar().toYmd()).toBe(`${y}-07-09`);
  });

  it('names days as the calendar does', () => {
    expect([1, 10, 11, 20, 21, 30].map(lunarCalendar.dayName)).toEqual(['初一', '初十', '十一', '二十', '廿一', '三十']);
  });
});

describe('coming festivals', () => {
  // '04-05' shows that a padded date is accepted, and '2-30' that a day the year lacks is left out
  // without an error.
  const files = [
    { kind: '祭祀日', file: { lunar: [{ name: '中元节', date: '7-15', content: '' }], solar: [{ name: '清明节', date: '4-5', content: '' }] } },
    { kind: '传统节日', file: { lunar: [{ name: '春节', date: '1-1', content: '' }], solar: [{ name: '劳动', date: '04-05', content: '' }, { name: '坏', date: '2-30', content: '' }] } },
  ];

  it('lists what is ahead this year, with days counted as on the card', () => {
    // Month 3 is April. Whole calendar days are counted, so 10:00 on 4 April to 5 April is 1, and
    // to 27 August 26 + 31 + 30 + 31 + 27 = 145.
    const list = comingFestivals(files, new Date(2026, 3, 4, 10, 0));
    expect(list.map((f) => [f.kind, f.name, f.date, f.days])).toEqual([
      ['祭祀日', '清明节', '2026-04-05', 1],
      ['传统节日', '劳动', '2026-04-05', 1],
      ['祭祀日', '中元节', '2026-08-27', 145],
    ]);
    expect(list[2].lunar).toBe('农历七月十五');
  });

  it('leaves out a festival on today', () => {
    // One second into 5 April both festivals of that date are already gone.
    expect(comingFestivals(files, new Date(2026, 3, 5, 0, 0, 1)).map((f) => f.name)).toEqual(['中元节']);
  });

  it('writes today with its lunar date, and without one outside the years the table covers', () => {
    expect(todayLine(new Date(2026, 11, 23, 9))).toBe('12月23日 农历冬月十五');
    expect(todayLine(new Date(2101, 5, 1, 9))).toBe('06月01日');
  });
});
