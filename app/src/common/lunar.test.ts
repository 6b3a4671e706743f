/*
 * Checks lunar conversion, load sharing and the Chinese date text against known calendar days. The
 * calendar is awaited once at the top, before the tables of cases run, and the conversion and text
 * tests share it. The loading tests use a mock loader instead, so they can count calls and force a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLunar, lunarDateText, onDemand, yearName } from './lunar';

// From the almanac: 2025 repeats its sixth month (闰六月初一 25 Jul 2025); 2026 has no leap month;
// 2026-01-01 is 冬月十三 of lunar 2025, 2026-02-17 正月初一, 2025-07-25 闰六月初一.
const calendar = await loadLunar();

describe('lunar calendar', () => {
  // The null rows each break one rule: no leap sixth month in 2026, a twelfth month of 29 days,
  // months 13 and 0, and a day that is not whole.
  it.each([
    [2025, 6, 15, false, { year: 2025, month: 7, day: 9 }],
    [2025, 6, 15, true, { year: 2025, month: 8, day: 8 }],
    [2026, 6, 15, true, null],
    [2025, 12, 30, false, null],
    [2025, 13, 1, false, null],
    [2025, 0, 1, false, null],
    [2025, 1, 1.5, false, null],
  ])('%i-%i-%s leap %s → %j', (year, month, day, leap, solar) => {
    expect(calendar.lunarToSolar(year, month, day, leap)).toEqual(solar);
  });

  it.each([
    [{ year: 2026, month: 1, day: 1 }, { year: 2025, month: 11, day: 13, leap: false, monthName: '冬月', dayName: '十三' }],
    [{ year: 2026, month: 2, day: 17 }, { year: 2026, month: 1, day: 1, leap: false, monthName: '正月', dayName: '初一' }],
    [{ year: 2025, month: 7, day: 25 }, { year: 2025, month: 6, day: 1, leap: true, monthName: '闰六月', dayName: '初一' }],
  ])('%j is %j', (solar, lunar) => {
    expect(calendar.solarToLunar(solar)).toEqual(lunar);
  });

  it('loads the calendar once', async () => {
    expect(await loadLunar()).toBe(calendar);
  });
});

describe('loading on demand', () => {
  it('loads once for callers that ask together or later, and loads again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('calendar');
    const get = onDemand(load);
    // Both calls share one promise, so a single failed load rejects them together.
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['calendar', 'calendar']);
    expect(await get()).toBe('calendar');
    // The failure cleared the stored promise, so one more load served the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lunar date text', () => {
  it.each([
    ['2022-12-30', '农历壬寅年腊月初八'],
    ['2023-01-22', '农历癸卯年正月初一'],
    // Before 正月初一 the day still belongs to the year before.
    ['2023-01-21', '农历壬寅年腊月三十'],
    ['2025-07-25', '农历乙巳年闰六月初一'],
    ['1984-02-02', '农历甲子年正月初一'],
    ['2023-02-30', ''],
    ['1850-01-01', ''],
    ['', ''],
  ])('%s reads %s', (date, text) => {
    // The empty rows fail at different points: 30 February rolls over to another day, 1850 lies
    // before the table, and the empty text does not match the pattern.
    expect(lunarDateText(calendar, date)).toBe(text);
  });

  it('names the sixty years in their cycle', () => {
    // For 1900, (1900 − 4) % 60 is 36; 36 % 10 picks 庚 and 36 % 12 picks 子.
    expect([1984, 1985, 2043, 2044, 1900].map(yearName)).toEqual(['甲子', '乙丑', '癸亥', '甲子', '庚子']);
  });
});
