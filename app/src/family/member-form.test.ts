/*
 * Checks how the form's pickers map between stored text and list positions, in both directions.
 * The first entry stands for the empty text, so unknown values show it.
 */
import { describe, expect, it } from 'vitest';
import { EDUCATION_LEVELS, KINSHIP_TERMS, pickedValue, pickerIndex } from './member-form';

describe('member form pickers', () => {
  it('holds the 23 kinship terms and 8 education levels in picker order', () => {
    expect([KINSHIP_TERMS.length, KINSHIP_TERMS[0], KINSHIP_TERMS[22]]).toEqual([23, '无', '外孙女']);
    expect([EDUCATION_LEVELS.length, EDUCATION_LEVELS[0], EDUCATION_LEVELS[3]]).toEqual([8, '未知', '中专/高中']);
  });

  // Positions count from 0. The number 3 would be a usable position, yet a value that is not text
  // falls back to 0.
  it.each([
    ['a listed term', KINSHIP_TERMS, '长子', 11],
    ['the empty text', KINSHIP_TERMS, '', 0],
    ['an unknown term', KINSHIP_TERMS, '曾祖', 0],
    ['not text', KINSHIP_TERMS, 3, 0],
    ['a listed level', EDUCATION_LEVELS, '本科', 5],
  ])('shows %s at its entry', (_, list, value, index) => {
    expect(pickerIndex(list, value)).toBe(index);
  });

  it('stores the first entry as the empty text', () => {
    expect([pickedValue(KINSHIP_TERMS, 0), pickedValue(KINSHIP_TERMS, 2), pickedValue(EDUCATION_LEVELS, 0)]).toEqual(['', '母亲', '']);
  });
});
