// The SMS code button's countdown: shows 60 … 0 seconds, one step a second, then the button again.
import { onScopeDispose, ref, type Ref } from 'vue';
import type { TimerPort } from '../platform/types';

export const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;

export interface Countdown {
  /** A code was sent and the count runs. */
  hasSend: Ref<boolean>;
  second: Ref<number>;
  start(): void;
  /** Stop any count and show the button again. */
  reset(): void;
}

export function useCountdown(timers: TimerPort): Countdown {
  const hasSend = ref(false);
  const second = ref(COUNTDOWN_FROM);
  let timer: number | null = null;

  function stop() {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  }

  function reset() {
    stop();
    second.value = COUNTDOWN_FROM;
    hasSend.value = false;
  }

  function start() {
    // A second start must not run two intervals at once.
    reset();
    hasSend.value = true;
    timer = timers.setInterval(() => {
      if (second.value > 0) {
        second.value -= 1;
        return;
      }
      reset();
    }, TICK_MS);
  }

  onScopeDispose(stop);
  return { hasSend, second, start, reset };
}
