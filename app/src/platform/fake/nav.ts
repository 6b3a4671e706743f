// Navigation: records every call.
import type { NavPort } from '../types';

export type NavCall =
  | { op: 'navigateTo' | 'redirectTo' | 'switchTab'; url: string }
  | { op: 'navigateBack'; delta: number }
  | { op: 'exitApp' };

/**
 * Records and resolves at once without moving anywhere, so the screen under test stays mounted and
 * several calls can pile up in the log.
 */
export class FakeNav implements NavPort {
  readonly calls: NavCall[] = [];
  navigateTo(url: string) {
    this.calls.push({ op: 'navigateTo', url });
    return Promise.resolve();
  }
  redirectTo(url: string) {
    this.calls.push({ op: 'redirectTo', url });
    return Promise.resolve();
  }
  navigateBack(delta = 1) {
    // The default is recorded as well: navigateBack() appears in the log with delta 1.
    this.calls.push({ op: 'navigateBack', delta });
    return Promise.resolve();
  }
  switchTab(url: string) {
    this.calls.push({ op: 'switchTab', url });
    return Promise.resolve();
  }
  exitApp() {
    this.calls.push({ op: 'exitApp' });
  }
  /** The last call, for short assertions. */
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
  /** Urls pushed so far. */
  pushed(): string[] {
    // Only navigateTo counts here; redirectTo and switchTab are found in calls.
    return this.calls.flatMap((c) => (c.op === 'navigateTo' ? [c.url] : []));
  }
}
