// The interstitial on the real page stack: a list opens a screen through it, back returns to the list.
/* eslint-disable vue/one-component-per-file -- two stand-in screens around the real one */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, FakeHistory } from '@/platform/fake';
import { providePlatform } from '@/platform/inject';
import { createRuntime, Frame, type Runtime } from '@/runtime';
import type { PageInfo } from '@/runtime/stack';
import { TAB_BAR } from '@/app/pages';
import { createStore, provideStore } from '@/state/store';
import { useSpaceNavigate } from '@/common/space-navigate';
import { useTwoStepBack } from '@/common/two-step-back';
import Space from './space.vue';

const PAGES: Record<string, PageInfo> = {
  '/pages/index/index': { title: 'Aurenne', custom: false, noBounce: false, tab: true },
  '/pages/worship/space': { title: '', custom: true, noBounce: true, tab: false },
  '/pages/news-view/news-view': { title: '资讯中心', custom: false, noBounce: false, tab: false },
};

const Home = defineComponent({
  setup() {
    const open = useSpaceNavigate();
    return () => h('button', { class: 'open', onClick: () => open('/pages/news-view/news-view?id=5') }, '查看更多');
  },
});
const Target = defineComponent({
  setup() {
    const back = useTwoStepBack();
    return () => h('button', { class: 'leave', onClick: back }, '返回');
  },
});
const SCREENS: Record<string, Component> = {
  '/pages/index/index': Home,
  '/pages/worship/space': Space,
  '/pages/news-view/news-view': Target,
};

let runtime: Runtime;
let wrapper: VueWrapper;
let history: FakeHistory;

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises();
  await vi.advanceTimersByTimeAsync(60);
  for (let i = 0; i < 5; i++) await flushPromises();
}
const mounted = () => wrapper.findAll('.rt-page').map((w) => w.attributes('data-page'));
const shown = () =>
  wrapper
    .findAll('.rt-page')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-page'));

beforeEach(async () => {
  vi.useFakeTimers();
  const fake = createFakePlatform();
  history = new FakeHistory('/');
  const { nav: _nav, ...rest } = fake;
  runtime = createRuntime({
    host: { platform: rest, history },
    lookup: (path) => PAGES[path],
    resolve: (path) => (SCREENS[path] ? () => Promise.resolve({ default: SCREENS[path] }) : undefined),
    entry: '/pages/index/index',
    tabBar: TAB_BAR,
    navigationBar: { textColor: '#000', background: '#F8F8F8' },
    staticUrl: (p) => `/${p}`,
  });
  const store = createStore(fake.storage);
  wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install: (app) => {
            runtime.install(app);
            providePlatform(app, runtime.platform);
            provideStore(app, store);
          },
        },
      ],
    },
  });
  runtime.start();
  await settle();
});

afterEach(() => {
  runtime.stop();
  wrapper.unmount();
  vi.useRealTimers();
});

async function openThrough() {
  await wrapper.find('.open').trigger('click');
  await settle();
  await settle();
}

describe('opening through the interstitial', () => {
  it('lands on the target above the interstitial', async () => {
    await openThrough();
    expect(shown()).toEqual(['/pages/news-view/news-view']);
    expect(mounted()).toEqual(['/pages/index/index', '/pages/worship/space', '/pages/news-view/news-view']);
    expect(history.current()).toBe('/pages/news-view/news-view?id=5');
  });

  it.each([
    ['the system back button', () => history.pressBack()],
    ['its own back control', () => void wrapper.find('.leave').trigger('click')],
  ])('returns to the list, not to a blank screen, with %s', async (_how, press) => {
    await openThrough();
    press();
    await settle();
    await settle();
    expect(mounted()).toEqual(['/pages/index/index']);
    expect(history.current()).toBe('/pages/index/index');
  });
});
