// The offerings of this visit whose animation still plays. Each offering has its own timer;
// when it fires, the first entry of the same gift leaves, so repeats leave in offering order.
import { reactive } from 'vue';
import type { TimerPort } from '@/platform/types';

export interface QueuedGift {
  id: number;
  default_miao: number | string;
}

export interface SendQueue<G extends QueuedGift> {
  /** In offering order; reactive. */
  readonly entries: G[];
  offer(gift: G): void;
}

export function createSendQueue<G extends QueuedGift>(timers: Pick<TimerPort, 'setTimeout'>): SendQueue<G> {
  const entries = reactive([]) as G[];
  return {
    entries,
    offer(gift) {
      entries.push(gift);
      timers.setTimeout(() => {
        const at = entries.findIndex((e) => e.id === gift.id);
        if (at >= 0) entries.splice(at, 1);
      }, Number(gift.default_miao) * 1000);
    },
  };
}
