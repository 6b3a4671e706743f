// What the rows of one's own and followed halls show besides their texts. The badge rule differs
// by list: a managed hall is either ordinary or luxury, a followed or tab row names only 0 and 1.
import type { HallSummary } from '@/api';
import { isOrdinaryHall } from '@/components/lists/hall-labels';

export type Badge = '普通馆' | '豪华馆' | null;

/** The own-halls screen's managed halls: anything not ordinary is luxury. */
export function managedBadge(hall: Pick<HallSummary, 'is_fee'>): Badge {
  return isOrdinaryHall(hall) ? '普通馆' : '豪华馆';
}

/** Followed halls and the tab's rows: another value shows no badge. */
export function namedBadge(hall: Pick<HallSummary, 'is_fee'>): Badge {
  if (isOrdinaryHall(hall)) return '普通馆';
  // Older answers sent the number as text.
  const fee: unknown = hall.is_fee;
  return fee === 1 || fee === '1' ? '豪华馆' : null;
}

/** How a private hall the user holds no pass to is named; its row shows nothing else of it. */
export const PRIVATE_HALL_NAME = '私密纪念馆';

export function isLockedRow(hall: Pick<HallSummary, 'locked'>): boolean {
  return hall.locked === 1;
}
