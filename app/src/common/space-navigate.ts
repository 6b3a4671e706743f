// Opening a screen through the blank interstitial, which pushes the target once it is shown.
import { formatPageUrl } from '../platform/page-url';
import type { NavPort, PagePath, PageQuery, TimerPort } from '../platform/types';
import { usePlatform } from '../platform/inject';

export const SPACE_PAGE = '/pages/worship/space' satisfies PagePath;
const DELAY_MS = 50;

export interface NavWithTimers {
  nav: NavPort;
  timers: TimerPort;
}

/** After 50 ms, push the interstitial carrying the target's whole address as its one query value. */
export function spaceNavigate(platform: NavWithTimers, path: PagePath, query?: PageQuery): void {
  platform.timers.setTimeout(() => void platform.nav.navigateTo(SPACE_PAGE, { url: formatPageUrl(path, query) }), DELAY_MS);
}

/** For screens: `const open = useSpaceNavigate(); open('/pages/news-view/news-view')`. */
export function useSpaceNavigate(): (path: PagePath, query?: PageQuery) => void {
  const platform = usePlatform();
  return (path, query) => spaceNavigate(platform, path, query);
}
