// Form checks stop at the first empty field with its toast. Only the empty text counts as empty.
import type { UiPort } from '../platform/types';
import { say } from './request';

export type Check = [failed: boolean, toast: string];

/** The toast of the first failing check, or null when all pass. */
export function firstFailure(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Says the toast of the first failing check; true when every check passes. */
export function formPasses(ui: UiPort, checks: Check[], duration?: number): boolean {
  const failure = firstFailure(checks);
  if (failure === null) return true;
  say(ui, failure, duration);
  return false;
}
