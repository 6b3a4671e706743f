/*
 * Covers two screens of the creation flow: the choice of a cemetery scene, and the result page
 * with its four cards. The first group feeds the scene list either through a registered answer
 * that depends on the tab, or by hand when the order of replies matters. The second taps the
 * buttons in turn and compares the whole navigation log, so both targets and order count.
 */
import { describe, expect, it } from 'vitest';
import CreateMuseum from './create-museum.vue';
import CreateResult from './create-result.vue';
import { createFakePlatform } from '@/platform/fake';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { tap } from '../../../test/screen-driver';
import { Platformmemorial, User } from '@aurenne/contract';

const scene = (id: number, name: string) => ({
  id, cid: 1, name, thumbnail: `http://api.test/static/${id}.jpg`, background_image: '', odd_and_even: '0', is_fee: '0', usage_count: 12, views: 30,
});
/**
 * Tab 0 gives 青山园 with scene 1, another tab gives 比翼园 with scene 2, so a text on the screen shows
 * which tab's answer filled it. The groups travel in `msg`, with `data` null.
 */
const groups = (tab: number) => [{ id: 1, title: tab === 0 ? '青山园' : '比翼园', list: [scene(tab === 0 ? 1 : 2, tab === 0 ? '松柏' : '双栖')] }];

/**
 * `noShow` holds back the show step, since the platform exists only after mounting and the answer
 * must be registered before the list is requested.
 */
async function openTab(token = 't'): Promise<MountedScreen> {
  const s = await mountScreen(CreateMuseum, { path: '/pages/create-museum/create-museum', noShow: true, state: { token } });
  s.platform.http.answer(Platformmemorial.cemeterybackground, (r: { query?: Record<string, unknown> }) => ({ code: 0, msg: groups(Number(r.query?.odd_and_even)), data: null }));
  await s.show();
  return s;
}

describe('cemetery choice', () => {
  it('signed out: asks to sign in, loads nothing, and cancel goes home', async () => {
    const s = await openTab('');
    expect(s.platform.ui.modals.map((m) => m.options.content)).toEqual(['您还没有登录']);
    expect(s.platform.http.requests).toHaveLength(0);
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/index/index' });
  });

  it('shows the groups with their tiles; a tab change empties and reloads; tiles lead to the form of the tab', async () => {
    const s = await openTab();
    expect(s.wrapper.text()).toContain('青山园');
    expect(s.wrapper.find('.scene-tile').text()).toBe('松柏使用12浏览30');
    await tap(s.wrapper, '松柏');
    expect(s.platform.nav.pushed()).toEqual(['/pages/create-museum/create-single?id=1']);

    s.platform.http.answer(Platformmemorial.cemeterybackground, { code: 0, msg: groups(1), data: null });
    // The length before the click is the index the reload's request will get.
    const pending = s.platform.http.requests.length;
    await s.wrapper.find('[role="tab"]:nth-child(2)').trigger('click');
    // Checked before the flush on purpose: the old groups must be gone already while the new
    // answer is still on its way.
    expect(s.wrapper.text()).not.toContain('青山园');
    await flushPromises();
    expect(s.platform.http.requests[pending].query).toEqual({ odd_and_even: 1 });
    await tap(s.wrapper, '双栖');
    expect(s.platform.nav.pushed().at(-1)).toBe('/pages/create-museum/create-double?id=2');
  });

  it('keeps the list when a reload is refused, and a late answer of the other tab does not fill it', async () => {
    // No answer is registered here, so both requests stay open and can be answered out of order.
    const s = await mountScreen(CreateMuseum, { path: '/pages/create-museum/create-museum', state: { token: 't' } });
    // Taken before the tab change, after which `last` returns the newer request.
    const first = s.platform.http.last(Platformmemorial.cemeterybackground);
    await s.wrapper.find('[role="tab"]:nth-child(2)').trigger('click');
    s.platform.http.last(Platformmemorial.cemeterybackground).respond({ code: 0, msg: groups(1), data: null });
    // The first tab's answer arrives last; if the screen took whatever came latest, 青山园 would
    // replace 比翼园.
    first.respond({ code: 0, msg: groups(0), data: null });
    await flushPromises();
    expect(s.wrapper.text()).toContain('比翼园');
    expect(s.wrapper.text()).not.toContain('青山园');
    await s.show();
    // A refused reload on the same tab differs from a tab change: the list shown stays in place.
    s.platform.http.last(Platformmemorial.cemeterybackground).respond({ code: 1, msg: '繁忙', data: null });
    await flushPromises();
    expect(s.wrapper.text()).toContain('比翼园');
  });
});

describe('creation result', () => {
  it('leads each card and "完成" to its target', async () => {
    const platform = createFakePlatform();
    platform.http.answer(User.pagecode, { code: 0, msg: '', data: { code: 'pc 1' } });
    const s = await mountScreen(CreateResult, { platform, query: { gid: '41' }, state: { token: 'tok 1', userinfo: { id: 1, face: '', phone: '', nikname: '张&三', price: 0 } } });
    const buttons = s.wrapper.findAll('.create-result__button');
    expect(s.wrapper.findAll('.create-result__card-title').map((t) => t.text())).toEqual(['完善纪念馆资料', '留言寄哀思', '上传照片', '祭拜祈福']);
    for (const b of buttons) {
      await b.trigger('click');
      // The lantern button can navigate only once the page code has arrived, so each click is
      // settled before the next to keep the log in button order.
      await flushPromises();
    }
    await tap(s.wrapper, '完成');
    expect(platform.http.last('/User/pagecode').body).toEqual({ purpose: 'lantern' });
    // The name is encoded here and the whole address again below, so the & in it becomes %26 and
    // then %2526. The space in the code goes the same way, from %20 to %2520. The address carries
    // the page code, not the token from the state.
    const lantern = `http://api.test/public/lantern/index.html?code=pc%201&name=${encodeURIComponent('张&三')}`;
    expect(s.platform.nav.calls).toEqual([
      { op: 'redirectTo', url: '/pages/data-manage/data-manage?id=41' },
      { op: 'switchTab', url: '/pages/index/index' },
      { op: 'redirectTo', url: '/pages/data-manage/data-manage?id=41' },
      { op: 'navigateTo', url: `/pages/webview/index?url=${encodeURIComponent(lantern)}` },
      { op: 'switchTab', url: '/pages/index/index' },
    ]);
  });
});
