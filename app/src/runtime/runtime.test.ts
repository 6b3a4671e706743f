/*
 * Mounts the real Frame around a runtime built on a fake platform and a fake history, then drives
 * the page stack and compares what comes out. A test reads some of four records: the hook log, the
 * pages left visible, the history entries and the rendered elements. setup() builds all of it,
 * starts the runtime and leaves the result in current, which afterEach tears down. Screens and
 * history landings arrive asynchronously, so a test calls settle() after navigating and before it
 * reads anything that depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, FakeHistory } from '@/platform/fake';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePage } from './hooks';
import { createRuntime, Frame, type Runtime } from './index';
import { TAB_BAR } from '@/app/pages';
import type { PageInfo } from './stack';

/**
 * The registry the stack looks paths up in; a path absent here counts as unknown. The flags steer
 * the cases: tab screens stay alive when closed, and custom marks a page without the standard
 * navigation bar.
 */
const PAGES: Record<string, PageInfo> = {
  '/pages/index/index': { title: 'Aurenne', custom: false, noBounce: false, tab: true },
  '/pages/my/my': { title: '个人中心', custom: false, noBounce: false, tab: true },
  '/pages/a/a': { title: '页面A', custom: false, noBounce: false, tab: false },
  '/pages/b/b': { title: '页面B', custom: false, noBounce: false, tab: false },
  '/pages/hall/hall': { title: '', custom: true, noBounce: true, tab: false },
  '/pages/todo/todo': { title: '未建页面', custom: false, noBounce: false, tab: false },
};

/** Every hook a screen gets, written to one shared log as "path:hook". */
function loggingScreen(log: string[], extra?: () => void): Component {
  return defineComponent({
    setup() {
      const page = usePage();
      // The third piece of the split path: "/pages/a/a" gives "", "pages", "a", "a", so the name
      // is "a".
      const name = page.path.split('/')[2];
      // The query is added when it has keys, so a plain open logs "a:load" and one with id 7 logs
      // a:load {"id":"7"}.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Runs inside the component's setup, so a back handler can be registered like the hooks
      // above, and a counter here goes up once per created component instance.
      extra?.();
      return () => h('div', { class: `screen-${name}` }, name);
    },
  });
}

interface Setup {
  runtime: Runtime;
  history: FakeHistory;
  wrapper: VueWrapper;
  log: string[];
  /**
   * Component creations by path. A path has no key until its screen is first created, so undefined
   * means it was not created at all, and 1 after several visits means the instance was kept.
   */
  mounts: Record<string, number>;
  platform: ReturnType<typeof createFakePlatform>;
  /** Let history landings and lazy screens settle. */
  settle(): Promise<void>;
  /**
   * The data-page paths of the pages not hidden by display: none. Pages that are mounted but
   * covered are left out, so it can be shorter than the list of .rt-page elements.
   */
  visible(): string[];
}

/**
 * The setup that afterEach still has to tear down. It holds one at a time, so a test that calls
 * setup() twice must dispose of the first itself.
 */
let current: Setup | null = null;
afterEach(() => {
  current?.runtime.stop();
  current?.wrapper.unmount();
  current = null;
});

