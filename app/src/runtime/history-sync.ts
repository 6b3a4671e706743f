import type { HostHistory, TimerPort } from '../platform/types';

/** What the runtime keeps in each history entry: the page stack it stood for, bottom first. */
export interface StackState {
  aurenne: 1;
  pages: string[];
}

export function isStackState(value: unknown): value is StackState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as StackState).aurenne === 1 &&
    Array.isArray((value as StackState).pages) &&
    (value as StackState).pages.every((p) => typeof p === 'string')
  );
}

export function stackState(pages: string[]): StackState {
  return { aurenne: 1, pages: [...pages] };
}

// A history jump lands later (popstate); pushes made before it lands would be applied
// at the wrong place, so they wait. The safety timer covers a jump that never lands.
const LAND_TIMEOUT_MS = 1000;

export class HistorySync {
  private inFlight = 0;
  private waiting: (() => void)[] = [];
  private safety: number | null = null;

  constructor(
    private readonly history: HostHistory,
    private readonly timers: TimerPort,
  ) {}

  push(url: string, pages: string[]): void {
    this.whenSettled(() => this.history.push(url, stackState(pages)));
  }

  replace(url: string, pages: string[]): void {
    this.whenSettled(() => this.history.replace(url, stackState(pages)));
  }

  go(delta: number): void {
    if (delta === 0) return;
    this.whenSettled(() => {
      this.inFlight++;
      this.armSafety();
      this.history.go(delta);
    });
  }

  /** Called on every pop; true when it is the landing of our own jump. */
  landed(): boolean {
    if (this.inFlight === 0) return false;
    this.inFlight--;
    if (this.inFlight === 0) this.flush();
    return true;
  }

  private armSafety() {
    if (this.safety !== null) this.timers.clearTimeout(this.safety);
    this.safety = this.timers.setTimeout(() => {
      this.safety = null;
      if (this.inFlight === 0) return;
      this.inFlight = 0;
      this.flush();
    }, LAND_TIMEOUT_MS);
  }

  private whenSettled(fn: () => void) {
    if (this.inFlight > 0) this.waiting.push(fn);
    else fn();
  }

  private flush() {
    if (this.safety !== null) {
      this.timers.clearTimeout(this.safety);
      this.safety = null;
    }
    while (this.inFlight === 0 && this.waiting.length) this.waiting.shift()!();
  }
}
