// Account screens show plain text toasts: no icon, so a refusal does not look like a success.
import type { Platform, UiPort } from '../platform/types';

export function say(ui: UiPort, title: string, duration?: number): void {
  ui.toast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) });
}

/**
 * A transport failure is never reported: the screen keeps what it showed.
 * Resolves to null then, so callers only deal with answers.
 */
export async function quietly<T>(pending: Promise<T>): Promise<T | null> {
  try {
    return await pending;
  } catch {
    return null;
  }
}

/**
 * The end of a form that leaves once accepted: a refusal shows the server's own text and
 * stays; an acceptance shows `done` and goes back after `backMs`.
 */
export async function submitThenBack(
  { ui, nav, timers }: Pick<Platform, 'ui' | 'nav' | 'timers'>,
  pending: Promise<{ code: number; msg: string }>,
  done: { text: string; backMs: number; toastMs?: number },
): Promise<void> {
  const res = await quietly(pending);
  if (!res) return;
  if (res.code !== 0) {
    say(ui, res.msg);
    return;
  }
  say(ui, done.text, done.toastMs);
  timers.setTimeout(() => void nav.navigateBack(1), done.backMs);
}