async function setup(options: { url?: string; state?: unknown; consumeBackOn?: string; twoStepBackOn?: string } = {}): Promise<Setup> {
  const log: string[] = [];
  const mounts: Record<string, number> = {};
  const platform = createFakePlatform();
  const history = new FakeHistory(options.url ?? '/');
  // Has to be in place before runtime.start(), which reads the history state once to decide
  // whether a saved stack can be restored.
  if (options.state) history.entries[0].state = options.state;
  const screens: Record<string, Component> = {};
  for (const path of Object.keys(PAGES)) {
    // Stays in PAGES but gets no component, so lookup knows the path while resolve returns
    // undefined: the registered but unbuilt case.
    if (path === '/pages/todo/todo') continue;
    screens[path] = loggingScreen(log, () => {
      mounts[path] = (mounts[path] ?? 0) + 1;
      // The comma expression logs and then yields true, the answer that marks the press as
      // consumed; push alone would return the new length of the log.
      if (path === options.consumeBackOn) onBackPress(() => (log.push('back consumed'), true));
      if (path === options.twoStepBackOn) {
        onBackPress(() => {
          // runtime is declared further down, which works because the handler runs on a back
          // press, long after the assignment. The promise is dropped since the hook has to answer
          // with a plain boolean at once.
          void runtime.platform.nav.navigateBack(2);
          return true;
        });
      }
    });
  }
  // The fake's own nav is taken out, since navigation is what the runtime itself provides on top
  // of the host.
  const { nav: _nav, ...rest } = platform;
  const runtime = createRuntime({
    host: { platform: rest, history },
    lookup: (path) => PAGES[path],
    // Shaped like a dynamic import, a promise of a module with a default export, so even these
    // in-memory screens mount some time after the stack has pushed them.
    resolve: (path) => (screens[path] ? () => Promise.resolve({ default: screens[path] }) : undefined),
    entry: '/pages/index/index',
    tabBar: TAB_BAR,
    navigationBar: { textColor: '#000', background: '#F8F8F8' },
    staticUrl: (p) => `/${p}`,
  });
  // The frame is mounted while the stack is still empty; start() then fills the stack and the
  // frame renders from it. The plugin installs the runtime on the app before Frame is set up.
  const wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: (app) => runtime.install(app) }] } });
  runtime.start();
  const settle = async () => {
    // One flush is not enough, because a resolved screen mounts, its hooks may navigate, and that
    // queues further promises. The rounds after the import wait let what it loaded render.
    for (let i = 0; i < 5; i++) await flushPromises();
    // The placeholder of an unbuilt screen loads like a screen.
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  await settle();
  const visible = () =>
    wrapper
      .findAll('.rt-page')
      .filter((w) => (w.element as HTMLElement).style.display !== 'none')
      .map((w) => w.attributes('data-page')!);
  current = { runtime, history, wrapper, log, mounts, platform, settle, visible };
  return current;
}

// The stack itself: these screens are the test's own, not the registry's.
const nav = (s: Setup) => s.runtime.stack;

