// Navigation: records every call, each push by the address the runtime would put in the history.
import { formatPageUrl } from '../page-url';
import type { NavPort, PagePath, PageQuery, TabPath } from '../types';

export type NavCall =
  | { op: 'navigateTo' | 'redirectTo' | 'switchTab'; url: string }
  | { op: 'navigateBack'; delta: number }
  | { op: 'exitApp' };

export class FakeNav implements NavPort {
  readonly calls: NavCall[] = [];
  navigateTo(path: PagePath, query?: PageQuery) {
    this.calls.push({ op: 'navigateTo', url: formatPageUrl(path, query) });
    return Promise.resolve();
  }
  redirectTo(path: PagePath, query?: PageQuery) {
    this.calls.push({ op: 'redirectTo', url: formatPageUrl(path, query) });
    return Promise.resolve();
  }
  navigateBack(delta = 1) {
    this.calls.push({ op: 'navigateBack', delta });
    return Promise.resolve();
  }
  switchTab(path: TabPath) {
    this.calls.push({ op: 'switchTab', url: path });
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
    return this.calls.flatMap((c) => (c.op === 'navigateTo' ? [c.url] : []));
  }
}
