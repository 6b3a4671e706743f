/*
 * Checks the interstitial and the two-step back separately, each mounted without a real page
 * stack, so navigation shows up as calls recorded by the fake platform. The screen resolver is
 * mocked to log which screen code gets loaded. Fake timers let the tests step through the
 * interstitial's wait to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '@/../test/mount';
import { useTwoStepBack } from '@/common/two-step-back';
import Space from './space.vue';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const screenLoads = vi.hoisted(() => [] as string[]);
vi.mock('@/app/screens', () => ({
  resolveScreen: (path: string) => () => {
    // Logged inside the loader: an entry means loading began, not just that the path was looked
    // up.
    screenLoads.push(path);
    return Promise.resolve({ default: {} });
  },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the interstitial', () => {
  it('shows the loading text and pushes its target 50 ms after every show', async () => {
    // The log is shared by the whole file and has to start empty here.
    screenLoads.length = 0;
    const s = await mountScreen(Space, { query: { url: '/pages/index/search?keyword=王&x=1' } });
    expect(s.platform.ui.loading).toEqual({ title: '加载中...' });
    // its target's code is on its way while it waits
    expect(screenLoads).toEqual(['/pages/index/search']);
    // 49 ms and then 1 more pin the delay from both sides.
    vi.advanceTimersByTime(49);
    expect(s.platform.nav.pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.platform.nav.pushed()).toEqual(['/pages/index/search?keyword=%E7%8E%8B&x=1']);

    await s.hide();
    expect(s.platform.ui.loading).toBeNull();
    // Showing it again starts a fresh wait, so the total of pushes becomes two.
    await s.show();
    vi.advanceTimersByTime(50);
    expect(s.platform.nav.pushed()).toHaveLength(2);
  });

  it('pushes the target as the runtime decoded it, without decoding its own query again', async () => {
    // Decoded once, the keyword is a&b%41, and encoding it gives the same text back. A second
    // decoding would turn %41 into A.
    const s = await mountScreen(Space, { query: { url: '/pages/index/search?keyword=a%26b%2541' } });
    vi.advanceTimersByTime(50);
    expect(s.platform.nav.pushed()).toEqual(['/pages/index/search?keyword=a%26b%2541']);
  });

  // No url, an unknown path, and a known path behind a foreign origin. Checking calls rather than
  // pushed() also rules out redirects and tab switches.
  it.each<Record<string, string>>([{}, { url: '/pages/nowhere/nowhere?id=1' }, { url: 'https://evil.test/pages/index/index' }])('pushes nothing for %j and keeps the loading indicator', async (query) => {
    const s = await mountScreen(Space, { query });
    vi.advanceTimersByTime(1000);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.platform.ui.loading?.title).toBe('加载中...');
  });
});

describe('two-step back', () => {
  const Target = defineComponent({
    setup() {
      const back = useTwoStepBack();
      return () => h('button', { onClick: back }, '返回');
    },
  });

  it('consumes the system back press and goes back past the interstitial, as do its own controls', async () => {
    const s = await mountScreen(Target);
    // True means the press was consumed. The fake only records the call, so the screen stays
    // mounted for the second press.
    expect(s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }]);
    await s.wrapper.find('button').trigger('click');
    expect(s.platform.nav.calls).toEqual([
      { op: 'navigateBack', delta: 2 },
      { op: 'navigateBack', delta: 2 },
    ]);
  });
});
