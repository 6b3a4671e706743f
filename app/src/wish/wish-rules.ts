// The wish tree's pure rules: shuffling, slots, card pictures, fish kinds and swim paths, ranks.
import type { WishRecord } from '../api/makeavow';
import { formatSeconds } from '../common/date';
import type { PagePath } from '../platform/types';

export const WISH_TREE = '/pages/wish-tree/wish-tree' satisfies PagePath;
export const WISH_CARD = '/pages/wish-tree/wish-card' satisfies PagePath;
export const WISH_DETAIL = '/pages/wish-tree/wish-detail' satisfies PagePath;
export const WISH_LIST = '/pages/wish-tree/wish-list' satisfies PagePath;
export const MY_WISH = '/pages/wish-tree/my-wish' satisfies PagePath;
export const FULFILL_WISH = '/pages/wish-tree/fulfill-wish' satisfies PagePath;
export const RECHARGE = '/pages/recharge/recharge' satisfies PagePath;

/** Uniform shuffle in place order (for k from n down to 2, swap k − 1 with a random index below k); a new array. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let k = out.length; k >= 2; k -= 1) {
    const j = Math.floor(random() * k);
    [out[k - 1], out[j]] = [out[j]!, out[k - 1]!];
  }
  return out;
}

/** Left and top of the fifteen slots in 1/750 of the width; slot 12's left is fixed pixels. */
export const SLOTS: readonly { left: number; top: number; px?: true }[] = [
  { left: 118, top: 76 }, { left: 242, top: 60 }, { left: 360, top: 20 }, { left: 482, top: 56 },
  { left: 62, top: 206 }, { left: 190, top: 210 }, { left: 314, top: 200 }, { left: 426, top: 196 }, { left: 560, top: 202 },
  { left: 16, top: 350 }, { left: 132, top: 340 }, { left: 246, top: 334 }, { left: 185, top: 340, px: true }, { left: 494, top: 330 }, { left: 612, top: 350 },
];

/** Cards past the fifteenth hang on further branches below, each branch this many units lower. */
export const BRANCH_HEIGHT = 480;

export function slotStyle(index: number): { left: string; top: string } {
  const slot = SLOTS[index % SLOTS.length]!;
  const branch = Math.floor(index / SLOTS.length);
  const unit = (n: number) => `calc(${n} * var(--rpx))`;
  return { left: slot.px ? `${slot.left}px` : unit(slot.left), top: unit(slot.top + branch * BRANCH_HEIGHT) };
}

export const branchCount = (cards: number): number => Math.max(1, Math.ceil(cards / SLOTS.length));

type Pictures = Pick<WishRecord, 'pay_money' | 'img' | 'pay_img' | 'background' | 'pay_background'>;

/** A paid wish (`pay_money` above 0) shows the member pictures. */
export const isPaid = (w: Pick<WishRecord, 'pay_money'>): boolean => Number(w.pay_money) > 0;
export const cardFace = (w: Pictures): string => (isPaid(w) ? w.pay_img : w.img);
export const cardBack = (w: Pictures): string => (isPaid(w) ? w.pay_background : w.background);

export const isOwn = (w: Pick<WishRecord, 'uid'>, userId: number | string): boolean => userId !== '' && String(w.uid) === String(userId);

/** "YYYY-MM-DD" of a wish's `create_time`. */
export const wishDate = (w: Pick<WishRecord, 'create_time'>): string => formatSeconds(w.create_time, 'YYYY-MM-DD');

/** The app's fish kinds by index; the server numbers them from 1. */
export const FISH = [
  { name: '红鱼', number: 1, scale: 0.38 },
  { name: '金鱼', number: 2, scale: 0.24 },
  { name: '长寿鱼', number: 3, scale: 0.36 },
] as const;

export const SWIM_PATHS = ['left_right_2', 'left_right_3', 'right_left_3', 'right_left_4', 'right_left_5'] as const;
export type SwimPath = (typeof SWIM_PATHS)[number];

export interface PoolFish {
  number: number;
  path: SwimPath;
}

export function poolFish(numbers: readonly number[], random: () => number = Math.random): PoolFish[] {
  return numbers.filter((n) => n >= 1 && n <= FISH.length).map((number) => ({ number, path: SWIM_PATHS[Math.floor(random() * SWIM_PATHS.length)]! }));
}

export const FISH_DELAY_MS = 100;
export const FISH_PLAY_MS = 4200;
export const TURN_DELAY_MS = 500;
export const LEAVE_MS = 700;

/** Places 1 to 3 show a medal; the rest their number. */
export function rankMark(index: number): { medal: number } | { text: string } {
  return index < 3 ? { medal: index + 1 } : { text: String(index + 1) };
}
