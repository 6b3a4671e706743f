// How a screen reads an answer (after `quietly` swallowed transport failures): `code` is tested
// strictly against 0, and a refusal shows the server's own text in a toast without icon.
import type { Platform, UiPort } from '../platform/types';
import { quietly } from './quietly';

/** The part of an answer the idiom reads; `message` is where family-tree and wish-tree answers put their text. */
interface Answer {
  code?: unknown;
  msg?: unknown;
  message?: unknown;
}

/** A plain text toast: no icon, so a refusal does not look like a success. */
export function say(ui: UiPort, title: string, duration?: number): void {
  ui.toast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) });
}

/** An answer came and the server accepted: `code` is the number 0, nothing else. */
export function accepted<T extends Answer>(res: T | null | undefined): res is T {
  return !!res && res.code === 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The server's text of an answer: `msg`, else `message`; empty when it has neither. */
export function refusalText(res: Answer | null | undefined): string {
  return text(res?.msg) || text(res?.message);
}

/**
 * The end of a form that leaves once accepted: a refusal shows the server's own text and
 * stays; an acceptance shows `done` and goes back after `backMs`.
 */
export async function submitThenBack(
  { ui, nav, timers }: Pick<Platform, 'ui' | 'nav' | 'timers'>,
  pending: Promise<Answer>,
  done: { text: string; backMs: number; toastMs?: number },
): Promise<void> {
  const res = await quietly(pending);
  if (!res) return;
  if (!accepted(res)) {
    say(ui, refusalText(res));
    return;
  }
  say(ui, done.text, done.toastMs);
  timers.setTimeout(() => void nav.navigateBack(1), done.backMs);
}
