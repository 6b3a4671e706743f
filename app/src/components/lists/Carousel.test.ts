/*
 * Runs the carousel on fake timers and reads its position from the track's inline style. The track
 * holds the slides and a copy of the first one after the last, so its position can reach 3 while
 * the current slide is 0. Tests advance the clock in steps and compare position, motion and
 * current slide together, since a wrap shows only in the combination.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import Carousel from './Carousel.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function show(items: string[], vertical = false) {
  const Host = defineComponent({
    render: () => h(Carousel<string>, { items, interval: 3000, vertical, dots: true }, { default: ({ item }: { item: string }) => h('b', item) }),
  });
  return mountScreen(Host);
}

/** Where the track stands, in slides, and whether it is moving there. */
function track(s: MountedScreen) {
  const style = (s.wrapper.find('[data-test="carousel-track"]').element as HTMLElement).style;
  // The offset is a percentage of one slide, so -300% reads as 3. If the transform does not match,
  // the result is NaN and the comparison fails.
  const at = /translate[XY]\(-(\d+)%\)/.exec(style.transform);
  return { at: Number(at?.[1]) / 100, sliding: style.transition !== 'none' };
}
const current = (s: MountedScreen) => s.wrapper.find('.carousel').attributes('data-current');

describe('carousel', () => {
  it.each([false, true])('wraps forward from the last slide onto a copy of the first, then jumps back unseen (vertical: %s)', async (vertical) => {
    const s = await show(['a', 'b', 'c'], vertical);
    expect(s.wrapper.find('.slide-copy').text()).toBe('a');
    expect(s.wrapper.findAll('.slide').map((w) => w.text())).toEqual(['a', 'b', 'c']);
    expect(track(s)).toEqual({ at: 0, sliding: false });

    const steps: { at: number; sliding: boolean; current?: string }[] = [];
    // The slide changes every 3000 ms. The third change, at 9000 ms, lands on the copy; by 9500 ms
    // the track has jumped back, and 12000 ms brings the next change on schedule.
    for (const ms of [3000, 3000, 3000, 500, 2500]) {
      await vi.advanceTimersByTimeAsync(ms);
      steps.push({ ...track(s), current: current(s) });
    }
    expect(steps).toEqual([
      { at: 1, sliding: true, current: '1' },
      { at: 2, sliding: true, current: '2' },
      // the festival card slides on to the copy of the first card, one slide forward
      { at: 3, sliding: true, current: '0' },
      // once there, the track stands on the first card again without a motion
      { at: 0, sliding: false, current: '0' },
      { at: 1, sliding: true, current: '1' },
    ]);
    // Three dots for three slides: the copy gets none.
    expect(s.wrapper.findAll('.dot').map((d) => d.classes('on'))).toEqual([false, true, false]);
  });

  it('a swipe back from the first slide jumps to the copy unseen and slides one back onto the last', async () => {
    const s = await show(['a', 'b', 'c']);
    const carousel = s.wrapper.find('.carousel');
    await carousel.trigger('touchstart', { touches: [{ clientX: 100, clientY: 0 }] });
    // The finger moves 100 px to the right, which asks for the previous slide.
    await carousel.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 0 }] });
    expect(track(s)).toEqual({ at: 3, sliding: false });
    // The jump has to be in place before the slide begins, otherwise the track would run from 0
    // across all slides. A short wait separates the two.
    await vi.advanceTimersByTimeAsync(30);
    expect(track(s)).toEqual({ at: 2, sliding: true });
    expect(current(s)).toBe('2');
    // the swipe restarted the count
    await vi.advanceTimersByTimeAsync(2969);
    expect(current(s)).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect({ ...track(s), current: current(s) }).toEqual({ at: 3, sliding: true, current: '0' });
  });

  it('one slide has no copy and does not move', async () => {
    const s = await show(['a']);
    // Long enough for three intervals, so a running timer would have shown itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.wrapper.find('.slide-copy').exists()).toBe(false);
    expect(track(s)).toEqual({ at: 0, sliding: false });
  });
});
