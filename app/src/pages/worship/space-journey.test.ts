// The interstitial on the real page stack: a list opens a screen through it, back returns to the list.
/* eslint-disable vue/one-component-per-file -- two stand-in screens around the real one */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mountFrame, type MountedFrame } from '../../../test/frame';
import type { PageInfo } from '@/runtime/stack';
import { SPACE_PAGE, useSpaceNavigate } from '@/common/space-navigate';
import { useTwoStepBack } from '@/common/two-step-back';
import { usePlatform } from '@/platform/inject';
import Space from './space.vue';

/**
 * lookup reads this table and resolve reads SCREENS. A path listed here but not there is a known
 * page with a title and no component, which is how the last two entries reach the placeholder.
 */
const PAGES: Record<string, PageInfo> = {
  '/pages/index/index': { title: 'Aurenne', custom: false, noBounce: false, tab: true },
  '/pages/worship/space': { title: '', custom: true, noBounce: true, tab: false },
  '/pages/news-view/news-view': { title: '资讯中心', custom: false, noBounce: false, tab: false },
  // Not built: the placeholder stands in for them.
  '/pages/family-list/family-list': { title: '家谱列表', custom: true, noBounce: false, tab: false },
  '/pages/museum-view/dead-profile': { title: '故人简介', custom: false, noBounce: false, tab: false },
};

/**
 * Two ways out of the list: open goes through the interstitial, nav.navigateTo pushes the page
 * directly. The tests compare how far back goes after each.
 */
const Home = defineComponent({
  setup() {
    const open = useSpaceNavigate();
    const { nav } = usePlatform();
    return () =>
      h('div', [
        h('button', { class: 'open', onClick: () => open('/pages/news-view/news-view', { id: 5 }) }, '查看更多'),
        h('button', { class: 'open-unbuilt', onClick: () => open('/pages/family-list/family-list') }, '家谱树'),
        h('button', { class: 'push-unbuilt', onClick: () => void nav.navigateTo('/pages/museum-view/dead-profile', { gid: 3 }) }, '简介'),
      ]);
  },
});
/**
 * Reached through the interstitial, it leaves by the two-step back. Its second button opens
 * another page the same way, which puts the interstitial in the stack twice.
 */
const Target = defineComponent({
  setup() {
    const back = useTwoStepBack();
    const open = useSpaceNavigate();
    return () =>
      h('div', [
        h('button', { class: 'leave', onClick: back }, '返回'),
        h('button', { class: 'open-unbuilt', onClick: () => open('/pages/museum-view/dead-profile', { gid: 3 }) }, '简介'),
      ]);
  },
});
const SCREENS: Record<string, Component> = {
  '/pages/index/index': Home,
  '/pages/worship/space': Space,
  '/pages/news-view/news-view': Target,
};

let frame: MountedFrame;

beforeEach(async () => {
  // Comes before mounting, so timers set while the frame mounts already run on the fake clock.
  vi.useFakeTimers();
  frame = await mountFrame({
    lookup: (path) => PAGES[path],
    // A loader has the shape of a dynamic import, a promise of a module with a default export.
    // Undefined tells the frame there is no component for the path.
    resolve: (path) => (SCREENS[path] ? () => Promise.resolve({ default: SCREENS[path] }) : undefined),
    entry: '/pages/index/index',
    interstitial: SPACE_PAGE,
  });
});

afterEach(() => {
  // Unmount first, while the clock that holds the screens' timers is still installed.
  frame.unmount();
  vi.useRealTimers();
});

/**
 * Searches only the topmost page: covered pages stay mounted, and Home and Target both have
 * .open-unbuilt, so an unscoped find could press the wrong one. It settles twice because opening
 * through the interstitial takes two pushes, the second made by the interstitial itself.
 */
async function tap(selector: string) {
  const shown = frame.shown().at(-1);
  await frame.wrapper.find(`[data-page="${shown}"] ${selector}`).trigger('click');
  await frame.settle();
  await frame.settle();
}
const openThrough = () => tap('.open');

