/*
 * Pins down three calculations by tables of input and result: the time since a death, the kind of
 * anniversary a day is, and the completeness score of a hall. The moment of viewing is passed in
 * as seconds, so no case depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { anniversaryKind, timeSince } from '../../src/dates.js';
import { completeness } from '../../src/halls/completeness.js';

/**
 * Takes the month as 1 to 12 and gives ten in the morning, local time, in seconds.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime() / 1000;

describe('how long ago', () => {
  // Only full units count: one day short of ten years gives 9年, and 15 January to 1 June gives
  // four full months. A date still to come gives 0天, not a negative number.
  it.each([
    ['2015-06-01', at(2025, 6, 1), '10年'],
    ['2015-06-02', at(2025, 6, 1), '9年'],
    ['2025-01-15', at(2025, 6, 1), '4个月'],
    ['2025-05-20', at(2025, 6, 1), '12天'],
    ['2025-06-01', at(2025, 6, 1), '0天'],
    ['2026-01-01', at(2025, 6, 1), '0天'],
    ['', at(2025, 6, 1), ''],
  ])('died %s, seen %s: %s', (die, now, text) => {
    expect(timeSince(die, now)).toBe(text);
  });
});

describe('anniversaries', () => {
  // 1 is a birthday, 2 a day of death, 0 neither. A birthday wins even when an earlier person in
  // the list died on that day. A birthday on 29 February is kept on the 28th in 2025, but not in
  // the leap year 2024.
  it.each([
    [[{ birthday: '1950-03-08', die_date: '2000-07-01' }], at(2025, 3, 8), 1],
    [[{ birthday: '1950-03-08', die_date: '2000-07-01' }], at(2025, 7, 1), 2],
    [[{ birthday: '1950-03-09', die_date: '2000-07-01' }], at(2025, 3, 8), 0],
    [[{ birthday: '1950-01-01', die_date: '2000-03-08' }, { birthday: '1952-03-08', die_date: '2010-01-01' }], at(2025, 3, 8), 1],
    [[{ birthday: '1952-02-29', die_date: '2010-01-01' }], at(2025, 2, 28), 1],
    [[{ birthday: '1952-02-29', die_date: '2010-01-01' }], at(2024, 2, 28), 0],
  ])('%j on %s gives %i', (persons, now, kind) => {
    expect(anniversaryKind(persons, now)).toBe(kind);
  });
});

describe('completeness', () => {
  const bare = { relation: '', remark_title: '', remark: null, photo_album: '[]', memorial_name: '', diorama_img: '', music_id: 0 };
  const person = { name: '甲', birthday: '1950-01-01', die_date: '2020-01-01', avatar: '', remark: '' };
  // One portrait of two earns nothing: the score stays at the 20 for names and dates.
  it.each([
    ['a hall without persons or data', bare, [], 0],
    ['names and dates only', bare, [person], 20],
    ['one of two portraits missing', bare, [{ ...person, avatar: '/a.png' }, person], 20],
    [
      'everything filled in',
      { relation: '儿子', remark_title: 't', remark: 'r', photo_album: '["/p.png"]', memorial_name: 'm', diorama_img: '/g.png', music_id: 2 },
      [{ ...person, avatar: '/a.png', remark: 'x' }],
      100,
    ],
    ['a damaged album counts as empty', { ...bare, photo_album: 'not json' }, [person], 20],
  ])('%s', (_label, hall, persons, score) => {
    expect(completeness(hall, persons)).toBe(score);
  });
});
