/*
 * Checks the home garden page signed in and signed out. Signed in, it takes its title from the
 * user's nickname and opens the wish tree or the lantern page; signed out, it puts a login dialog
 * in the way, both on show and on a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen } from '../../../test/mount';
import { FAKE_TIME } from '../../../test/screen-driver';
import MyHome from './my-home.vue';
import { User } from '@aurenne/contract';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * The nickname is not plain ASCII, so the lantern address is right only if the name is encoded.
 */
const user = { id: 3, face: '', phone: '', nikname: '小李' };

describe('home garden', () => {
  it('signed in: names the garden and opens the wish tree through the interstitial', async () => {
    const s = await mountScreen(MyHome, { state: { token: 't', userinfo: user } });
    expect(s.wrapper.find('[data-test="home-name"]').text()).toBe('小李的家园');
    await s.wrapper.find('[data-test="wish-tree"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: `/pages/worship/space?url=${encodeURIComponent('/pages/wish-tree/wish-tree')}` });
  });

  it('signed in: opens the lantern page with a fresh page code and the nickname, not the login token', async () => {
    // The token differs from the page code, and the full address is compared below, so a token
    // passed along would fail the test.
    const s = await mountScreen(MyHome, { state: { token: 'secret-token', userinfo: user } });
    await s.wrapper.find('[data-test="lantern"]').trigger('click');
    s.platform.http.last(User.pagecode).respond({ code: 0, msg: '', data: { code: 'pc1' } });
    await flushPromises();
    // The name is encoded once here and again with the whole address below, so that each layer of
    // the link can be decoded by itself.
    const lantern = `http://api.test/public/lantern/index.html?code=pc1&name=${encodeURIComponent('小李')}`;
    expect(s.platform.nav.pushed()).toEqual([`/pages/webview/index?url=${encodeURIComponent(lantern)}`]);
  });

  it('signed out: cancelling the show gate lands on the home tab, cancelling a button gate stays', async () => {
    const s = await mountScreen(MyHome);
    expect(s.wrapper.find('[data-test="home-name"]').text()).toBe('我的家园');
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' });
    // Counted after the first dialog has already navigated, so that only moves caused by the
    // button would show.
    const before = s.platform.nav.calls.length;
    await s.wrapper.find('[data-test="family-tree"]').trigger('click');
    expect(s.platform.ui.pendingModals[0]!.options.content).toBe('您还没有登录');
    s.platform.ui.answerModal(false);
    await flushPromises();
    // Gives a delayed navigation time to happen before the count is compared.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.platform.nav.calls).toHaveLength(before);
  });
});
