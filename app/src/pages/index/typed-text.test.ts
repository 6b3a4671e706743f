// What a visitor types on the home tab reaches the next screen unchanged, on the real page
// stack: the runtime decodes each query value once, so "&" and "%" survive the interstitial.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createFakePlatform, FakeHistory, type FakePlatform } from '@/platform/fake';
import { providePlatform } from '@/platform/inject';
import { createRuntime, Frame, type Runtime } from '@/runtime';
import { findPage, TAB_BAR } from '@/app/pages';
import { configureSettings, makeSettings } from '@/app/settings';
import { configureClient } from '@/api/client';
import { createStore, provideStore, type StoreState } from '@/state/store';
import Home from './index.vue';
import Search from './search.vue';
import Space from '@/pages/worship/space.vue';
import WebView from '@/pages/webview/index.vue';
import { User } from '@aurenne/contract';

/**
 * Only these paths can be opened here. For any other path, resolve in start gives undefined, so a
 * test that navigates further needs its screen added.
 */
const SCREENS: Record<string, Component> = {
  '/pages/index/index': Home,
  '/pages/index/search': Search,
  '/pages/worship/space': Space,
  '/pages/webview/index': WebView,
};

/**
 * Filled in by start, not by beforeEach. The afterEach hook uses runtime and wrapper, so each test
 * has to call start.
 */
let fake: FakePlatform;
let runtime: Runtime;
let wrapper: VueWrapper;
let history: FakeHistory;

/**
 * Runs three rounds of five promise flushes and 60 ms of fake time, 180 ms in all. Alternating the
 * two lets a promise set a timer and that timer start further promises. It needs the fake clock
 * from beforeEach.
 */
async function settle() {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 5; i++) await flushPromises();
    await vi.advanceTimersByTimeAsync(60);
  }
}

async function start(state: Partial<StoreState> = {}) {
  fake = createFakePlatform();
  // The fake's own nav is left out of the host, so navigation goes through the runtime's page
  // stack and ends up in history instead of a call list.
  const { nav: _nav, ...rest } = fake;
  history = new FakeHistory('/');
  runtime = createRuntime({
    host: { platform: rest, history },
    lookup(path) {
      const page = findPage(path);
      return page && { title: page.title, custom: !!page.style.custom, noBounce: !!page.style.noBounce, tab: !!page.style.tab };
    },
    resolve: (path) => (SCREENS[path] ? () => Promise.resolve({ default: SCREENS[path] }) : undefined),
    entry: '/pages/index/index',
    tabBar: TAB_BAR,
    navigationBar: { textColor: '#000', background: '#F8F8F8' },
    staticUrl: (p) => `/${p}`,
  });
  const store = createStore(fake.storage);
  // The store is filled before mounting, so the first page already sees the token and user.
  for (const [k, v] of Object.entries(state)) store.set(k as keyof StoreState, v as never);
  configureSettings(makeSettings('http://api.test'));
  // Token is a function, so it is looked up when it is called and follows later changes of the
  // store.
  configureClient({ http: runtime.platform.http, baseUrl: 'http://api.test/app', token: () => store.state.token });
  wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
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
}

/**
 * Pages hidden with display none are left out, so a covered page that is still mounted does not
 * count as shown.
 */
const shown = () =>
  wrapper
    .findAll('.rt-page')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-page'));

beforeEach(() => vi.useFakeTimers());
// Real timers come back last, so stopping and unmounting still clear their timers on the fake
// clock they were set on.
afterEach(() => {
  runtime.stop();
  wrapper.unmount();
  vi.useRealTimers();
});

describe('typed text on its way through the page stack', () => {
  // Each text breaks in its own way: a bare "&" would cut "a&b" to "a", a second decoding would
  // turn "%41" into "A", and a raw "+" would be read as a space.
  it.each(['a&b', '%41', '张&三 100%', 'a+b=c'])('a search for %j asks the server for exactly that', async (typed) => {
    await start();
    await wrapper.find('.search-input').setValue(typed);
    await wrapper.find('[data-test="search"]').trigger('click');
    await settle();
    expect(shown()).toEqual(['/pages/index/search']);
    expect(fake.http.last('/Platformmemorial/searchlist').query).toEqual({ keyword: typed });
  });

  it('the lantern page gets the nickname and its page code as they are, and no login token', async () => {
    const userinfo = { id: 1, face: '', phone: '1', nikname: '张&三 100%' };
    await start({ token: 'tok%2B/=', userinfo });
    fake.http.answer(User.pagecode, { code: 0, msg: '', data: { code: 'pc%2B/=' } });
    await wrapper.find('[data-test="lantern"]').trigger('click');
    await settle();
    expect(shown()).toEqual(['/pages/webview/index']);
    const address = new URL(fake.webview.last().options.url);
    expect(address.pathname).toBe('/public/lantern/index.html');
    // Reading searchParams decodes once, so the code must stand in the address with its "%"
    // encoded as "%25". Comparing the whole object also rules out an extra parameter, such as a
    // token.
    expect(Object.fromEntries(address.searchParams)).toEqual({ code: 'pc%2B/=', name: '张&三 100%' });
    // The screen's own address, which the browser shows, holds the code too, and no token.
    expect(history.current()).toMatch(/^\/pages\/webview\/index\?url=.+code/);
    // Looks just for the letters "tok", which encoding leaves alone, so the token would be found
    // however often its other characters were encoded.
    expect(history.entries.map((e) => e.url).join()).not.toMatch(/tok/);
  });
});
