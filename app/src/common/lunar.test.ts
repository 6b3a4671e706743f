import { describe, expect, it, vi } from 'vitest';
import { loadLunar, onDemand } from './lunar';

// From the almanac: 2025 repeats its sixth month (闰六月初一 25 Jul 2025); 2026 has no leap month;
// 2026-01-01 is 冬月十三 of lunar 2025, 2026-02-17 正月初一, 2025-07-25 闰六月初一.
const calendar = await loadLunar();

describe('lunar calendar', () => {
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
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([get(), get()])).toEqual(['calendar', 'calendar']);
    expect(await get()).toBe('calendar');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
