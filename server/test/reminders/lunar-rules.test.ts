// The days a lunar anniversary is kept on, held to Debian's `lunar` over six years: a leap-month date
// in the ordinary month of its number in years without that leap month, a 30th on the 29th of a short month.
import { beforeAll, describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { lunarOfSolar, solarByLunar, type LunarDate } from '../support/debian-lunar.js';
import { anniversaryOf, festivalDays, keptDays, qingmingIn, FIRST_YEAR, LAST_YEAR } from '../../src/reminders/observed-days.js';

const FROM = '2026-01-01';
const TO = '2031-12-31';
let solarOf: (l: LunarDate) => string | undefined;

beforeAll(async () => {
  // The lunar years 2025–2031 lie within these solar days.
  solarOf = await solarByLunar('2025-01-20', '2032-02-15');
}, 300_000);

/** What the rules say, reckoned from `lunar` alone: the leap month if that year has it, the 29th for a missing 30th. */
function expectedIn(year: number, l: LunarDate): string | undefined {
  const leap = l.leap && solarOf({ year, month: l.month, day: 1, leap: true }) !== undefined;
  return solarOf({ year, month: l.month, day: l.day, leap }) ?? (l.day === 30 ? solarOf({ year, month: l.month, day: 29, leap }) : undefined);
}

describe('a lunar anniversary', () => {
  it.each([
    ['a leap second month (2023 闰二月初一), a leap month none of these years has', '2023-03-22'],
    ['a leap fifth month (2009 闰五月初一), kept in the leap month of 2028', '2009-06-23'],
    ['the 30th of the eleventh month', '1985-01-20'],
    ['the 30th of the twelfth month, kept in January or February of the next solar year', '1950-02-16'],
    ['an ordinary day', '1962-08-30'],
  ])('%s falls on the days `lunar` names', async (_case, stored) => {
    const lunar = await lunarOfSolar(stored);
    const a = anniversaryOf(stored, 'lunar');
    expect(a).toMatchObject({ calendar: 'lunar', month: lunar.month, day: lunar.day, leap: lunar.leap });
    const expected = [2025, 2026, 2027, 2028, 2029, 2030, 2031].map((y) => expectedIn(y, lunar)).filter((d): d is string => d !== undefined && d >= FROM && d <= TO);
    expect(keptDays(a!, FROM, TO)).toEqual(expected);
    expect(expected.length).toBeGreaterThanOrEqual(5);
  });

  it('is kept in the leap month in a year that has it, and in the ordinary month otherwise', () => {
    const days = keptDays(anniversaryOf('2009-06-23', 'lunar')!, FROM, TO);
    // 2028 repeats the fifth month: 闰五月初一 is 2028-06-23; other years keep 五月初一.
    expect(days).toContain('2028-06-23');
    expect(days).toContain('2026-06-15');
  });

  it('is nothing outside 1901–2099', () => {
    expect(anniversaryOf('1900-06-01', 'lunar')).toBeUndefined();
    expect(keptDays(anniversaryOf('2001-01-01', 'lunar')!, '2099-06-01', '2100-12-31')).toEqual([]);
    expect([FIRST_YEAR, LAST_YEAR]).toEqual([1901, 2099]);
  });
});

describe('a solar anniversary', () => {
  it('keeps its month and day, 29 February on the 28th in other years', () => {
    expect(keptDays(anniversaryOf('1948-02-29', 'solar')!, '2027-01-01', '2028-12-31')).toEqual(['2027-02-28', '2028-02-29']);
  });
});

describe('the festivals', () => {
  it('中元 and 寒衣 fall on the lunar days `lunar` names', () => {
    const found = festivalDays(FROM, TO);
    for (const year of [2026, 2027, 2028, 2029, 2030, 2031]) {
      expect(found).toContainEqual({ name: '中元', day: solarOf({ year, month: 7, day: 15, leap: false }) });
      expect(found).toContainEqual({ name: '寒衣', day: solarOf({ year, month: 10, day: 1, leap: false }) });
    }
  });

  it('清明 falls on the solar term of every year 1901–2099', () => {
    for (let year = 1901; year <= 2099; year++) {
      const term = Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable()['清明']!;
      expect(qingmingIn(year)).toBe(`${term.getYear()}-${String(term.getMonth()).padStart(2, '0')}-${String(term.getDay()).padStart(2, '0')}`);
    }
  });
});
