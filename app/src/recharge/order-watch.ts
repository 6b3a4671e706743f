// After paying on a provider's page or sheet, the coins are the server's to credit, once the
// provider's notification is proven: the screen asks after the order until it is paid, for a while.
import type { TimerPort } from '@/platform/types';

export const CONFIRMING = '支付结果确认中，请稍后在充值记录查看';
export const WATCH_EVERY_MS = 2_000;
export const WATCH_FOR_MS = 30_000;

/** `ask` answers whether the order is paid, or undefined when the server could not be asked. */
export function watchOrder(timers: TimerPort, ask: () => Promise<boolean | undefined>, done: (outcome: 'paid' | 'pending') => void): () => void {
  const started = timers.now();
  let timer: number | undefined;
  let stopped = false;
  const tick = async () => {
    const paid = await ask();
    if (stopped) return;
    if (paid) return done('paid');
    if (timers.now() - started + WATCH_EVERY_MS > WATCH_FOR_MS) return done('pending');
    timer = timers.setTimeout(() => void tick(), WATCH_EVERY_MS);
  };
  void tick();
  return () => {
    stopped = true;
    if (timer !== undefined) timers.clearTimeout(timer);
  };
}