describe('page stack', () => {
  it('opens the entry screen with load, show and ready, and the tab bar on it', async () => {
    const s = await setup();
    // mounted() gives this order: load first, then show because the page is the top of the stack,
    // then ready.
    expect(s.log).toEqual(['index:load', 'index:show', 'index:ready']);
    // The history began at "/", which is not a registered path, so start() fell back to the entry
    // screen and replaced the address.
    expect(s.history.current()).toBe('/pages/index/index');
    const selected = s.wrapper.find('.rt-tab-bar__item--selected');
    expect(selected.text()).toBe('首页');
    expect((selected.element as HTMLElement).style.color).toBe('var(--app-primary)');
    expect(s.wrapper.find('.rt-nav-bar__title').text()).toBe('Aurenne');
  });

  it('pushes with a query: the lower screen hides but stays mounted, the tab bar goes, the URL follows', async () => {
    const s = await setup();
    // Emptied in place, because the screens hold this same array; a new array would receive none
    // of their later entries.
    s.log.length = 0;
    await nav(s).navigateTo('/pages/a/a', { id: 7, name: '李' });
    await s.settle();
    // The hide comes first because navigateTo deactivates the lower screen at once, while the new
    // one has yet to mount. The number 7 arrives as "7" since the query is written into the
    // address and parsed back out of it.
    expect(s.log).toEqual(['index:hide', 'a:load {"id":"7","name":"李"}', 'a:show', 'a:ready']);
    expect(s.visible()).toEqual(['/pages/a/a']);
    // The index page is both in the tab list and at the bottom of the stack; live() skips ids it
    // has already seen, so it is rendered once.
    expect(s.wrapper.findAll('.rt-page')).toHaveLength(2);
    expect(s.wrapper.find('.rt-tab-bar').exists()).toBe(false);
    expect(s.wrapper.find('[data-page="/pages/a/a"] .rt-nav-bar__title').text()).toBe('页面A');
    expect(s.history.current()).toBe('/pages/a/a?id=7&name=%E6%9D%8E');
    expect(s.history.entries).toHaveLength(2);
  });

  it('goes back by one: the top unloads, the screen below shows again and keeps its state', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    await nav(s).navigateBack();
    await s.settle();
    // A pushed screen that is popped gets unload without a hide before it; the revealed screen is
    // still loaded, so it gets show and no second load.
    expect(s.log).toEqual(['a:unload', 'index:show']);
    expect(s.mounts['/pages/index/index']).toBe(1);
    expect(s.visible()).toEqual(['/pages/index/index']);
    expect(s.history.index).toBe(0);
    expect(s.history.current()).toBe('/pages/index/index');
  });

  it('goes back by two past an interstitial', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await nav(s).navigateTo('/pages/b/b', { id: 3 });
    await s.settle();
    s.log.length = 0;
    await nav(s).navigateBack(2);
    await s.settle();
    // With three levels the count is min(2, 3 - 1) = 2. Screens close from the top down, and the
    // one below is revealed after the last close, so a unloads without being shown in between.
    expect(s.log).toEqual(['b:unload', 'a:unload', 'index:show']);
    expect(s.history.index).toBe(0);
    expect(s.wrapper.findAll('.rt-page')).toHaveLength(1);
  });

  it('redirects in place of the top screen', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    await nav(s).redirectTo('/pages/b/b', { x: 1 });
    await s.settle();
    expect(s.log).toEqual(['a:unload', 'b:load {"x":"1"}', 'b:show', 'b:ready']);
    // The redirect replaces the history entry where a stood, so there are still two entries and
    // one step back leads to the index page.
    expect(s.history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/b/b?x=1']);
    await nav(s).navigateBack();
    await s.settle();
    expect(s.visible()).toEqual(['/pages/index/index']);
  });

  it('switches tabs: tab screens are created once and stay alive, pushed screens close', async () => {
    const s = await setup();
    await nav(s).switchTab('/pages/my/my');
    await s.settle();
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    await nav(s).switchTab('/pages/index/index');
    await s.settle();
    // Unlike a step back, a tab switch deactivates the top before closing it, so a logs hide and
    // then unload. The my tab beneath was already hidden and logs nothing.
    expect(s.log).toEqual(['a:hide', 'a:unload', 'index:show']);
    expect(s.history.index).toBe(0);
    expect(s.history.current()).toBe('/pages/index/index');
    await nav(s).switchTab('/pages/my/my');
    await s.settle();
    expect(s.mounts).toMatchObject({ '/pages/index/index': 1, '/pages/my/my': 1 });
    expect(s.wrapper.find('.rt-tab-bar__item--selected').text()).toBe('个人中心');
    expect(s.visible()).toEqual(['/pages/my/my']);
  });

  it('a tab tap switches tabs', async () => {
    const s = await setup();
    const tab = s.wrapper.findAll('.rt-tab-bar__item').find((w) => w.text() === '个人中心')!;
    await tab.trigger('click');
    await s.settle();
    expect(s.visible()).toEqual(['/pages/my/my']);
  });

  it('waits for a jump back to land before pushing again', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    // No settle between these calls: navigateBack does not wait for the history to land, so the
    // next push can be asked for while the step is under way. b has to become the second entry in
    // place of a, not a third.
    await nav(s).navigateBack();
    await nav(s).navigateTo('/pages/b/b');
    await s.settle();
    expect(s.history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/b/b']);
    expect(s.history.index).toBe(1);
  });

  // One case for each check in address(): an unregistered path, a query inside the path, and a
  // missing leading slash.
  it.each(['/pages/nowhere/nowhere', '/pages/a/a?id=7', 'pages/a/a'])('refuses %s: only a registered path, its query apart', async (path) => {
    const s = await setup();
    // The check throws inside an async method, so it surfaces as a rejection. It runs before the
    // stack or the history is touched, which is why one entry remains below.
    await expect(nav(s).navigateTo(path)).rejects.toThrow(/no such screen/);
    await expect(nav(s).redirectTo(path)).rejects.toThrow(/no such screen/);
    expect(s.history.entries).toHaveLength(1);
  });
});

