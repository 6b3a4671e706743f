/*
 * Mounts the general, fixed and family-tree web-view screens on a fake platform and drives them as
 * a page and a user would, with posted messages, page moves, back presses, hiding, showing and
 * unloading. One table runs the shared cases for the first two screens. The family-tree cases
 * first answer a page-code request, because that screen's address depends on the code. Time is
 * faked, so the 1000 ms settle delay and the family tree's 200 ms wait pass only when a test
 * advances the clock. The fakes record views, requests and navigation, and the expectations read
 * those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen } from '../../test/mount';
import { getMainUserInfo } from '@/api';
import { createFakePlatform } from '@/platform/fake';
import General from '@/pages/webview/index.vue';
import Fixed from '@/pages/webview/webview.vue';
import FamilyTree from '@/pages/family-list/webview.vue';
import { User, type ReplyOf } from '@aurenne/contract';

// mountScreen configures every site on this origin.
const SITE = 'http://api.test';
const LANTERN = `${SITE}/public/lantern/index.html?code=&name=`;

// The clock must be faked before a screen mounts, because the settle timer starts as soon as the
// view is created.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The runtime hands the screen its query values decoded.
const openGeneral = () => mountScreen(General, { query: { url: LANTERN } });

// Each row gives a label, a way to open the screen and the address it must load. The fixed screen
// gets no query, so its address comes from the configured site alone.
describe.each([
  ['general', openGeneral, LANTERN],
  ['fixed', () => mountScreen(Fixed), `${SITE}/mobile/index/index.html`],
])('the %s web view', (_name, open, address) => {
  it('shows its page filling the screen under the navigation bar, never moved over it', async () => {
    const s = await open();
    const view = s.platform.webview.last();
    expect(view.options.url).toBe(address);
    // Moves past the settle delay, so anything the screen does to the view on settling is covered
    // too.
    vi.advanceTimersByTime(1000);
    expect(view.rect).toBeNull();
  });

  it('stores a token from the page and the next request carries it', async () => {
    const s = await open();
    s.platform.webview.last().post([{ action: 'token', token: 'from-page' }]);
    expect(s.store.state.token).toBe('from-page');
    // Not awaited, because the test needs only the request as sent and not its reply.
    void getMainUserInfo();
    expect(s.platform.http.last('/User/userInfo').headers?.token).toBe('from-page');
  });

  it('opens an app screen for "page", acting on the first message only', async () => {
    const s = await open();
    const view = s.platform.webview.last();
    // The batch holds two messages, but firstMessage hands on just one, so the token behind the
    // page message never reaches the store. The posted "/login/login" opens as
    // "/pages/login/login".
    view.post([{ action: 'page', url: '/login/login' }, { action: 'token', token: 'x' }]);
    expect(s.platform.nav.pushed()).toEqual(['/pages/login/login']);
    expect(s.store.state.token).toBe('');
    // These screens have no branch for "reload", so it does nothing, yet it still uses up the
    // batch: the page message after it is not looked at.
    view.post([{ action: 'reload' }, { action: 'page', url: '/my/my' }]);
    expect(view.reloads).toBe(0);
    expect(s.platform.nav.pushed()).toEqual(['/pages/login/login']);
    // a screen the app does not have opens nothing
    view.post([{ action: 'page', url: '/login/nowhere?id=1' }]);
    expect(s.platform.nav.pushed()).toEqual(['/pages/login/login']);
  });

  it('ignores messages from pages of other sites', async () => {
    const s = await open();
    const view = s.platform.webview.last();
    view.post([{ action: 'token', token: 'stolen' }], 'http://evil.test');
    // This host begins with the site's own host name, so a check by prefix would accept it; the
    // whole origin has to match.
    view.post([{ action: 'page', url: '/login/login' }], 'http://api.test.evil.test');
    expect(s.store.state.token).toBe('');
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('walks back through the page history first, then lets the screen close', async () => {
    const s = await open();
    const view = s.platform.webview.last();
    // The screen listens for page progress only after settling, so the moves below must come later
    // for canBack to follow them.
    vi.advanceTimersByTime(1000);
    view.navigate(`${SITE}/a.html`);
    view.navigate(`${SITE}/b.html`);
    expect(s.back()).toBe(true);
    expect(view.currentUrl()).toBe(`${SITE}/a.html`);
    expect(s.back()).toBe(true);
    expect(view.currentUrl()).toBe(address);
    // Two moves allow two steps back, from b to a and from a to the first address. Then canBack is
    // false and the press is left to the screen stack.
    expect(s.back()).toBe(false);
  });

  it('lets the screen close within the first 1000 ms even after the page moved', async () => {
    const s = await open();
    s.platform.webview.last().navigate(`${SITE}/a.html`);
    // One millisecond short of settling: the view has history by now, but canBack has not been
    // updated, so the press is not taken.
    vi.advanceTimersByTime(999);
    expect(s.back()).toBe(false);
  });
});

describe('the general web view address', () => {
  // Each address fails isWebPage, so no view is created, and without a view the back handler
  // returns false.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('does not load %j', async (url) => {
    const s = await mountScreen(General, { query: { url } });
    expect(s.platform.webview.views).toEqual([]);
    expect(s.back()).toBe(false);
  });

  it('loads the address as the runtime decoded it, its own query still encoded', async () => {
    // Decoding this once more would change its meaning: %26 would become a bare & and cut the name
    // short, and %2B would become a plus sign.
    const address = `${SITE}/public/lantern/index.html?token=a%2Bb&name=%E5%BC%A0%26%E4%B8%89%20100%25`;
    const s = await mountScreen(General, { query: { url: address } });
    expect(s.platform.webview.last().options.url).toBe(address);
  });
});

describe('the family-tree web view', () => {
  // The answer is registered before the screen mounts, since opening the screen sends the request.
  const withCode = (answer: ReplyOf<typeof User.pagecode>) => {
    const platform = createFakePlatform();
    platform.http.answer(User.pagecode, answer);
    return platform;
  };
  // The default argument is evaluated on each call, so every test gets a platform of its own.
  // Flushing lets the code arrive, after which the watched address changes and the view opens.
  const openTree = async (platform = withCode({ code: 0, msg: '', data: { code: 'pc1' } })) => {
    const s = await mountScreen(FamilyTree, { platform, query: { id: '12' }, state: { token: 'tok' } });
    await flushPromises();
    return s;
  };

  it('shows the family-tree app for the book with a fresh page code, never the login token, and allows zoom once settled', async () => {
    const s = await openTree();
    expect(s.platform.http.last('/User/pagecode')).toMatchObject({ body: { purpose: 'family-tree' }, headers: { token: 'tok' } });
    const view = s.platform.webview.last();
    expect(view.options.url).toBe(`${SITE}/public/family-tree/#/?id=12&code=pc1`);
    // Zoom is switched on inside the settle timer, so it is still off right after the view opens.
    expect(view.zoom).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(view.zoom).toBe(true);
  });

  it('shows no page without a code: a refusal is said, a network failure is not', async () => {
    const refused = await openTree(withCode({ code: 1, msg: '请先登录', data: null }));
    expect(refused.platform.webview.views).toHaveLength(0);
    expect(refused.platform.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none' });

    const platform = createFakePlatform();
    const offline = await mountScreen(FamilyTree, { platform, query: { id: '12' }, state: { token: 'tok' } });
    // No answer was registered, so the request is still open after mounting and is made to fail by
    // hand.
    platform.http.last('/User/pagecode').fail();
    await flushPromises();
    expect(offline.platform.webview.views).toHaveLength(0);
    expect(offline.platform.ui.toasts).toEqual([]);
  });

  it('reloads the page on every show after the first', async () => {
    const s = await openTree();
    const view = s.platform.webview.last();
    expect(view.reloads).toBe(0);
    // Mounting counts as the first show and reloads nothing; the two shows after this hide give
    // the two reloads.
    await s.hide();
    await s.show();
    await s.show();
    expect(view.reloads).toBe(2);
  });

  it('opens "page" targets after 200 ms, reloads on "reload" and ignores "token"', async () => {
    const s = await openTree();
    const view = s.platform.webview.last();
    // Here the target sits under data.url, not url as in the other screens' messages. The reload
    // in second place is dropped, which is why reloads stays 0 below.
    view.post([{ action: 'page', data: { url: '/family-list/family-person-detail?id=3' } }, { action: 'reload' }]);
    vi.advanceTimersByTime(199);
    expect(s.platform.nav.pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.platform.nav.pushed()).toEqual(['/pages/family-list/family-person-detail?id=3']);
    expect(view.reloads).toBe(0);

    // Sent first in its own batch, the same reload now takes effect.
    view.post([{ action: 'reload' }]);
    expect(view.reloads).toBe(1);
    // The store began with "tok" from openTree, so finding it unchanged shows the message was
    // ignored.
    view.post([{ action: 'token', token: 'other' }]);
    expect(s.store.state.token).toBe('tok');
  });

  it('ignores foreign pages and walks its own history on back', async () => {
    const s = await openTree();
    const view = s.platform.webview.last();
    view.post([{ action: 'reload' }], 'http://evil.test');
    expect(view.reloads).toBe(0);
    vi.advanceTimersByTime(1000);
    view.navigate(`${SITE}/public/family-tree/#/person`);
    expect(s.back()).toBe(true);
    // One page move gives one step back, so the second press is left to the screen stack.
    expect(s.back()).toBe(false);
  });

  it('lets go of the page when the screen closes', async () => {
    const s = await openTree();
    const view = s.platform.webview.last();
    await s.unload();
    expect(view.destroyed).toBe(true);
  });
});
