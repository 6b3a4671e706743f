/*
 * Drives the feed's touch handlers with made-up finger positions and times, then reads the state
 * and the mocked environment. A drag is a start, some moves and an end, in that order, since the
 * release is judged by the offset the moves left behind. Fake timers hold the clock still, so
 * settling and the tap window run out only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeed, keyboardLift, type FeedEnv } from './feed';

const H = 800;
const videos = Array.from({ length: 4 }, (_, i) => ({ video_src: `v${i}.webm`, poster: `v${i}.jpg` }));

function feed(count = 4) {
  const env = {
    pageHeight: H,
    unit: 0.5,
    toast: vi.fn<(t: string) => void>(),
    vibrate: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    // Looks up `globalThis.setTimeout` at call time, so the fake timer installed before each test
    // is the one used.
    setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => globalThis.clearTimeout(id),
  } satisfies FeedEnv;
  return { f: createFeed(videos.slice(0, count), env), env };
}

/** One finger from y0 to y1 in `steps` moves taking `ms` in all. */
function drag(f: ReturnType<typeof feed>['f'], y0: number, y1: number, ms: number, steps = 5) {
  // The clock is frozen, so `ms` alone sets the speed: 150 px in 100 ms is 1.5 px/ms, in 1000 ms
  // only 0.15.
  const t0 = Date.now();
  f.touchStart([y0], t0);
  for (let i = 1; i <= steps; i += 1) f.touchMove([y0 + ((y1 - y0) * i) / steps]);
  f.touchEnd(0, y1, t0 + ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one-finger drags', () => {
  it.each([
    ['a slow short drag settles back', 600, 450, 1000, 0],
    ['the same drag as a quick flick changes the video', 600, 450, 100, 1],
    ['a slow drag past a quarter screen changes the video', 600, 350, 2000, 1],
    ['a slow drag down at the first video stays', 300, 450, 1000, 0],
  ])('%s', (_label, y0, y1, ms, current) => {
    const { f } = feed();
    drag(f, y0, y1, ms);
    expect(f.state.cunnent).toBe(current);
    expect(f.state.jianju).toBe(0);
  });

  it('moves at most 1 px past the first and the last video, refusing with a toast', () => {
    const { f, env } = feed(2);
    f.touchStart([100], 0);
    for (const y of [150, 300, 500]) {
      f.touchMove([y]);
      expect(f.state.jianju).toBeLessThanOrEqual(1);
    }
    // 400 px in 100 ms is a flick, so the release tries to slide although the offset is only 1 px.
    f.touchEnd(0, 500, 100);
    expect(env.toast).toHaveBeenLastCalledWith('到顶了!');
    expect(f.state.cunnent).toBe(0);

    drag(f, 600, 100, 100);
    expect(f.state.cunnent).toBe(1);
    f.touchStart([600], 0);
    for (const y of [550, 300, 100]) {
      f.touchMove([y]);
      expect(f.state.jianju).toBeGreaterThanOrEqual(-1);
    }
    f.touchEnd(0, 100, 100);
    expect(env.toast).toHaveBeenLastCalledWith('到底了!');
    expect(f.state.cunnent).toBe(1);
  });

  it('vibrates on release once the pull banner is fully out, and hides the banner again', () => {
    const { f, env } = feed();
    f.touchStart([0], 0);
    for (let y = 10; y <= 600; y += 10) f.touchMove([y]);
    // The banner starts at -60. The first move only sets the offset to 1; later ones add 3% of the
    // distance, 0.6 at 20 px, 0.9 at 30, and reach 0 with the move to 200 px.
    expect(f.state.shua).toBe(0);
    f.touchEnd(0, 600, 5000);
    expect(env.vibrate).toHaveBeenCalledTimes(1);
    expect(f.state.shua).toBe(f.state.shuaCopy);
  });

  it('after sliding the new video plays with no pause symbol', () => {
    const { f } = feed();
    f.onPause();
    drag(f, 600, 100, 100);
    expect(f.state.zan).toBe(false);
  });
});

describe('several-finger drags', () => {
  it('slides by whole pages dragged plus one', () => {
    const { f } = feed();
    f.touchStart([700, 760], 0);
    // An offset of -900 holds one whole page, so the slide goes from 0 to 1 and then one further.
    f.touchMove([700 - H - 100, 760 - H - 100]);
    expect(f.state.jianju).toBe(-H - 100);
    f.touchEnd(0, 0, 5000);
    expect(f.state.cunnent).toBe(2);
  });

  it('never drags past the last video plus 1 px', () => {
    const { f } = feed(2);
    f.touchStart([700, 760], 0);
    f.touchMove([600, 660]);
    // The first move left the offset at -100; this one asks for -2700 and is cut to -801.
    f.touchMove([-2000, -1940]);
    expect(f.offset()).toBe(-H - 1);
  });
});

describe('taps', () => {
  it('a single tap pauses, the next single tap plays, two taps within 250 ms only say "双击点赞"', async () => {
    const { f, env } = feed();
    f.tap();
    await vi.advanceTimersByTimeAsync(250);
    expect(env.pause).toHaveBeenCalledTimes(1);
    // Plays the part of the player's report: a tap calls `pause` but leaves `zan` alone, and `zan`
    // decides what the next tap does.
    f.onPause();
    f.tap();
    await vi.advanceTimersByTimeAsync(250);
    expect(env.play).toHaveBeenCalledTimes(1);
    f.tap();
    await vi.advanceTimersByTimeAsync(100);
    f.tap();
    // The first timer sees two taps and zeroes the count; the second fires at 350 ms, finds zero
    // and does nothing.
    await vi.advanceTimersByTimeAsync(400);
    expect(env.toast).toHaveBeenCalledWith('双击点赞');
    expect(env.play).toHaveBeenCalledTimes(1);
    expect(env.pause).toHaveBeenCalledTimes(1);
  });
});

describe('player errors', () => {
  it('drops the failing video; a failing last video leaves the previous one current', () => {
    const { f, env } = feed(3);
    drag(f, 600, 100, 100);
    // Starts while the first slide is still settling; its first move ends that, so the release
    // counts.
    drag(f, 600, 100, 100);
    expect(f.state.cunnent).toBe(2);
    f.onError();
    expect(env.toast).toHaveBeenCalledWith('播放失败');
    expect(f.state.video_list.map((v) => v.video_src)).toEqual(['v0.webm', 'v1.webm']);
    expect(f.state.cunnent).toBe(1);
  });

  it('a failing middle video lets the next one take its place', () => {
    const { f } = feed(3);
    drag(f, 600, 100, 100);
    f.onError();
    expect(f.state.cunnent).toBe(1);
    expect(f.state.video_list[f.state.cunnent]!.video_src).toBe('v2.webm');
  });
});

describe('the keyboard lift for a reply', () => {
  // Page 800 px, 0.5 px per unit: the keyboard and its bar need 271 + 55 px below the button, less 12 px margin.
  it.each([
    ['a button high up needs no lift', 100, 0],
    ['a button just clear needs none', 800 - 12 - 326, 0],
    ['a button lower down lifts the list by the shortfall', 700, 326 - 88],
  ])('%s', (_label, buttonY, lift) => {
    // At 700, 88 px are free and 326 needed, so the lift is 238; at 462 both are 326 and it is 0.
    expect(keyboardLift(800, buttonY, 0.5)).toBeCloseTo(lift);
  });
});
