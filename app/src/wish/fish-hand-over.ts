// The fish chosen on the redeeming screen plays once on the tree's next show, then is forgotten.
import { ref, type Ref } from 'vue';
import type { TimerPort } from '../platform/types';
import type { Store } from '../state/store';
import { FISH_DELAY_MS, FISH_PLAY_MS } from './wish-rules';

export interface FishHandOver {
  fishShow: Ref<boolean>;
  currentFish: Ref<number>;
  /** Call on every show. */
  shown(): void;
  stop(): void;
}

export function fishHandOver(timers: TimerPort, store: Store): FishHandOver {
  const fishShow = ref(false);
  const currentFish = ref(0);
  let pending: number[] = [];
  const later = (fn: () => void, ms: number) => pending.push(timers.setTimeout(fn, ms));
  function stop() {
    pending.forEach((id) => timers.clearTimeout(id));
    pending = [];
  }
  function shown() {
    // The choice is read when the 100 ms end, not at the show itself, so a fish stored in between
    // still plays.
    later(() => {
      const chosen = store.state.current_fish;
      // A show that comes during a play stops here and leaves the running fish and its end timer
      // alone.
      if (chosen === null || fishShow.value) return;
      currentFish.value = chosen;
      fishShow.value = true;
      // Started inside the first timer so that the play time counts from the fish's appearance,
      // about 4300 ms after the show in total.
      later(() => {
        fishShow.value = false;
        store.set('current_fish', null);
      }, FISH_PLAY_MS);
    }, FISH_DELAY_MS);
  }
  return { fishShow, currentFish, shown, stop };
}
