// Loading the hall's code, and the letters it shows first, ahead of the tap: on a slow line the
// hall's own record would otherwise queue behind them.
import { resolveScreen } from '@/app/screens';
import { SPACE_PAGE } from '@/common/space-navigate';
import type { PreloadPort } from '@/platform/types';
import { HALL_LAYOUTS } from './hall-opener';

/** The hall's face and every letter it shows before its record answers. */
export const HALL_FACE = 'swei-regular';
export const HALL_LABELS = '简介关注分享管理返回供奉点灯';

/** The interstitial and every hall layout with what they import; a failure waits for the real open. */
export function prefetchHall(preload: PreloadPort): Promise<unknown> {
  preload.font(HALL_FACE, HALL_LABELS);
  return Promise.all([SPACE_PAGE, ...HALL_LAYOUTS].map((path) => resolveScreen(path)?.().catch(() => undefined)));
}
