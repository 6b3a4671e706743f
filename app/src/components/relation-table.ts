// The relation table and the two ways a tab change treats the selected word.
import type { RELATION_GROUPS, RelationWord } from '@aurenne/contract';

export type { RelationWord };

// Typed as the server's table, so a word that differs from it does not compile.
export const RELATION_TABLE: typeof RELATION_GROUPS = [
  { name: '儿孙辈', words: ['儿子', '女儿', '孙子', '孙女', '外孙女', '外孙', '外甥', '外甥女', '侄子', '侄女', '儿媳', '女婿', '后裔'] },
  {
    name: '同辈',
    words: ['姐姐', '妹妹', '哥哥', '弟弟', '表哥', '表姐', '堂哥', '堂姐', '堂弟', '堂妹', '表弟', '表妹', '表嫂', '表姐夫', '姐夫', '嫂子', '弟媳', '丈夫', '妻子', '弟妹', '哥姐', '妹夫'],
  },
  { name: '父辈', words: ['父亲', '母亲', '伯伯', '伯母', '叔叔', '姨妈', '姑姑', '姨父', '姑父', '婶婶', '舅舅', '舅妈', '双亲', '父母', '公婆', '岳父母'] },
  { name: '亲朋好友', words: ['老师', '学生', '朋友', '邻居', '同事', '远亲', '战友', '同学', '领导', '粉丝'] },
  { name: '祖辈', words: ['祖父', '祖母', '外祖父', '外祖母'] },
];

/** `clear`: a tab change drops the selection (single halls); `keep`: it keeps the position (double halls). */
export type TabRule = 'clear' | 'keep';

export interface RelationSelection {
  tab: number;
  /** Position in the tab's words; -1 none. */
  current: number;
}

export const NO_SELECTION: RelationSelection = { tab: 0, current: -1 };

export function changeTab(sel: RelationSelection, tab: number, rule: TabRule): RelationSelection {
  if (tab === sel.tab) return sel;
  return { tab, current: rule === 'clear' ? -1 : sel.current };
}

/** The word at the selected position of the current tab; empty when there is none there. */
export function chosenWord(sel: RelationSelection): RelationWord | '' {
  const words: readonly RelationWord[] = RELATION_TABLE[sel.tab]?.words ?? [];
  return words[sel.current] ?? '';
}
