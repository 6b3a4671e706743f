/*
 * Drives the personal-centre screen and the profile editor against a test platform that records
 * requests, modals, pickers, uploads and navigation. A test mounts a screen with some stored
 * state, acts on it, answers the recorded request or dialog by hand, and then checks the page, the
 * store and the navigation log. Requests stay open until answered, so `flushPromises` has to run
 * after each answer before its effects can be checked. The store carries the session between the
 * two screens: the editor starts from the stored user, and a successful save ends in a refresh of
 * that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import My from './my.vue';
import MyInfo from './my-info.vue';
import { mountScreen, flushPromises } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap, type } from '../../../test/screen-driver';
import { actionGate } from '@/state/gate';
import { emptyUserInfo } from '@/state/store';
import { Creatememorial, User, Usercenter } from '@aurenne/contract';
import { userRecord } from '../../../test/records';

/**
 * Gender 1 is deliberately not the editor's starting choice of 保密 (index 0), so the editor tests
 * can tell the stored gender from the initial one.
 */
const USER = userRecord({ id: 3, face: '/uploads/me.png', phone: '13800000000', nikname: '阿林', price: 88, gender: 1 });
/**
 * Token and user together give a full session; tests of the refresh on show pass the token alone
 * instead.
 */
const signedIn = { token: 'tok', userinfo: USER };

