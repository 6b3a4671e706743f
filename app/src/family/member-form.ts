// The member form's fixed choices and how a picker maps onto the stored text.
import type { MemberRecord } from '@/api';

/** Kinship terms in picker order; "无" stores the empty text. */
export const KINSHIP_TERMS = [
  '无', '父亲', '母亲', '继父', '继母', '爷爷', '奶奶', '外公', '外婆', '丈夫', '妻子', '长子',
  '次子', '幼子', '长女', '次女', '幼女', '继子', '继女', '孙子', '孙女', '外孙', '外孙女',
] as const;

/** Education levels in picker order; "未知" stores the empty text. */
export const EDUCATION_LEVELS = ['未知', '小学', '初中', '中专/高中', '大专', '本科', '研究生', '其他'] as const;

export const GENDERS = ['男', '女'] as const;
export const LIVING = ['辞世', '健在'] as const;

/** The entry a picker shows for a stored value: its own, or the first for empty or unknown text. */
export function pickerIndex(list: readonly string[], value: unknown): number {
  const at = typeof value === 'string' && value !== '' ? list.indexOf(value) : -1;
  return at < 0 ? 0 : at;
}

/** What a picked entry stores: the first entry stands for the empty text. */
export function pickedValue(list: readonly string[], index: number): string {
  return index <= 0 ? '' : (list[index] ?? '');
}

/** The form as it is sent; loaded fields without a control ride along. */
export type MemberFormState = Omit<MemberRecord, 'gender' | 'id' | 'genealogy_id'> & {
  id: number | string;
  genealogy_id: number | string;
  gender: number | string;
  [field: string]: unknown;
};

export function blankMember(): MemberFormState {
  return {
    id: 0,
    genealogy_id: 0,
    name: '',
    gender: 0,
    appellation: '',
    birthday: '',
    death_time: '',
    mobile: '',
    id_number: '',
    birthplace: '',
    placeofabode: '',
    education: '',
    job: '',
    honor: '',
    brief: '',
    is_beliving: 1,
  };
}
