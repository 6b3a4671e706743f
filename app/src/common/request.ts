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

/** The family-book screens read `message` alone. */
export function messageText(res: Answer | null | undefined): string {
  return text(res?.message);
}

/**
 * The answer to something the user did: a transport failure says nothing, a refusal shows the
 * server's text (read by `read`) and the screen stays. Resolves to the accepted answer, else null.
 */
export async function acceptedOrSay<T extends Answer>(
  ui: UiPort,
  pending: Promise<T>,
  read: (res: T) => string = refusalText,
): Promise<T | null> {
  const res = await quietly(pending);
  if (!res) return null;
  if (!accepted(res)) {
    say(ui, read(res));
    return null;
  }
  return res;
}

/**
 * The end of a form that leaves once accepted: a refusal shows the server's own text and
 * stays; an acceptance shows `done` and goes back `steps` screens (one unless told) after `backMs`.
 */
export async function submitThenBack<T extends Answer>(
  { ui, nav, timers }: Pick<Platform, 'ui' | 'nav' | 'timers'>,
  pending: Promise<T>,
  done: { text: string; backMs: number; toastMs?: number; steps?: 1 | 2 },
  read: (res: T) => string = refusalText,
): Promise<void> {
  if (!(await acceptedOrSay(ui, pending, read))) return;
  say(ui, done.text, done.toastMs);
  timers.setTimeout(() => void nav.navigateBack(done.steps ?? 1), done.backMs);
}
