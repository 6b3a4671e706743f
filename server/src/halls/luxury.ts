import type { Hall } from './repository.js';

/** A luxury hall whose paid period has not run out (no end means for good). */
export function isLuxury(hall: Pick<Hall, 'is_fee' | 'fee_until'>, now: number): boolean {
  return hall.is_fee === 1 && (hall.fee_until === null || hall.fee_until > now);
}