describe('back button', () => {
  it('the browser back is the system back', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    // The browser has already moved when the stack hears of it. The state names one page against
    // two on the stack, and a has no back handler, so the stack pops without a jump of its own.
    s.history.pressBack();
    await s.settle();
    expect(s.log).toEqual(['a:unload', 'index:show']);
    expect(s.visible()).toEqual(['/pages/index/index']);
  });

  it('two quick browser backs walk two screens down, history and stack in step', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await nav(s).navigateTo('/pages/b/b', { id: 1 });
    await s.settle();
    s.history.pressBack();
    // The stack shrinks from three levels to two to one by following the browser. If it also
    // jumped for the first press, that jump would add to the second and overshoot the bottom
    // entry.
    s.history.pressBack();
    await s.settle();
    expect(s.visible()).toEqual(['/pages/index/index']);
    expect(s.history.index).toBe(0);
    expect(s.history.current()).toBe('/pages/index/index');
  });

  it('a screen that consumes the press stays, and its history entry is put back', async () => {
    const s = await setup({ consumeBackOn: '/pages/a/a' });
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    s.history.pressBack();
    await s.settle();
    expect(s.log).toEqual(['back consumed']);
    expect(s.visible()).toEqual(['/pages/a/a']);
    // The browser had moved to the index entry; popped() pushes the entry for a again before the
    // handler is asked, so address and stack agree even though the press was swallowed.
    expect(s.history.current()).toBe('/pages/a/a');
    s.log.length = 0;
    // The arrow asks the same handler as the browser back but moves no history first, so there is
    // nothing to put back.
    await s.wrapper.find('[data-page="/pages/a/a"] .rt-nav-bar__button').trigger('click');
    expect(s.log).toEqual(['back consumed']);
  });

  it('a screen that answers the browser back by going back two returns past the interstitial', async () => {
    const s = await setup({ twoStepBackOn: '/pages/b/b' });
    await nav(s).navigateTo('/pages/a/a');
    await nav(s).navigateTo('/pages/b/b', { id: 1 });
    await s.settle();
    s.log.length = 0;
    // The index goes 2 to 1 by the press, back to 2 when the entry for b is restored, then to 0 by
    // the handler's two steps. Without the restore, two steps from 1 would aim below the first
    // entry.
    s.history.pressBack();
    await s.settle();
    expect(s.log).toEqual(['b:unload', 'a:unload', 'index:show']);
    expect(s.history.index).toBe(0);
    expect(s.history.current()).toBe('/pages/index/index');
    expect(s.history.exited).toBe(false);
  });

  it('a back press on a screen still loading waits for its handler', async () => {
    const s = await setup({ twoStepBackOn: '/pages/b/b' });
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    await nav(s).navigateTo('/pages/b/b');
    // b was pushed without a settle. A press that lands before it has mounted is kept in
    // pendingBack, and mounted() repeats it after ready, when the handler is registered.
    s.history.pressBack();
    await s.settle();
    expect(s.history.index).toBe(0);
    expect(s.visible()).toEqual(['/pages/index/index']);
  });

  it('the navigation bar arrow goes back', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    await s.wrapper.find('[data-page="/pages/a/a"] .rt-nav-bar__button').trigger('click');
    await s.settle();
    expect(s.visible()).toEqual(['/pages/index/index']);
  });

  it('on a tab screen at the bottom it leaves the app', async () => {
    const s = await setup();
    // With one level left and no handler, pressBack calls the history's exit in the same call, so
    // there is nothing to settle.
    s.runtime.stack.pressBack();
    expect(s.history.exited).toBe(true);
  });
});

describe('address bar', () => {
  it('a reload opens the top screen and restores the ones below on the way back', async () => {
    // The saved stack is accepted because its last page equals the address and both its pages are
    // registered; otherwise the address would open alone.
    const s = await setup({
      url: '/pages/b/b?id=9',
      state: { aurenne: 1, pages: ['/pages/index/index', '/pages/b/b?id=9'] },
    });
    expect(s.log).toEqual(['b:load {"id":"9"}', 'b:show', 'b:ready']);
    // The index page is on the stack but not yet marked as rendered, so the frame leaves it out
    // until a step back activates it.
    expect(s.mounts['/pages/index/index']).toBeUndefined();
    await nav(s).navigateBack();
    await s.settle();
    // Skips the three entries b logged on opening. The revealed screen is created now for the
    // first time, so it gets load and ready as well as show.
    expect(s.log.slice(3)).toEqual(['b:unload', 'index:load', 'index:show', 'index:ready']);
  });

  it('a shared link opens that screen alone; an unknown address opens the entry screen', async () => {
    const shared = await setup({ url: '/pages/a/a?id=1' });
    expect(shared.visible()).toEqual(['/pages/a/a']);
    await shared.wrapper.find('.rt-nav-bar__button[aria-label="首页"]').trigger('click');
    await shared.settle();
    expect(shared.visible()).toEqual(['/pages/index/index']);
    // The second setup() below overwrites current, so this one is stopped and unmounted by hand.
    // Clearing current keeps afterEach from unmounting it again should that setup fail.
    shared.runtime.stop();
    shared.wrapper.unmount();
    current = null;
    const unknown = await setup({ url: '/pages/zzz/zzz' });
    expect(unknown.visible()).toEqual(['/pages/index/index']);
    expect(unknown.history.current()).toBe('/pages/index/index');
  });

  it('a registered screen without a file shows its title and a not-built line', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/todo/todo');
    await s.settle();
    const page = s.wrapper.find('[data-page="/pages/todo/todo"]');
    expect(page.find('.rt-placeholder__title').text()).toBe('未建页面');
    expect(page.text()).toContain('该页面尚未建成');
  });
});