describe('personal centre', () => {
  it('asks for a login on every show without a token: cancel goes home, confirm opens login', async () => {
    const s = await mountScreen(My, { path: '/pages/my/my' });
    // The prompt is already waiting after mounting, because `mountScreen` runs a first show unless
    // it is told `noShow`.
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '提示', content: '您还没有登录' });
    expect(s.wrapper.find('.my-header__nikname').text()).toBe('未登录');
    expect(s.wrapper.find('.my-header__coins').exists()).toBe(false);
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/index/index' });

    // A second show must raise the prompt again; the earlier cancel is not remembered.
    await s.show();
    s.platform.ui.answerModal(true);
    await flushPromises();
    expect(s.platform.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/login/login' });
    // Neither show asked for the user: without a token that request is not sent.
    expect(s.platform.http.find('/User/userInfo')).toHaveLength(0);
  });

  it('refreshes the user on show and shows avatar, nickname and balance', async () => {
    const s = await mountScreen(My, { state: { token: 'tok' } });
    // The store holds only a token here, so the nickname and balance checked below must come from
    // this reply.
    s.platform.http.last(User.userInfo).respond({ code: 0, msg: '', data: USER });
    await flushPromises();
    expect(s.platform.ui.modals).toHaveLength(0);
    expect(s.wrapper.text()).toContain('阿林');
    expect(s.wrapper.text()).toContain('纪念币：88');
    // The record keeps a relative path, and the screen puts the asset host in front of it when it
    // renders the image.
    expect(s.wrapper.find('img[alt="头像"]').attributes('src')).toBe('http://api.test/uploads/me.png');

    await s.show();
    // A refused refresh carries null data. The record from the first show has to survive it, or
    // the header would lose its user on a passing error.
    s.platform.http.last(User.userInfo).respond({ code: 1, msg: '', data: null });
    await flushPromises();
    expect(s.store.state.userinfo).toEqual(USER);
  });

  it('opens every entry and the header controls', async () => {
    const s = await mountScreen(My, { state: signedIn });
    // The order counts, since the pushed addresses are compared position by position. 阿林 is the
    // nickname in the header, which opens the editor, and 去充值 and 充值中心 lead to the same page, so
    // that address appears first and fourth.
    for (const title of ['去充值', '阿林', '族谱', '充值中心', '纪念币明细', '我的纪念馆', '分享海报', '纪念日提醒', '祈福记录', '我的访问申请', '协议与反馈', '联系我们']) {
      await tap(s.wrapper, title);
    }
    expect(s.platform.nav.pushed()).toEqual([
      '/pages/recharge/recharge',
      '/pages/my/my-info',
      '/pages/family-list/family-list',
      '/pages/recharge/recharge',
      '/pages/my/coin-ledger',
      '/pages/my-museum/my-museum',
      '/pages/my/share-poster',
      '/pages/my/remind',
      '/pages/my/bless-record',
      '/pages/my/access-requests',
      '/pages/my/feedback',
      '/pages/my/contact-us',
    ]);
  });

  it('keeps "隐藏我的来访动态" on the account: the switch shows the stored choice and sends each change', async () => {
    const s = await mountScreen(My, { state: { token: 'tok', userinfo: { ...USER, hide_visits: 0 } } });
    // Looked up afresh on each call, so that every check reads the element as it is currently
    // rendered.
    const toggle = () => s.wrapper.find('[data-test="hide-visits"]');
    expect(toggle().attributes('aria-checked')).toBe('false');
    await toggle().trigger('click');
    s.platform.http.last(Usercenter.hidevisits).respond({ code: 0, msg: '设置成功', data: null });
    await flushPromises();
    // The body carries the wanted value, not the present one: from a stored 0 the click sends 1,
    // and once 1 is stored the next click sends 0.
    expect(s.platform.http.last(Usercenter.hidevisits).body).toEqual({ hide: 1 });
    expect(s.store.state.userinfo.hide_visits).toBe(1);
    expect(toggle().attributes('aria-checked')).toBe('true');

    // A refusal leaves it as it was.
    await toggle().trigger('click');
    s.platform.http.last(Usercenter.hidevisits).respond({ code: 429, msg: '操作过于频繁，请稍后再试', data: null });
    await flushPromises();
    // The request for 0 did go out, yet the switch stays on, so the stored choice follows an
    // accepted reply and not the click.
    expect(s.platform.http.last(Usercenter.hidevisits).body).toEqual({ hide: 0 });
    expect(toggle().attributes('aria-checked')).toBe('true');
    expect(lastToast(s.platform)).toBe('操作过于频繁，请稍后再试');
  });

  it('shows no setting to someone signed out', async () => {
    const s = await mountScreen(My, { path: '/pages/my/my' });
    expect(s.wrapper.find('[data-test="hide-visits"]').exists()).toBe(false);
  });

  it('signs out on the phone only, and every gate asks again', async () => {
    const s = await mountScreen(My, { state: signedIn });
    // Counted before the tap, so that requests made while mounting don't blur the check that
    // signing out sends nothing.
    const sent = s.platform.http.requests.length;
    await tap(s.wrapper, '退出登录');
    expect(s.store.state.token).toBe('');
    expect(s.store.state.userinfo).toEqual(emptyUserInfo());
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/index/index' });
    expect(s.platform.http.requests).toHaveLength(sent);

    // The gate is called outside the screen but on the same store, so it sees the emptied session,
    // returns false and raises a prompt of its own.
    expect(actionGate(s.platform, s.store)).toBe(false);
    await s.show();
    // Nothing answers these prompts, so both stay pending: one from the gate, one from the show.
    expect(s.platform.ui.pendingModals.map((m) => m.options.content)).toEqual(['您还没有登录', '您还没有登录']);
  });

  it('closes the account only after confirming, and then exactly as signing out', async () => {
    const s = await mountScreen(My, { state: signedIn });
    await tap(s.wrapper, '注销账号');
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '确定注销账号吗？', content: '注销后个人信息将全部清空' });
    s.platform.ui.answerModal(false);
    await flushPromises();
    // Cancelling keeps the session as it was; the second attempt below starts from a user who is
    // still signed in.
    expect(s.store.state.token).toBe('tok');

    const sent = s.platform.http.requests.length;
    await tap(s.wrapper, '注销账号');
    s.platform.ui.answerModal(true);
    await flushPromises();
    expect(s.store.state.token).toBe('');
    expect(s.store.state.userinfo).toEqual(emptyUserInfo());
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/index/index' });
    expect(s.platform.http.requests).toHaveLength(sent);
  });
});

