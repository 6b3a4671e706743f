/*
 * Checks the festival records at three levels: as generated for a year, as judged by the checker,
 * and as stored in the content site's data folder. Generated dates are compared with fixed
 * expectations and then converted by lunar-typescript to confirm them. The checker is tested with
 * deliberately faulty files, and is itself used to judge both the generated and the stored ones.
 * The last group needs the two JSON files to be on disk already.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Lunar } from 'lunar-typescript';
import { checkFile, festivalData, FILES, type FestivalFile } from './festival-data.mjs';

const data = festivalData;
/**
 * The date of the named festival, or undefined when the list lacks it, so a missing record fails
 * the comparison instead of throwing.
 */
const find = (file: FestivalFile, list: 'lunar' | 'solar', name: string) => file[list].find((r) => r.name === name)?.date;

describe('festival data for a year', () => {
  it.each([
    // year, 清明, 寒食, 冬至, 除夕 (lunar day), 除夕 as a solar date
    [2024, '4-4', '4-3', '12-21', '12-29', '2025-01-28'],
    [2025, '4-4', '4-3', '12-21', '12-29', '2026-02-16'],
    [2026, '4-5', '4-4', '12-22', '12-29', '2027-02-05'],
    [2023, '4-5', '4-4', '12-22', '12-30', '2024-02-09'],
    [2029, '4-4', '4-3', '12-21', '12-30', '2030-02-02'],
  ])('%i: solar terms and the last day of the year', (year, qingming, hanshi, dongzhi, chuxi, chuxiSolar) => {
    const { sacrifice, tradition } = data(year);
    expect(find(sacrifice, 'solar', '清明节')).toBe(qingming);
    expect(find(sacrifice, 'solar', '寒食节')).toBe(hanshi);
    expect(find(tradition, 'solar', '冬至')).toBe(dongzhi);
    expect(find(sacrifice, 'lunar', '除夕')).toBe(chuxi);
    const [m, d] = chuxi.split('-').map(Number);
    // The eve of lunar year N falls in solar year N + 1: 12-29 of lunar 2024 is 2025-01-28.
    // Stepping one day further must give 1-1, which proves that the twelfth month was not cut
    // short.
    const eve = Lunar.fromYmd(year, m, d);
    expect(eve.getSolar().toYmd()).toBe(chuxiSolar);
    // the day after 除夕 is the new year
    expect([eve.next(1).getMonth(), eve.next(1).getDay()]).toEqual([1, 1]);
  });

  it('every date exists in its calendar, years 2020 to 2040', () => {
    for (let year = 2020; year <= 2040; year++) {
      const { sacrifice, tradition } = data(year);
      // The year goes in as the message, since a failure inside the loop would not otherwise say
      // which year it was.
      expect(checkFile(sacrifice, year), `Sacrifice ${year}`).toEqual([]);
      expect(checkFile(tradition, year), `Tradition ${year}`).toEqual([]);
    }
  });

  it('names the expected festivals in the right list', () => {
    const { sacrifice, tradition } = data(2026);
    expect(sacrifice.lunar.map((r) => r.name)).toEqual(expect.arrayContaining(['中元节', '寒衣节', '下元节', '除夕']));
    expect(tradition.lunar.map((r) => r.name)).toEqual(
      expect.arrayContaining(['春节', '元宵节', '端午节', '七夕节', '中秋节', '重阳节', '腊八节']),
    );
    expect(find(tradition, 'lunar', '端午节')).toBe('5-5');
    expect(find(tradition, 'lunar', '中秋节')).toBe('8-15');
  });
});

describe('checkFile', () => {
  it.each([
    [{ solar: [] }, 'lunar: not a list'],
    [{ lunar: [{ name: '', date: '1-1', content: '' }], solar: [] }, 'lunar[0].name missing'],
    [{ lunar: [{ name: 'x', date: '1/1', content: '' }], solar: [] }, 'lunar[0].date not M-D: 1/1'],
    [{ lunar: [], solar: [{ name: 'x', date: '2-30', content: '' }] }, 'solar[0].date not in 2026: 2-30'],
    [{ lunar: [{ name: 'x', date: '12-30', content: '' }], solar: [] }, 'lunar[0].date not in lunar 2026: 12-30'],
    [{ lunar: [{ name: 'x', date: '1-1' }], solar: [] }, 'lunar[0].content missing'],
  ])('reports %j', (file, problem) => {
    // Looks for the one expected message, so a record may have other problems as well. The year
    // decides some cases: the twelfth month of lunar 2026 has 29 days, so 12-30 is reported.
    expect(checkFile(file, 2026)).toContain(problem);
  });
});

describe('the files on the content site', () => {
  it.each(Object.values(FILES))('%s parses and holds well-formed records', (name) => {
    const file = JSON.parse(readFileSync(resolve(__dirname, '..', 'sites', 'data', name), 'utf8')) as FestivalFile;
    expect(Object.keys(file).sort()).toEqual(['lunar', 'solar']);
    const records = [...file.lunar, ...file.solar];
    expect(records.length).toBeGreaterThan(3);
    for (const r of records) {
      // The exact key list rejects extra fields, which checkFile does not report.
      expect(Object.keys(r).sort()).toEqual(['content', 'date', 'name']);
      expect(r.name).not.toBe('');
      expect(r.date).toMatch(/^\d{1,2}-\d{1,2}$/);
    }
    // written for some year; solar dates must exist in a leap year at least, lunar ones in a 30-day month
    expect(checkFile(file, 2024).filter((p) => p.startsWith('solar'))).toEqual([]);
    // The twelfth month of lunar 2023 has 30 days, so 除夕 passes whether it was written as 12-29 or
    // 12-30.
    expect(checkFile(file, 2023)).toEqual([]);
  });
});