describe('orientation', () => {
  it('draws a landscape screen turned when the host refuses the lock, with landscape figures', async () => {
    const s = await setup();
    s.platform.system.lockSucceeds = false;
    await nav(s).navigateTo('/pages/hall/hall');
    await s.settle();
    // A refused lock still counts as the screen's wish: the promise gives false, and the frame
    // turns the page by itself.
    expect(await s.runtime.platform.system.lockOrientation('landscape')).toBe(false);
    await s.settle();
    const host = s.wrapper.find('[data-page="/pages/hall/hall"]').element as HTMLElement;
    // The page is laid out 844 wide and 390 high. Turned clockwise about its top left corner it
    // would lie between x = -390 and 0, and the shift by 390px brings it back into the window.
    expect(host.style.transform).toBe('translateX(390px) rotate(90deg)');
    expect(host.style.width).toBe('844px');
    // One rpx is a 750th of the width the page is drawn with, so the turned page counts from 844
    // and gets about 1.125px.
    expect(host.style.getPropertyValue('--rpx')).toBe(`${844 / 750}px`);
    // The runtime's figures are swapped to match the turned page, while the window itself is still
    // 390 by 844.
    expect(s.runtime.platform.system.info()).toMatchObject({ windowWidth: 844, windowHeight: 390 });
    expect(s.wrapper.find('[data-page="/pages/hall/hall"] .rt-nav-bar').exists()).toBe(false);

    await s.runtime.platform.system.lockOrientation('portrait');
    await s.settle();
    expect(host.style.transform).toBe('');
    expect(s.runtime.platform.system.info()).toMatchObject({ windowWidth: 390 });
  });

  it('needs no turn once the window is landscape, and turns again when the lock is let go', async () => {
    const s = await setup();
    await nav(s).navigateTo('/pages/hall/hall');
    await s.settle();
    expect(await s.runtime.platform.system.lockOrientation('landscape')).toBe(true);
    // Stands for the device really turning: window and screen sizes change together, and the
    // resize event announces it.
    const turn = (w: number, h: number) => {
      s.platform.system.infoValue = { ...s.platform.system.infoValue, windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h };
      s.platform.system.fireResize();
    };
    turn(844, 390);
    await s.settle();
    const host = s.wrapper.find('[data-page="/pages/hall/hall"]').element as HTMLElement;
    expect(host.style.transform).toBe('');
    // The screen still wants landscape, so a window that falls back to portrait calls for the
    // drawn turn again without a new lock request.
    turn(390, 844);
    await s.settle();
    expect(host.style.transform).toBe('translateX(390px) rotate(90deg)');
  });
});

