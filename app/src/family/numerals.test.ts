/*
 * Pins the written numerals, first for single numbers and then inside the row heading. The cases
 * sit where the rule changes: 10, 20, 100 and 10,000.
 */
import { describe, expect, it } from 'vitest';
import { generationHeading, numberToChinese } from './numerals';

describe('generation numerals', () => {
  it.each([
    [1, '一'],
    [5, '伍'],
    [10, '拾'],
    [11, '拾一'],
    [12, '拾二'],
    [15, '拾伍'],
    [20, '二拾'],
    [21, '二拾一'],
    [55, '伍拾伍'],
    [99, '九拾九'],
    // our choice from 100 on: full units, a run of inner zeros as one 零
    [100, '一佰'],
    [101, '一佰零一'],
    [110, '一佰一拾'],
    [115, '一佰一拾伍'],
    [1001, '一仟零一'],
    [10_000, '一萬'],
    [10_050, '一萬零伍拾'],
  ])('%i is %s', (n, text) => {
    expect(numberToChinese(n)).toBe(text);
  });

  // Generation positions count from 1, so zero, negatives, fractions and NaN give the empty text.
  it.each([0, -1, 1.5, Number.NaN])('has no numeral for %s', (n) => {
    expect(numberToChinese(n)).toBe('');
  });

  it('heads rows as 第…世', () => {
    expect([1, 5, 10, 12, 20].map(generationHeading)).toEqual(['第一世', '第伍世', '第拾世', '第拾二世', '第二拾世']);
  });
});
