// Account screens show plain text toasts: no icon, so a refusal does not look like a success.
import type { UiPort } from '../platform/types';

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