describe('a phone held sideways', () => {
  it('stays as it is when the keyboard shortens the window', async () => {
    const s = await setup();
    // The window is now wider than it is high, 390 by 300, but the screen figures still say
    // portrait. Judging by the window alone would take this for a phone on its side.
    s.platform.system.infoValue = { ...s.platform.system.infoValue, windowWidth: 390, windowHeight: 300 };
    s.platform.system.fireResize();
    await s.settle();
    expect((s.wrapper.find('.rt-frame').element as HTMLElement).style.transform).toBe('');
    await nav(s).navigateTo('/pages/hall/hall');
    await s.runtime.platform.system.lockOrientation('landscape');
    await s.settle();
    expect((s.wrapper.find('[data-page="/pages/hall/hall"]').element as HTMLElement).style.transform).toContain('rotate(90deg)');
  });

  it('keeps portrait screens upright by turning the frame back', async () => {
    const s = await setup();
    s.platform.system.infoValue = { ...s.platform.system.infoValue, windowWidth: 844, windowHeight: 390, screenWidth: 844, screenHeight: 390 };
    s.platform.system.fireResize();
    await s.settle();
    const frame = s.wrapper.find('.rt-frame').element as HTMLElement;
    // The mirror of the landscape turn: a frame 390 wide, turned counterclockwise about its top
    // left corner, lies between y = -390 and 0, and the shift by 390px brings it down into view.
    expect(frame.style.transform).toBe('translateY(390px) rotate(-90deg)');
    expect(frame.style.width).toBe('390px');
    expect(s.runtime.platform.system.info()).toMatchObject({ windowWidth: 390, windowHeight: 844 });

    // a landscape screen is at home in a sideways window
    await nav(s).navigateTo('/pages/hall/hall');
    await s.runtime.platform.system.lockOrientation('landscape');
    await s.settle();
    // Window and screen agree on landscape, so both turns have to go: the frame's turn back and
    // the page's own.
    expect(frame.style.transform).toBe('');
    expect((s.wrapper.find('[data-page="/pages/hall/hall"]').element as HTMLElement).style.transform).toBe('');
  });
});

describe('without a network', () => {
  it('stands the offline screen in for a pushed screen, keeps the tabs, and opens the screen on a retry once the network is back', async () => {
    const s = await setup();
    s.platform.shell.setOnline(false);
    await nav(s).navigateTo('/pages/hall/hall', { id: 3 });
    await s.settle();
    const page = s.wrapper.find('[data-page="/pages/hall/hall"]');
    expect(page.find('[data-test="offline"]').text()).toContain('网络不可用，请检查网络后重试');
    // A custom screen has no bar of its own; the stand-in has one, with a way back.
    expect(page.find('.rt-nav-bar').exists()).toBe(true);
    // The screen's component was not created while offline, so none of its hooks ran and its first
    // load is still to come.
    expect(s.mounts['/pages/hall/hall']).toBeUndefined();

    // Still offline: the retry does nothing.
    await page.find('.rt-offline__retry').trigger('click');
    await s.settle();
    expect(page.find('[data-test="offline"]').exists()).toBe(true);

    s.platform.shell.setOnline(true);
    await page.find('.rt-offline__retry').trigger('click');
    await s.settle();
    expect(s.wrapper.find('.screen-hall').exists()).toBe(true);
    // The stack kept the page and its query through the failed opening, so the retry loads with
    // the id given at navigateTo.
    expect(s.log.slice(-3)).toEqual(['hall:load {"id":"3"}', 'hall:show', 'hall:ready']);
    expect(page.find('.rt-nav-bar').exists()).toBe(false);
  });

  it('goes back from the offline screen to the one that opened it, and a tab opens as it is', async () => {
    const s = await setup();
    s.platform.shell.setOnline(false);
    await nav(s).navigateTo('/pages/a/a');
    await s.settle();
    s.log.length = 0;
    await nav(s).pressBack();
    await s.settle();
    expect(s.visible()).toEqual(['/pages/index/index']);
    // The my tab has not been opened before, so this shows that a tab screen is created even while
    // offline.
    await nav(s).switchTab('/pages/my/my');
    await s.settle();
    expect(s.wrapper.find('.screen-my').exists()).toBe(true);
    expect(s.log).toContain('my:load');
  });
});

describe('a new version', () => {
  it('waits for the user: the bar shows once one is ready, and a tap takes it', async () => {
    const s = await setup();
    expect(s.wrapper.find('[data-test="update"]').exists()).toBe(false);
    s.platform.shell.announceUpdate();
    await s.settle();
    const bar = s.wrapper.find('[data-test="update"]');
    expect(bar.text()).toBe('发现新版本，点击刷新');
    // Announcing the version must not apply it; the count moves with the tap below.
    expect(s.platform.shell.updatesApplied).toBe(0);
    await bar.trigger('click');
    expect(s.platform.shell.updatesApplied).toBe(1);
  });
});
