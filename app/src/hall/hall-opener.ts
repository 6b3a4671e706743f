// The one way into a hall: ask for the hall's display record, pick the layout from it, and
// open that layout through the interstitial. Every control that leads into a hall calls this.
import { librarianDisplay, type HallDisplay, type Id } from '@/api';
import { quietly } from '@/common/quietly';
import { refusalText, say } from '@/common/request';
import { isHiddenRefusal } from '@/components/report';
import { spaceNavigate, type NavWithTimers } from '@/common/space-navigate';
import type { PagePath, PreloadPort, UiPort } from '@/platform/types';
import { hallPictures } from './hall-pictures';
import { askHallPassword, isPrivateRefusal } from './private-hall';

export const HALL_LAYOUTS = ['/pages/worship/worship', '/pages/worship/worship-1', '/pages/worship/worship-2', '/pages/worship/worship-3'] as const satisfies readonly PagePath[];

export type HallLayout = (typeof HALL_LAYOUTS)[number];

export const isHallLayout = (path: string): path is HallLayout => (HALL_LAYOUTS as readonly string[]).includes(path);

const missing = (id: unknown) => id === undefined || id === null || id === '' || id === 0 || id === '0';

/** What a list may carry of a hall's id. */
export type HallRef = { gid?: Id | null; memorial_id?: Id | null };

/** `gid`, or `memorial_id` when `gid` is empty or 0. */
export function hallIdOf(hall: HallRef): Id {
  return (missing(hall.gid) ? hall.memorial_id : hall.gid) as Id;
}

/** Ordinary: `is_fee` is the text "0" (a number 0 does not count) and `is_m` the number 2. */
export function isOrdinaryDisplay(display: Pick<HallDisplay, 'library'>): boolean {
  return display.library?.is_fee === '0' && display.library?.is_m === 2;
}

export function isSingleDisplay(display: Pick<HallDisplay, 'old_friend'>): boolean {
  return Array.isArray(display.old_friend) && display.old_friend.length === 1;
}

export function hallLayout(display: Pick<HallDisplay, 'library' | 'old_friend'>): HallLayout {
  const ordinary = isOrdinaryDisplay(display);
  if (isSingleDisplay(display)) return ordinary ? '/pages/worship/worship-1' : '/pages/worship/worship';
  return ordinary ? '/pages/worship/worship-2' : '/pages/worship/worship-3';
}

/**
 * Open a hall given by its summary record or a bare id. Callers that need a signed-in user
 * run the action gate first. An answer without a record opens nothing.
 */
export async function openHall(platform: NavWithTimers & { preload: PreloadPort; ui: UiPort }, hall: HallRef | Id): Promise<void> {
  const id = typeof hall === 'object' && hall !== null ? hallIdOf(hall) : hall;
  let res = await quietly(librarianDisplay({ gid: id }));
  if (isPrivateRefusal(res)) res = (await askHallPassword(platform.ui, id)) ? await quietly(librarianDisplay({ gid: id })) : null;
  if (isHiddenRefusal(res)) return say(platform.ui, refusalText(res));
  const display: unknown = res?.data;
  if (!display || typeof display !== 'object') return;
  // The pictures load while the interstitial and the hall's own waits run.
  for (const url of hallPictures(display as HallDisplay)) platform.preload.image(url);
  spaceNavigate(platform, hallLayout(display as HallDisplay), { id });
}
