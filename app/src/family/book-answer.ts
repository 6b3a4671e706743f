// Family-book answers carry their refusal text in `message`; these screens show that one.
import type { UiPort } from '@/platform/types';
import { say } from '@/common/request';

export function sayMessage(ui: UiPort, res: { message?: unknown }, duration?: number): void {
  say(ui, typeof res.message === 'string' ? res.message : '', duration);
}

/** A query value read as a whole number, 0 when it is none. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
