/*
 * Checks the relation table's shape and how a tab change treats the selected position under each
 * rule. Selections are plain values: each change returns the next one, and the word is looked up
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { NO_SELECTION, RELATION_TABLE, changeTab, chosenWord } from './relation-table';

describe('the relation table', () => {
  it('holds the five groups in order', () => {
    expect(RELATION_TABLE.map((g) => [g.name, g.words.length])).toEqual([
      ['儿孙辈', 13],
      ['同辈', 22],
      ['父辈', 16],
      ['亲朋好友', 10],
      ['祖辈', 4],
    ]);
  });

  it.each([
    // The 14th word of "同辈", then "祖辈", which has four words.
    ['clear', { tab: 4, current: -1 }, ''],
    ['keep', { tab: 4, current: 13 }, ''],
  ] as const)('%s rule: the 14th word of 同辈 (表姐夫), then 祖辈', (rule, after, word) => {
    const picked = { tab: 1, current: 13 };
    expect(chosenWord(picked)).toBe('表姐夫');
    const moved = changeTab(picked, 4, rule);
    // Under the keep rule position 13 stays although the new group ends at 3, so the word comes
    // out empty.
    expect(moved).toEqual(after);
    expect(chosenWord(moved)).toBe(word);
  });

  it('keep rule takes the word at the same position of the new group; clear drops it', () => {
    const picked = { tab: 0, current: 1 };
    // Position 1 is 女儿 in the first group and 母亲 in the third.
    expect(chosenWord(changeTab(picked, 2, 'keep'))).toBe('母亲');
    expect(chosenWord(changeTab(picked, 2, 'clear'))).toBe('');
    expect(chosenWord(NO_SELECTION)).toBe('');
  });
});
