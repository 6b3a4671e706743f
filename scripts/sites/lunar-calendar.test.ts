import { describe, expect, it } from 'vitest';
import { Lunar, Solar } from 'lunar-typescript';
import { readFileSync } from 'node:fs';
import { lunarCalendar, type LunarDay, type SolarDay } from '../../sites/public/shared/lunar-calendar.js';
import { lunarTable, tableModule } from '../lunar-table.mjs';

// lunar-typescript computes the calendar from the sun and moon; the table must agree with it on every day.
function libraryLunar({ year, month, day }: SolarDay): LunarDay {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return {
    year: lunar.getYear(),
    month: Math.abs(lunar.getMonth()),
    day: lunar.getDay(),
    leap: lunar.getMonth() < 0,
    monthName: `${lunar.getMonthInChinese()}月`,
    dayName: lunar.getDayInChinese(),
  };
}

function librarySolar(year: number, month: number, day: number, leap: boolean): SolarDay | null {
  try {
    const solar = Lunar.fromYmd(year, leap ? -month : month, day).getSolar();
    return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
  } catch {
    // the library refuses days a month does not have, and leap months a year does not have
    return null;
  }
}

function* solarDays(from: number, to: number): Generator<SolarDay> {
  for (let t = new Date(Date.UTC(from, 0, 1)); t.getUTCFullYear() <= to; t.setUTCDate(t.getUTCDate() + 1)) {
    yield { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
  }
}

const key = (year: number, month: number, leap: boolean, day: number) => `${year}-${leap ? '闰' : ''}${month}-${day}`;
const FIRST = 1899;
const LAST = 2100;

// Every solar day as the library reads it, from before the table's first lunar year to after its last.
const library = [...solarDays(FIRST, LAST + 1)].map((solar) => ({ solar, lunar: libraryLunar(solar) }));
const inTable = library.filter(({ lunar }) => lunar.year >= FIRST && lunar.year <= LAST);
/** The library's solar→lunar turned round: each lunar day of the table's years to its solar day. */
const solarOfLunar = new Map(inTable.map(({ solar, lunar }) => [key(lunar.year, lunar.month, lunar.leap, lunar.day), solar]));

// Mismatches are collected, not asserted one by one, so a fault shows all its days at once.
describe('the lunar table against lunar-typescript', () => {
  it('gives the lunar date and names of every solar day of 1900–2100, and refuses the days past its ends', () => {
    const wrong: string[] = [];
    for (const { solar, lunar } of library) {
      const inside = lunar.year >= FIRST && lunar.year <= LAST;
      let ours: LunarDay | string;
      try {
        ours = lunarCalendar.solarToLunar(solar);
      } catch (error) {
        ours = error instanceof RangeError ? 'RangeError' : String(error);
      }
      const theirs = inside ? lunar : 'RangeError';
      if (JSON.stringify(ours) !== JSON.stringify(theirs)) wrong.push(`${JSON.stringify(solar)}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`);
    }
    expect(wrong.slice(0, 10)).toEqual([]);
    expect(inTable[0].solar).toEqual({ year: 1899, month: 2, day: 10 });
    expect(inTable.filter(({ solar }) => solar.year >= 1900 && solar.year <= 2100)).toHaveLength(73_414);
    expect(inTable.filter(({ lunar }) => lunar.leap).length).toBeGreaterThan(2000);
  });

  it('gives the solar date of every lunar day of 1899–2100, and none for days and leap months a year lacks', () => {
    const wrong: string[] = [];
    for (let year = FIRST; year <= LAST; year++) {
      for (let month = 1; month <= 12; month++) {
        for (const leap of [false, true]) {
          for (let day = 1; day <= 30; day++) {
            const ours = lunarCalendar.lunarToSolar(year, month, day, leap);
            const theirs = solarOfLunar.get(key(year, month, leap, day)) ?? null;
            if (JSON.stringify(ours) !== JSON.stringify(theirs)) wrong.push(`${key(year, month, leap, day)}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`);
          }
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  // The library's own lunar→solar is slow (~80 µs a day): asked where faults would sit, at each month's first and last days.
  it("agrees with the library's lunar→solar at the start and end of every month", () => {
    const wrong: string[] = [];
    for (let year = FIRST; year <= LAST; year++) {
      for (let month = 1; month <= 12; month++) {
        for (const leap of [false, true]) {
          for (const day of [1, 29, 30]) {
            const ours = lunarCalendar.lunarToSolar(year, month, day, leap);
            const theirs = librarySolar(year, month, day, leap);
            if (JSON.stringify(ours) !== JSON.stringify(theirs)) wrong.push(`${key(year, month, leap, day)}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`);
          }
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});

describe('the lunar table beyond the days it was compared on', () => {
  it('rolls a day past its month\'s end over as the library does (30 February 2025 is 2 March, 二月初三)', () => {
    const solar = { year: 2025, month: 2, day: 30 };
    expect(lunarCalendar.solarToLunar(solar)).toEqual(libraryLunar(solar));
    expect(lunarCalendar.solarToLunar(solar).dayName).toBe('初三');
  });

  it.each([
    // Not read as 1950, as Date.UTC would.
    { year: 50, month: 3, day: 1 },
    { year: Number.NaN, month: 1, day: 1 },
  ])('%j is outside the table', (solar) => {
    expect(() => lunarCalendar.solarToLunar(solar)).toThrow(RangeError);
  });

  it.each([
    [1898, 12, 1],
    [2101, 1, 1],
    [2025.5, 1, 1],
  ])('lunar %s-%s-%s has no solar date here', (year, month, day) => {
    expect(lunarCalendar.lunarToSolar(year, month, day, false)).toBeNull();
  });
});

describe('the lunar table as written', () => {
  it('is what scripts/lunar-table.mjs makes from lunar-typescript', () => {
    const written = readFileSync(new URL('../../sites/public/shared/lunar-table.js', import.meta.url), 'utf8');
    expect(written).toBe(tableModule(lunarTable()));
  });
});
