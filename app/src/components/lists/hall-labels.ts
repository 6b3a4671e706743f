// What a hall row shows besides its texts: portrait, anniversary labels and the hall badge.
import type { HallSummary } from '@/api';
import { is_url } from '@/common/is-url';

export const DEFAULT_PORTRAIT = '/static/img-photo-default.png';

/** "今日生祭", "名人馆", or none (search results, own halls). */
export type HallKind = string | undefined;

export interface HallLabels {
  /** "诞辰": highlighted on the anniversary list, grey elsewhere; null when not shown. */
  birth: 'hot' | 'grey' | null;
  /** The grey "忌日". */
  death: boolean;
  /** null on the celebrity list. */
  badge: '普通馆' | '豪华馆' | null;
}

/** 0 counts in either form, as the server sends it one way or the other. */
export function isOrdinaryHall(hall: { is_fee: number | string }): boolean {
  return hall.is_fee === 0 || hall.is_fee === '0';
}

export function portraitOf(avatar: unknown): string {
  return typeof avatar === 'string' && is_url(avatar) ? avatar : DEFAULT_PORTRAIT;
}

export function hallLabels(hall: HallSummary, kind: HallKind): HallLabels {
  if (kind === '名人馆') return { birth: null, death: false, badge: null };
  const day = Number(hall.is_birthday);
  return {
    birth: day === 1 ? (kind === '今日生祭' ? 'hot' : 'grey') : null,
    death: day === 2,
    badge: isOrdinaryHall(hall) ? '普通馆' : '豪华馆',
  };
}
