/*
 * Checks that the preload port asks for a picture or style sheet once per address, and that idle
 * work waits for the page's pictures within a limit. FakeImage replaces the global Image and lists
 * its instances in order of creation, so a test can fire load or error by hand. Each test makes
 * its own port, since the record of what was asked lives inside it.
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
    FakeImage.made[1].onerror?.();
    preload.image('/s/b.webp');
    preload.image('');
    // Five asks with an address make three pictures: a.webp is not fetched again while loading or
    // once loaded, b.webp is fetched twice because its error cleared the record, and the empty
    // address is skipped.
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/s/a.webp', '/s/b.webp', '/s/b.webp']);
  });

  it('adds a style sheet to the page once per address', () => {
    // happy-dom loads no sheet; what was added is what counts.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
    const preload = createWebPreload();
    preload.styleSheet('/fonts/kaiti.css?text=%E6%9D%8E');
    preload.styleSheet('/fonts/kaiti.css?text=%E6%9D%8E');
    preload.styleSheet('/fonts/kaiti.css?text=%E5%BB%BA');
    preload.styleSheet('');
    // Reads the attribute because link.href would give the address resolved against the page.
    const links = append.mock.calls.map(([node]) => node as HTMLLinkElement).map((l) => `${l.rel} ${l.getAttribute('href')}`);
    expect(links).toEqual(['stylesheet /fonts/kaiti.css?text=%E6%9D%8E', 'stylesheet /fonts/kaiti.css?text=%E5%BB%BA']);
    append.mockRestore();
  });

  it('without an idle callback, runs the task after a short wait unless cancelled', async () => {
    // whenIdle() checks for a function, so this sends it to the 200 ms timer instead.
    vi.stubGlobal('requestIdleCallback', undefined);
    const preload = createWebPreload();
    const ran: string[] = [];
    preload.whenIdle(() => ran.push('kept'));
    const cancel = preload.whenIdle(() => ran.push('cancelled'));
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['kept']);
  });
  it('holds idle work back while a picture of the page loads, but lazy ones and a stuck one only so long', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // `complete` is read-only on a real image, so a getter over `state` lets the test finish the
    // picture when it likes.
    const picture = (lazy: boolean) => {
      const img = document.createElement('img');
      const state = { complete: false };
      Object.defineProperty(img, 'complete', { get: () => state.complete });
      if (lazy) img.loading = 'lazy';
      document.body.appendChild(img);
      return { img, state };
    };
    // This one never completes; if lazy pictures counted, it would hold the first task until the
    // 3000 ms limit.
    const below = picture(true);
    const banner = picture(false);
    const preload = createWebPreload();
    const ran: string[] = [];
    preload.whenIdle(() => ran.push('after the banner'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    banner.state.complete = true;
    // Each round takes 100 ms of polling and 200 ms of idle wait, so the checks fall at 200, 500,
    // 800 and 1100 ms. The banner is complete from 1000 on, and the check at 1100 runs the task.
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).toEqual(['after the banner']);

    const stuck = picture(false);
    preload.whenIdle(() => ran.push('despite the stuck one'));
    // Counted from this ask, the check at 2900 ms still waits and the next, at 3200, is past the
    // 3000 limit. So nothing has run at 2500, and the task has run by 3500.
    await vi.advanceTimersByTimeAsync(2500);
    expect(ran).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['after the banner', 'despite the stuck one']);
    for (const p of [below, banner, stuck]) p.img.remove();
  });
});
