// A long press as the phone knows it: held for a while without moving away. The browser's own
// menu on a held picture is kept out of the way, so the press is ours.
import { usePlatform } from '../platform/inject';

export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerdown: () => void;
  onPointerup: () => void;
  onPointercancel: () => void;
  onPointerleave: () => void;
  onContextmenu: (e: Event) => void;
}

/** Spread onto the element: `v-bind="useLongPress(save)"`. */
export function useLongPress(action: () => void): LongPressHandlers {
  const { timers } = usePlatform();
  let timer: number | null = null;
  const stop = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  return {
    onPointerdown() {
      stop();
      timer = timers.setTimeout(() => {
        timer = null;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onContextmenu: (e) => e.preventDefault(),
  };
}
