/*
 * Drives the web preloader with no network: a fake image class records the instances built, fake
 * timers carry the retries and waits, and the globals the preloader reads are stubbed. Each case
 * makes its own preloader, because the memory of started addresses lives inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPreload } from './preload';

class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  src = '';
  constructor() {
    // Instances are kept in the order they are built, so a test can fire the handlers of one
    // request by its index.
    FakeImage.made.push(this);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web preload', () => {
  it('fetches a picture once; one that failed is tried again on the next ask', () => {
    const preload = createWebPreload();
    preload.image('/s/a.webp');
    preload.image('/s/a.webp');
    FakeImage.made[0].onload?.();
    preload.image('/s/a.webp');
    preload.image('/s/b.webp');
    // Index 1 is b.webp, as the repeated asks for a.webp built nothing; the failure lets the next
    // ask build a third image.
    FakeImage.made[1].onerror?.();
    preload.image('/s/b.webp');
    preload.image('');
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/s/a.webp', '/s/b.webp', '/s/b.webp']);
  });

  it('loads the letters of a face only once its style sheet has brought the face, and gives up after a while', async () => {
    const faces: { family: string }[] = [];
    const load = vi.fn(() => Promise.resolve([]));
    // Only `fonts` is shadowed, the rest comes from the real document. The iterator reads `faces`
    // afresh, so a face pushed later is found by the next try.
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: { load, [Symbol.iterator]: () => faces[Symbol.iterator]() } }));
    const preload = createWebPreload();
    preload.font('swei-regular', '返回');
    preload.font('kaiti', '名');
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    faces.push({ family: '"swei-regular"' });
    // Tries at 0, 500 and 1000 ms found no face; the one at 1500 ms does.
    await vi.advanceTimersByTimeAsync(500);
    expect(load.mock.calls).toEqual([['16px "swei-regular"', '返回']]);
    // The face "kaiti" never comes: its 30 tries end after 29 waits of 500 ms, or 14.5 s, well
    // inside this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without an idle callback, runs the task after a short wait unless cancelled', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const preload = createWebPreload();
    const ran: string[] = [];
    preload.whenIdle(() => ran.push('kept'));
    const cancel = preload.whenIdle(() => ran.push('cancelled'));
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['kept']);
  });
});
