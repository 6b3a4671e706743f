// Loading the hall's code ahead of the tap: on a slow line the hall's own record would otherwise
// queue behind it. Only code: the hall's letters are cut to its record and come with it.
import { resolveScreen } from '@/app/screens';
import { SPACE_PAGE } from '@/common/space-navigate';
import { HALL_LAYOUTS } from './hall-opener';

/** The interstitial and every hall layout with what they import; a failure waits for the real open. */
export function prefetchHall(): Promise<unknown> {
  return Promise.all([SPACE_PAGE, ...HALL_LAYOUTS].map((path) => resolveScreen(path)?.().catch(() => undefined)));
}
