/*
 * Checks the festival card against known almanac dates, using the real lunar calendar, which is
 * loaded once before the tests are defined. Most cases call the pure card function with a fixed
 * moment and small hand-made files. The last test goes through the loader with fake sources, to
 * see the order of its requests and what a failed one does.
 */
import { describe, expect, it } from 'vitest';
import { festivalCard, loadFestivalCard, type FestivalFile } from './countdown';
import { loadLunar } from '@/common/lunar';

// Dates below are taken from the almanac: 2025 lunar new year 29 Jan 2025, 2026 lunar new year
// 17 Feb 2026, 2025 has a leap sixth month (六月初一 25 Jun, 闰六月初一 25 Jul), 腊月 of lunar 2025
// has 29 days (除夕 16 Feb 2026), 腊八 of lunar 2025 is 26 Jan 2026, 二月十四 of 2026 is 1 Apr 2026.
const calendar = await loadLunar();
/**
 * Takes the month from 1 and defaults to 10:00, so a festival dated the same day has its midnight
 * behind it and counts as past.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);
const file = (lunar: [string, string][] = [], solar: [string, string][] = []): FestivalFile => ({
  lunar: lunar.map(([name, date]) => ({ name, date, content: '' })),
  solar: solar.map(([name, date]) => ({ name, date, content: '' })),
});

describe('festival card', () => {
  // The count runs from the moment to the festival's midnight, in whole days plus one. From 10
  // January 10:00 to 17 February is 37 days and 14 hours, so the card says 38.
  it.each([
    { why: 'lunar 1-1 is the lunar new year of this year', now: at(2026, 1, 10), files: [file([['春节', '1-1']])], name: '春节', days: '38' },
    { why: 'leading zeros are read as numbers', now: at(2026, 1, 10), files: [file([['春节', '01-01']])], name: '春节', days: '38' },
    { why: 'tomorrow at 10:00 counts 1', now: at(2026, 2, 16), files: [file([['春节', '1-1']])], name: '春节', days: '1' },
    { why: 'five days ahead counts 5', now: at(2026, 2, 12), files: [file([['春节', '1-1']])], name: '春节', days: '5' },
    { why: 'a festival today is past: the next one is named', now: at(2026, 2, 17, 8), files: [file([['春节', '1-1'], ['元宵节', '1-15']])], name: '元宵节', days: '14' },
    { why: 'the leap flag is false: the ordinary sixth month', now: at(2025, 7, 1), files: [file([['六月十五', '6-15']])], name: '六月十五', days: '8' },
    { why: 'a late lunar month may fall in January of next year', now: at(2025, 12, 20), files: [file([['腊八节', '12-8']])], name: '腊八节', days: '37' },
    { why: 'a lunar day missing in the year gives no candidate', now: at(2026, 1, 10), files: [file([['除夕', '12-30'], ['春节', '1-1']])], name: '春节', days: '38' },
    { why: 'solar dates are taken in this year', now: at(2026, 3, 1), files: [file([], [['清明节', '4-5']])], name: '清明节', days: '35' },
    { why: 'a solar date that does not exist gives no candidate', now: at(2026, 2, 1), files: [file([], [['二月三十', '2-30'], ['植树节', '3-12']])], name: '植树节', days: '39' },
  ])('$why', ({ now, files, name, days }) => {
    const card = festivalCard(files, now, calendar);
    expect([card.lunar_name, card.lunar_diff]).toEqual([name, days]);
  });

  it('keeps the order of addition for festivals on one day', () => {
    // 2026-04-05 is both a solar record and, here, named twice across files and lists.
    const sacrifice = file([['农历在先', '2-18']], [['阳历其次', '4-5']]);
    const tradition = file([['第二个文件', '2-18']], [['最后', '4-5']]);
    // Lunar 2-18 is 5 April in 2026, the same day as solar 4-5, so all four records tie. File
    // order decides first, then lunar before solar within a file.
    expect(festivalCard([sacrifice, tradition], at(2026, 3, 1), calendar).lunar_name).toBe('农历在先');
    // The first file has no lunar list, so its first solar record beats the lunar one of the
    // second file.
    expect(festivalCard([file([], [['甲', '4-5'], ['乙', '4-5']]), sacrifice], at(2026, 3, 1), calendar).lunar_name).toBe('甲');
  });

  it('writes today as "MM月DD日 农历" and the lunar month and day names', () => {
    expect(festivalCard([file([], [['劳动节', '5-1']])], at(2026, 4, 1), calendar)).toEqual({
      lunar_date: '04月01日 农历二月十四',
      lunar_name: '劳动节',
      lunar_diff: '30',
    });
  });

  it('with no festival left this year shows today only', () => {
    // 31 December viewed on 31 December is past; lunar new year of next year is never looked at.
    const card = festivalCard([file([['春节', '1-1']], [['跨年', '12-31']])], at(2025, 12, 31), calendar);
    expect(card).toEqual({ lunar_date: '12月31日 农历冬月十二', lunar_name: '', lunar_diff: '' });
  });

  it('asks for the second file only after the first arrived, and fails when one is missing', async () => {
    const asked: string[] = [];
    // Assigned when the loader asks for the first file, which happens during the call itself, so
    // it is set before the test uses it.
    let release!: (v: unknown) => void;
    const pending = loadFestivalCard({
      site: 'http://content.test',
      now: () => at(2026, 1, 10).getTime(),
      calendar: () => Promise.resolve(calendar),
      getJson: (url) => {
        asked.push(url);
        // The first file will arrive empty, so the name on the card can only come from the second.
        return url.endsWith('Sacrifice.json') ? new Promise((r) => (release = r)) : Promise.resolve(file([['春节', '1-1']]));
      },
    });
    await Promise.resolve();
    // Still one address after a turn of the promise queue: a loader asking for both files at once
    // would show two here.
    expect(asked).toEqual(['http://content.test/data/Sacrifice.json']);
    release(file());
    expect((await pending).lunar_name).toBe('春节');
    expect(asked[1]).toBe('http://content.test/data/Tradition.json');

    // The loader catches nothing, so the source's own error reaches the caller.
    await expect(
      loadFestivalCard({ site: '', now: () => 0, calendar: () => Promise.resolve(calendar), getJson: () => Promise.reject(new Error('down')) }),
    ).rejects.toThrow('down');
  });
});
