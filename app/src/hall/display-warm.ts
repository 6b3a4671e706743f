// A hall's display record asked for while the interstitial shows, so the hall's first paint does
// not wait for its code and then for the record in turn. The hall takes it once, while it is fresh.
import { librarianDisplay, type HallDisplay, type Id } from '@/api';
import { assetUrl } from '@/common/asset-url';
import { quietly } from '@/common/quietly';
import { accepted } from '@/common/request';
import type { PreloadPort, TimerPort } from '@/platform/types';

type DisplayReply = Awaited<ReturnType<typeof librarianDisplay>> | null;

/** Older than this, the hall asks again: it may have changed since. */
const FRESH_MS = 10_000;

let warm: { gid: string; at: number; reply: Promise<DisplayReply> } | null = null;

/** Ask for the record of hall `gid` now and start its scene, the largest picture, as soon as it comes. */
export function warmHallDisplay(platform: { preload: PreloadPort; timers: TimerPort }, gid: Id): void {
  const reply = quietly(librarianDisplay({ gid }));
  warm = { gid: String(gid), at: platform.timers.now(), reply };
  void reply.then((res) => {
    if (!accepted(res) || !res.data || typeof res.data !== 'object') return;
    // Drawn at the address the record names (the frame and portraits come at drawn widths).
    const scene = assetUrl((res.data as Partial<HallDisplay>).template_info?.background_image);
    if (scene) platform.preload.image(scene);
  });
}

/** The record of hall `gid`: the one asked for ahead if fresh (once), otherwise asked for now. */
export function hallDisplay(timers: TimerPort, gid: Id): Promise<DisplayReply> {
  const ahead = warm;
  warm = null;
  if (ahead && ahead.gid === String(gid) && timers.now() - ahead.at < FRESH_MS) return ahead.reply;
  return quietly(librarianDisplay({ gid }));
}