describe('profile editor', () => {
  // Set up inside this group, so the personal-centre tests above keep the real clock. Each test
  // puts the real timers back, or the next one would inherit a stopped clock.
  beforeEach(() => vi.useFakeTimers(FAKE_TIME));
  afterEach(() => vi.useRealTimers());

  // Reads the live `value` property, as typing changes that and not the HTML attribute.
  const field = (s: Awaited<ReturnType<typeof mountScreen>>, label: string) =>
    s.wrapper.find<HTMLInputElement>(`[aria-label="${label}"]`).element.value;

  it('starts from the stored user with the gender at 保密, every time', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    expect(field(s, '昵称')).toBe('阿林');
    expect(field(s, '手机号')).toBe('13800000000');
    expect(s.wrapper.find('[aria-label="性别"]').text()).toContain('保密');

    await tap(s.wrapper, '性别');
    expect(s.platform.ui.pickers[0].options).toMatchObject({ columns: ['保密', '男', '女'], index: 0 });
    // The answer is a column index: 0 is 保密, 1 is 男 and 2 is 女.
    s.platform.ui.pickers[0].answer(1);
    await flushPromises();
    expect(s.wrapper.find('[aria-label="性别"]').text()).toContain('男');

    // A second screen on the same platform and store. The unsaved choice belonged to the first
    // screen, so this one starts at 保密 again, even though the stored gender is 1.
    const again = await mountScreen(MyInfo, { platform: s.platform, store: s.store });
    expect(again.wrapper.find('[aria-label="性别"]').text()).toContain('保密');
  });

  it('uploads a picked avatar at once and shows it before saving', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    await tap(s.wrapper, '头像');
    // Picks and uploads are recorded in order, so the second avatar tap further down is answered
    // through index 1 of each list.
    s.platform.media.picks[0].answer({ path: 'blob:local-1', size: 10, type: 'image/png' });
    await flushPromises();
    const up = s.platform.http.uploads[0];
    expect(up).toMatchObject({ filePath: 'blob:local-1', name: 'file' });
    expect(up.url).toBe('http://api.test/app/Fileuploading/uploadImg');
    up.respond({ code: 0, msg: '', data: '/uploads/new.png' });
    await flushPromises();
    // 确认修改 has not been tapped, so this image comes straight from the upload's reply.
    expect(s.wrapper.find('img[alt="头像"]').attributes('src')).toBe('http://api.test/uploads/new.png');

    await tap(s.wrapper, '头像');
    s.platform.media.picks[1].answer({ path: 'blob:local-2', size: 10, type: 'image/png' });
    await flushPromises();
    // A failed upload keeps the avatar from the earlier successful one, not the stored one, and
    // raises no toast.
    s.platform.http.uploads[1].fail();
    await flushPromises();
    expect(s.wrapper.find('img[alt="头像"]').attributes('src')).toBe('http://api.test/uploads/new.png');
    expect(s.platform.ui.toasts).toHaveLength(0);
  });

  it('saves the fields unchecked, then refreshes the user record', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    await type(s.wrapper, '昵称', '');
    await tap(s.wrapper, '性别');
    s.platform.ui.pickers[0].answer(2);
    await flushPromises();

    await tap(s.wrapper, '确认修改');
    const save = s.platform.http.last(Usercenter.userinfosave);
    // The emptied nickname goes out as typed, and the picker's index 2 is sent as the gender
    // itself.
    expect(save.body).toEqual({ face: '/uploads/me.png', nikname: '', phone: '13800000000', gender: 2 });
    save.respond({ code: 1, msg: '失败', data: null });
    await flushPromises();
    expect(s.platform.ui.toasts).toHaveLength(0);
    // A refused save must not refresh the user; it also stays without a toast, so the message in
    // the reply is not shown.
    expect(s.platform.http.find('/User/userInfo')).toHaveLength(0);

    await tap(s.wrapper, '确认修改');
    s.platform.http.last(Usercenter.userinfosave).respond({ code: 0, msg: '', data: null });
    await flushPromises();
    // The toast comes with the accepted save, before the refresh has been answered. The store
    // changes only with the user record that follows.
    expect(lastToast(s.platform)).toBe('更新成功');
    s.platform.http.last(User.userInfo).respond({ code: 0, msg: '', data: { ...USER, nikname: '' } });
    await flushPromises();
    expect(s.store.state.userinfo.nikname).toBe('');
    expect(s.platform.nav.calls).toHaveLength(0);
  });

  // `isVisible` throws when the popup is not rendered at all, so callers that can't be sure of it
  // test `exists()` first.
  const popupShown = (s: Awaited<ReturnType<typeof mountScreen>>) => s.wrapper.find('.phone-binding').isVisible();

  it('saves an emptied phone at once, as the server keeps the bound one then', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    await type(s.wrapper, '手机号', '');
    await tap(s.wrapper, '确认修改');
    expect(s.platform.http.last('/Usercenter/userinfosave').body).toMatchObject({ phone: '' });
    // An emptied number differs from the stored one too, but there is nothing to send a code to,
    // so the popup is not even rendered.
    expect(s.wrapper.find('.phone-binding').exists()).toBe(false);
  });

  it('binds a changed phone with a code sent to it before the rest is saved', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    await type(s.wrapper, '昵称', '阿林林');
    await type(s.wrapper, '手机号', '13911112222');
    await tap(s.wrapper, '确认修改');
    expect(popupShown(s)).toBe(true);
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="绑定手机号码"]').element.value).toBe('13911112222');
    // The save is held back while the binding is open; otherwise the new number would reach the
    // server before its code was checked.
    expect(s.platform.http.find('/Usercenter/userinfosave')).toHaveLength(0);

    await tap(s.wrapper, '获取验证码');
    expect(s.platform.http.last('/Creatememorial/sendMsmCode').query).toEqual({ phone: '13911112222' });
    s.platform.http.last(Creatememorial.sendMsmCode).respond({ code: 0, msg: '发送成功', data: null });
    await flushPromises();
    await type(s.wrapper, '短信验证码', '654321');
    await tap(s.wrapper, '确认绑定');
    expect(s.platform.http.last('/Creatememorial/verificationCode').query).toEqual({ phone: '13911112222', code: '654321' });
    // Tapping 确认绑定 only asks for the code to be verified. The save still waits for that reply.
    expect(s.platform.http.find('/Usercenter/userinfosave')).toHaveLength(0);
    s.platform.http.last(Creatememorial.verificationCode).respond({ code: 0, msg: '绑定成功', data: null });
    await flushPromises();

    expect(popupShown(s)).toBe(false);
    // The held-back save goes out by itself, with the nickname typed before the popup opened.
    // Gender is 0 because the picker was left at 保密, whatever the stored record says.
    expect(s.platform.http.last('/Usercenter/userinfosave').body).toEqual({ face: '/uploads/me.png', nikname: '阿林林', phone: '13911112222', gender: 0 });
    s.platform.http.last(Usercenter.userinfosave).respond({ code: 0, msg: '更新成功', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('更新成功');
    s.platform.http.last(User.userInfo).respond({ code: 0, msg: '', data: { ...USER, nikname: '阿林林', phone: '13911112222' } });
    await flushPromises();
    expect(s.store.state.userinfo.phone).toBe('13911112222');

    // Bound now: a further save goes straight to the server.
    await tap(s.wrapper, '确认修改');
    // One save followed the binding and this tap adds the second, without another popup, because
    // the number now matches the refreshed record.
    expect(s.platform.http.find('/Usercenter/userinfosave')).toHaveLength(2);
  });

  it.each([
    ['an account without a phone', '', true],
    ['an account with one', '13800000000', false],
  ])('opened straight after a first WeChat sign-in, asks %s for its phone', async (_case, phone, asked) => {
    // The nested spread changes only the phone and leaves the shared `signedIn` as it is for other
    // tests. Both cases pass `bind`, so the stored phone alone decides whether the popup opens.
    const s = await mountScreen(MyInfo, { state: { ...signedIn, userinfo: { ...signedIn.userinfo, phone } }, query: { bind: '1' } });
    await flushPromises();
    // The `exists()` test comes first and short-circuits to false, as `popupShown` would throw
    // where no popup is rendered.
    expect(s.wrapper.find('.phone-binding').exists() && popupShown(s)).toBe(asked);
  });

  it('saves nothing when the binding is closed or refused', async () => {
    const s = await mountScreen(MyInfo, { state: signedIn });
    await type(s.wrapper, '手机号', '13911112222');
    await tap(s.wrapper, '确认修改');
    await type(s.wrapper, '短信验证码', '000000');
    await tap(s.wrapper, '确认绑定');
    s.platform.http.last(Creatememorial.verificationCode).respond({ code: 1, msg: '验证码错误', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('验证码错误');
    // A wrong code leaves the popup open, so the user can type another one without starting over.
    expect(popupShown(s)).toBe(true);
    await s.wrapper.find('img[alt="关闭"]').trigger('click');
    await flushPromises();
    expect(popupShown(s)).toBe(false);
    // Closing the popup drops the held-back save, including changes to other fields that needed no
    // binding.
    expect(s.platform.http.find('/Usercenter/userinfosave')).toHaveLength(0);
  });
});