const systemBack = () => frame.history.pressBack();
/**
 * Looks up the top page at the moment of the press, so call it once the page is open. The
 * trigger's promise is dropped; callers settle the frame themselves.
 */
const barBack = () => void frame.wrapper.find(`[data-page="${frame.shown().at(-1)}"] .rt-nav-bar__button[aria-label="返回"]`).trigger('click');

describe('opening through the interstitial', () => {
  it('lands on the target above the interstitial', async () => {
    await openThrough();
    expect(frame.shown()).toEqual(['/pages/news-view/news-view']);
    // The list and the interstitial stay mounted under the target, while shown() gives only the
    // target.
    expect(frame.mounted()).toEqual(['/pages/index/index', '/pages/worship/space', '/pages/news-view/news-view']);
    expect(frame.history.current()).toBe('/pages/news-view/news-view?id=5');
  });

  // The presses are functions because this table is built when tests are collected, before
  // beforeEach has assigned frame.
  it.each([
    ['the system back button', () => frame.history.pressBack()],
    ['its own back control', () => void frame.wrapper.find('.leave').trigger('click')],
  ])('returns to the list, not to a blank screen, with %s', async (_how, press) => {
    await openThrough();
    press();
    await frame.settle();
    await frame.settle();
    // Both upper entries must be gone. Going back a single step would leave the interstitial on
    // top.
    expect(frame.mounted()).toEqual(['/pages/index/index']);
    expect(frame.history.current()).toBe('/pages/index/index');
  });
});

describe('a screen not built yet', () => {
  const placeholder = (path: string) => frame.wrapper.find(`[data-page="${path}"]`);

  // family-list is registered with custom: true, yet the placeholder must still have a bar, or the
  // user would have no arrow to leave by.
  it('shows the navigation bar with its registered title, also where the screen will draw its own bar', async () => {
    await tap('.open-unbuilt');
    expect(frame.shown()).toEqual(['/pages/family-list/family-list']);
    const page = placeholder('/pages/family-list/family-list');
    expect(page.find('.rt-nav-bar__title').text()).toBe('家谱列表');
    expect(page.find('.rt-nav-bar__button').attributes('aria-label')).toBe('返回');
    expect(page.find('.rt-placeholder').text()).toContain('该页面尚未建成');
  });

  it.each([
    ['the system back button', systemBack],
    ['the bar back arrow', barBack],
  ])('opened through the interstitial, %s returns to the screen that opened it and stays there', async (_how, press) => {
    await tap('.open-unbuilt');
    press();
    // Settling twice gives an interstitial that came back into view the chance to push again,
    // which the stack check would then catch.
    await frame.settle();
    await frame.settle();
    expect(frame.mounted()).toEqual(['/pages/index/index']);
    expect(frame.history.current()).toBe('/pages/index/index');
  });

  it.each([
    ['the system back button', systemBack],
    ['the bar back arrow', barBack],
  ])('opened from a screen that itself came through the interstitial, %s returns to that screen', async (_how, press) => {
    // Five entries deep after these taps: index, space, news-view, space, dead-profile. Back must
    // drop the top two and leave the first three, not run on through the lower interstitial to the
    // list.
    await openThrough();
    await tap('.open-unbuilt');
    expect(frame.shown()).toEqual(['/pages/museum-view/dead-profile']);
    press();
    await frame.settle();
    await frame.settle();
    expect(frame.mounted()).toEqual(['/pages/index/index', '/pages/worship/space', '/pages/news-view/news-view']);
    expect(frame.shown()).toEqual(['/pages/news-view/news-view']);
    expect(frame.history.current()).toBe('/pages/news-view/news-view?id=5');
  });

  // Only index and dead-profile are in the stack here, so a fixed two-step back would overshoot
  // the list.
  it('pushed directly, back goes one step', async () => {
    await tap('.push-unbuilt');
    expect(frame.shown()).toEqual(['/pages/museum-view/dead-profile']);
    barBack();
    await frame.settle();
    expect(frame.mounted()).toEqual(['/pages/index/index']);
    expect(frame.history.current()).toBe('/pages/index/index');
  });
});
