// Opening a screen through the blank interstitial, which pushes the target once it is shown.
import type { NavPort, TimerPort } from '../platform/types';
import { usePlatform } from '../platform/inject';

export const SPACE_PAGE = '/pages/worship/space';
const DELAY_MS = 50;

export interface NavWithTimers {
  nav: NavPort;
  timers: TimerPort;
}

/** The interstitial's own address for a target page path (with optional query). */
export function spaceUrl(target: string): string {
  return `${SPACE_PAGE}?url=${encodeURIComponent(target)}`;
}

/** After 50 ms, push the interstitial carrying `target`. */
export function spaceNavigate(platform: NavWithTimers, target: string): void {
  platform.timers.setTimeout(() => void platform.nav.navigateTo(spaceUrl(target)), DELAY_MS);
}

/** For screens: `const open = useSpaceNavigate(); open('/pages/news-view/news-view')`. */
export function useSpaceNavigate(): (target: string) => void {
  const platform = usePlatform();
  return (target) => spaceNavigate(platform, target);
}
