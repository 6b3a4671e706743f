// The five benefits and the card-changing rules of the benefit screen.
import type { PagePath } from '@/platform/types';

export interface Benefit {
  name: string;
  icon: string;
}

/** Fixed order: the upgrade screen's icons and the benefit screen's cards. */
export const BENEFITS: readonly Benefit[] = [
  { name: '身份徽章', icon: '/static/benefit/icon-badge.png' },
  { name: '云暮场景', icon: '/static/benefit/icon-scene.png' },
  { name: '解锁双人馆', icon: '/static/benefit/icon-double.png' },
  { name: '专属音乐', icon: '/static/benefit/icon-music.png' },
  { name: '墓碑云码', icon: '/static/benefit/icon-code.png' },
];

export const BENEFIT_PAGE = '/pages/data-manage/hall-benefit' satisfies PagePath;

const SWIPE_MIN_PX = 100;
const CARD_STEP_UNITS = 550;
const NAME_STEP_UNITS = 240;

/** The card of a benefit name; an unknown name shows the first. */
export function cardOf(name: string | undefined): number {
  return Math.max(0, BENEFITS.findIndex((b) => b.name === name));
}

/** The card after a swipe from startX to endX (pixels); short moves and the ends keep it. */
export function afterSwipe(current: number, startX: number, endX: number, count = BENEFITS.length): number {
  const moved = startX - endX;
  if (moved > SWIPE_MIN_PX) return Math.min(current + 1, count - 1);
  if (moved < -SWIPE_MIN_PX) return Math.max(current - 1, 0);
  return current;
}

/** Where the card strip and the name row scroll to for card i, in design units. */
export function offsetsOf(card: number): { strip: number; names: number } {
  return { strip: CARD_STEP_UNITS * card, names: NAME_STEP_UNITS * card };
}
