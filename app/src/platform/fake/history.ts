// The host history for runtime tests: a list of entries and a back button.
import type { HostHistory } from '../types';
import { listeners } from './signals';

export class FakeHistory implements HostHistory {
  entries: { url: string; state: unknown }[];
  index = 0;
  exited = false;
  private pop = listeners<[unknown]>();

  constructor(startUrl = '/') {
    this.entries = [{ url: startUrl, state: null }];
  }
  current() {
    return this.entries[this.index].url;
  }
  push(url: string, state: unknown) {
    // Entries ahead of the current one are dropped, as in a browser: with a, b, c and index 1,
    // pushing d leaves a, b, d and index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url, state });
    this.index++;
  }
  replace(url: string, state: unknown) {
    this.entries[this.index] = { url, state };
  }
  state() {
    return this.entries[this.index].state;
  }
  go(delta: number) {
    // Clamped to the list: from index 2, go(-5) ends at 0. A move that changes nothing fires no
    // pop.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    // The index moves at once but listeners hear of it in a microtask, whereas pressBack fires
    // synchronously.
    queueMicrotask(() => this.pop.fire(this.entries[this.index].state));
  }
  onPop(listener: (state: unknown) => void) {
    return this.pop.add(listener);
  }
  exit() {
    this.exited = true;
  }
  /** The user presses the system back button. */
  pressBack() {
    if (this.index === 0) {
      this.exited = true;
      return;
    }
    this.index--;
    this.pop.fire(this.entries[this.index].state);
  }
}
