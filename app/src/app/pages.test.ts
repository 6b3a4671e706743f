import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame, type MountedFrame } from '../../test/frame';
import { SPACE_PAGE } from '@/common/space-navigate';
import { createFakePlatform } from '@/platform/fake';
import { PAGES, TAB_BAR, findPage, isTabPage, ENTRY_PAGE, pageAddress, pageInfo } from './pages';
import { resolveScreen } from './screens';
import { configureSettings, makeSettings } from './settings';

const paths = PAGES.map((p) => p.path);
// "../pages/x/y.vue" → "/pages/x/y"
const screenFiles = Object.keys(import.meta.glob('../pages/**/*.vue')).map((file) => file.slice(2, -'.vue'.length));

describe('page registry', () => {
  it('holds each screen once, the entry first, and exactly the tab bar screens as tabs', () => {
    // A Set drops repeats, so the sizes differ as soon as one path is registered twice.
    expect(new Set(paths).size).toBe(paths.length);
    expect(ENTRY_PAGE).toBe('/pages/index/index');
    // Both sides are sorted because the tab bar shows its items in another order than the registry
    // lists them.
    expect(PAGES.filter((p) => p.style.tab).map((p) => p.path).sort()).toEqual(TAB_BAR.items.map((t) => t.path).sort());
  });

  it('finds screens written with or without the leading slash and with a query', () => {
    expect(findPage('pages/family-list/family-person-detail?id=3')?.title).toBe('Aurenne');
    expect(findPage('/pages/worship/space')?.style).toEqual({ custom: true, noBounce: true });
    expect(isTabPage('/pages/my/my?x=1')).toBe(true);
    expect(findPage('/pages/nowhere')).toBeUndefined();
  });

  // The typecheck holds these: were the registry's paths lost to the port's types, every
  // expected error below would go unused and fail it.
  it('lets navigation take only its paths, each query apart, and only tab screens as tabs', () => {
    const { nav } = createFakePlatform();
    // @ts-expect-error a typo
    void nav.navigateTo('/pages/recharge/recharg');
    // @ts-expect-error the query written into the path
    void nav.redirectTo('/pages/recharge/recharge?id=1');
    // @ts-expect-error not a tab screen
    void nav.switchTab('/pages/recharge/recharge');
    void nav.navigateTo('/pages/recharge/recharge', { id: 1, name: '张&三 100%' });
    expect(nav.last()).toEqual({ op: 'navigateTo', url: '/pages/recharge/recharge?id=1&name=%E5%BC%A0%26%E4%B8%89%20100%25' });
  });

  it('checks a path that comes as text once, with its query decoded', () => {
    expect(pageAddress('/pages/index/search?keyword=a%26b%2541')).toEqual({ path: '/pages/index/search', query: { keyword: 'a&b%41' } });
    expect(pageAddress('/pages/my/my')).toEqual({ path: '/pages/my/my', query: {} });
    for (const text of ['/pages/nowhere/nowhere', 'pages/my/my', '/pages/my/my/', '//evil.test/pages/my/my', 'https://evil.test/pages/my/my', ''])
      expect(pageAddress(text), text).toBeNull();
  });

  it('registers every screen file under pages/, so none is out of reach', () => {
    // Guards the next check: if the glob matched nothing, the filtered list would be empty and
    // pass without testing a file.
    expect(screenFiles.length).toBeGreaterThan(0);
    expect(screenFiles.filter((path) => !findPage(path))).toEqual([]);
  });
});

describe('every registered path has its screen or the placeholder', () => {
  const built = paths.filter((path) => resolveScreen(path));
  const unbuilt = paths.filter((path) => !resolveScreen(path));

  it('finds the file of every screen under pages/ and the empty-page screen', () => {
    // The empty-page screen is added by hand because it lies outside pages/, where the glob does
    // not look.
    expect(built.sort()).toEqual([...screenFiles, '/components/empty-page/empty-page'].sort());
  });

  it.each(built)('%s loads a screen component', async (path) => {
    const screen = (await resolveScreen(path)!()).default;
    expect(screen).toBeTruthy();
  });

  // Every screen is built now; the placeholder still stands in for any screen whose file fails to
  // resolve, so it is held here for a few registered screens with the resolver answering nothing.
  const standIns = unbuilt.length > 0 ? unbuilt : paths.filter((path) => !isTabPage(path) && path !== SPACE_PAGE).slice(0, 5);

  describe('an unbuilt screen, opened from the home tab', () => {
    let frame: MountedFrame;
    beforeEach(async () => {
      // Installed before mounting, so that timers started while the frame mounts are already the
      // fake ones.
      vi.useFakeTimers();
      // Only the placeholders are under test: the home tab is drawn as a placeholder too.
      frame = await mountFrame({ lookup: pageInfo, resolve: () => undefined, entry: ENTRY_PAGE, interstitial: SPACE_PAGE });
    });
    afterEach(() => {
      // Unmounts while the fake clock is still in place, then gives the real one back.
      frame.unmount();
      vi.useRealTimers();
    });

    it.each(standIns.filter((path) => !isTabPage(path)))('%s shows the bar with its title and a back arrow', async (path) => {
      await frame.runtime.stack.navigateTo(path);
      await frame.settle();
      const page = frame.wrapper.find(`[data-page="${path}"]`);
      expect(page.find('.rt-nav-bar__title').text()).toBe(findPage(path)!.title);
      expect(page.find('.rt-nav-bar__button').attributes('aria-label')).toBe('返回');
      expect(page.find('.rt-placeholder').exists()).toBe(true);
    });
  });
});

describe('web-view screens', () => {
  const webViews = paths.filter((path) => /\/webview(\/|$)/.test(path));
  let frame: MountedFrame;
  beforeEach(async () => {
    vi.useFakeTimers();
    configureSettings(makeSettings('http://api.test'));
    // the web views are real, the screens around them placeholders
    frame = await mountFrame({ lookup: pageInfo, resolve: (path) => (webViews.includes(path) ? resolveScreen(path) : undefined), entry: '/pages/my-home/my-home' });
  });
  afterEach(() => {
    frame.unmount();
    vi.useRealTimers();
  });

  it('are the three named ones', () => {
    expect(webViews.sort()).toEqual(['/pages/family-list/webview', '/pages/webview/index', '/pages/webview/webview']);
  });

  // a page of a site has no way back of its own: the bar's arrow is the one a browser shows
  it.each(webViews)('%s shows the navigation bar, whose back returns to the opener', async (path) => {
    await frame.runtime.stack.navigateTo(path, { url: 'http://api.test/public/lantern/index.html', id: 1, token: 't' });
    await frame.settle();
    const page = frame.wrapper.find(`[data-page="${path}"]`);
    expect(page.find('.rt-nav-bar').exists()).toBe(true);
    await page.find('.rt-nav-bar__button[aria-label="返回"]').trigger('click');
    await frame.settle();
    expect(frame.shown()).toEqual(['/pages/my-home/my-home']);
  });
});
