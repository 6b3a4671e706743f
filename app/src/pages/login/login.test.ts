/*
 * Drives the login screen through its checks, password and SMS sign-in, the code countdown, shared
 * consent and WeChat sign-in. Tests tap and type by visible label, answer requests on the fake
 * platform, then look at toasts, the store and navigation. A successful sign-in runs in a fixed
 * order: the token is stored, the user record is requested 50 ms later, and the screen moves on
 * 500 ms after that record arrives. The fake clock is what lets the tests stop between these
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import Register from './register.vue';
import { mountScreen, flushPromises } from '../../../test/mount';
import { FAKE_TIME, backs, byText, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { Textmessaging, User } from '@aurenne/contract';
import { userRecord } from '../../../test/records';
import type { FakePlatform } from '@/platform/fake';
import { WEB_SIGN_IN_LOST } from '@/account/wechat-sign-in';

/**
 * This user has a phone number. WeChat sign-in takes a different way out for a record without one,
 * so tests of the ordinary ending need it filled.
 */
const USER = userRecord({ id: 7, face: '/uploads/f.png', phone: '13800000000', nikname: '阿林', price: 30 });

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * Consent is given by default because it is the first check: without it, a tap on 登录 gets no
 * further. Tests about consent pass false.
 */
async function openLogin(state: { privacy_status?: boolean } = { privacy_status: true }) {
  return mountScreen(Login, { path: '/pages/login/login', state });
}

describe('login checks', () => {
  // The number picks the tab: 0 is password, 1 is SMS code. Each row after the first passes the
  // checks that come before the one it names. The first row leaves every field empty and still
  // gets just the consent toast, which shows that consent is checked first.
  it.each([
    ['consent before anything else', false, 0, {}, '请阅读隐私协议并勾选'],
    ['phone on the password tab', true, 0, { 密码: 'pw' }, '请填写手机号'],
    ['password', true, 0, { 手机号: '138' }, '请填写密码'],
    ['phone on the code tab', true, 1, { 验证码: '1234' }, '请填写手机号'],
    ['code', true, 1, { 手机号: '138' }, '请填写验证码'],
  ])('stops at the %s', async (_name, consent, tab, fields, toast) => {
    const s = await openLogin({ privacy_status: consent });
    if (tab === 1) await tap(s.wrapper, '验证码登录');
    for (const [label, value] of Object.entries(fields)) await type(s.wrapper, label, value);
    await tap(s.wrapper, '登录');
    // Comparing the whole list proves that checking ends at the first failure instead of showing
    // one toast per empty field.
    expect(toasts(s.platform)).toEqual([toast]);
    expect(s.platform.http.find('/User/login')).toHaveLength(0);
  });

  it('keeps the phone number across the two tabs', async () => {
    const s = await openLogin();
    await type(s.wrapper, '手机号', '13800000000');
    await tap(s.wrapper, '验证码登录');
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="手机号"]').element.value).toBe('13800000000');
    // The missing password field proves that the tab really changed, so the kept number above was
    // read on the code tab.
    expect(s.wrapper.find('[aria-label="密码"]').exists()).toBe(false);
  });
});

describe('signing in', () => {
  it('stores the token, fetches the user 50 ms later and goes back 500 ms after the answer', async () => {
    const s = await openLogin();
    // Only the login is answered in advance. The user request stays open, so the test can choose
    // the moment its answer arrives.
    s.platform.http.answer(User.login, { code: 0, msg: 'ok', data: 'tok-1' });
    await type(s.wrapper, '手机号', '13800000000');
    await type(s.wrapper, '密码', 'secret');
    await tap(s.wrapper, '登录');

    expect(s.platform.http.last('/User/login').body).toEqual({ loginType: 1, phone: '13800000000', password: 'secret' });
    expect(s.store.state.token).toBe('tok-1');
    expect(lastToast(s.platform)).toBe('登录成功');

    // At 49 ms there is no user request yet, and the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(49);
    expect(s.platform.http.find('/User/userInfo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const info = s.platform.http.last(User.userInfo);
    // The request already carries the new token, so the token has to be stored before the user is
    // asked for.
    expect(info.headers?.token).toBe('tok-1');

    // A whole second passes without an answer and nothing moves: the 500 ms wait starts at the
    // answer, not at the request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backs(s.platform)).toBe(0);
    info.respond({ code: 0, msg: '', data: USER });
    await flushPromises();
    expect(s.store.state.userinfo).toEqual(USER);
    await vi.advanceTimersByTimeAsync(499);
    expect(backs(s.platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('signs in by SMS code with loginType 2', async () => {
    const s = await openLogin();
    s.platform.http.answer(User.login, { code: 0, msg: '', data: 'tok-2' });
    await tap(s.wrapper, '验证码登录');
    await type(s.wrapper, '手机号', '139');
    await type(s.wrapper, '验证码', '4321');
    await tap(s.wrapper, '登录');
    // The code tab sends authcode and no password field; the exact comparison would fail if the
    // other tab's field were sent along.
    expect(s.platform.http.last('/User/login').body).toEqual({ loginType: 2, phone: '139', authcode: '4321' });
    expect(s.store.state.token).toBe('tok-2');
  });

  it('shows why the server refused and stays signed out', async () => {
    const s = await openLogin();
    s.platform.http.answer(User.login, { code: 1, msg: '账号或密码错误', data: null });
    await type(s.wrapper, '手机号', '138');
    await type(s.wrapper, '密码', 'bad');
    await tap(s.wrapper, '登录');
    // One second outlasts both the 50 ms and the 500 ms waits, so a user request or a step back
    // that was scheduled after a refusal would show up below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(s.platform)).toEqual(['账号或密码错误']);
    expect(s.store.state.token).toBe('');
    expect(s.platform.http.find('/User/userInfo')).toHaveLength(0);
    expect(backs(s.platform)).toBe(0);
  });
  it('says nothing when the server cannot be reached', async () => {
    const s = await openLogin();
    await type(s.wrapper, '手机号', '138');
    await type(s.wrapper, '密码', 'pw');
    await tap(s.wrapper, '登录');
    // The request fails without any reply, unlike the refusal above, which brings a message. Here
    // no toast is expected at all, and the login screen stays where it is.
    s.platform.http.last('/User/login').fail();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(s.platform)).toEqual([]);
    expect(s.store.state.token).toBe('');
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('the code button', () => {
  // Reads whichever of the two is on screen: the count while it runs, otherwise the button text.
  // It gives undefined if neither is there.
  const label = (s: Awaited<ReturnType<typeof openLogin>>) =>
    s.wrapper.find('.code-field__count').exists() ? s.wrapper.find('.code-field__count').text() : byText(s.wrapper, '获取验证码')?.text();

  it('counts 60 down to 0, then offers itself again; a show starts over', async () => {
    // Consent is withheld here, which shows that asking for a code does not depend on it.
    const s = await openLogin({ privacy_status: false });
    s.platform.http.answer(Textmessaging.verificationcode, { code: 0, msg: '', data: null });
    await tap(s.wrapper, '验证码登录');
    await type(s.wrapper, '手机号', '13800000000');
    await tap(s.wrapper, '获取验证码');

    expect(s.platform.http.last('/Textmessaging/verificationcode').body).toEqual({ phone: '13800000000' });
    expect(lastToast(s.platform)).toBe('发送成功');
    expect(label(s)).toBe('60秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(s)).toBe('59秒');
    // The count stands at 60 at once, 59 after 1 s and 0 after 60 s. The zero stays visible for a
    // full second, so the button returns after 61 s.
    await vi.advanceTimersByTimeAsync(59000);
    expect(label(s)).toBe('0秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(s)).toBe('获取验证码');

    await tap(s.wrapper, '获取验证码');
    await vi.advanceTimersByTimeAsync(3000);
    expect(label(s)).toBe('57秒');
    // The show drops a count that had reached 57, and the button can be used again straight away.
    await s.show();
    expect(label(s)).toBe('获取验证码');
    await tap(s.wrapper, '获取验证码');
    expect(label(s)).toBe('60秒');
    // Only one second may come off here. If the timer from before the show were still running, two
    // timers would take the label to 58.
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(s)).toBe('59秒');
  });

  it('asks for the phone first and shows a refusal without counting', async () => {
    const s = await openLogin();
    s.platform.http.answer(Textmessaging.verificationcode, { code: 1, msg: '发送太频繁', data: null });
    await tap(s.wrapper, '验证码登录');
    await tap(s.wrapper, '获取验证码');
    expect(toasts(s.platform)).toEqual(['请填写手机号']);
    // The missing phone is caught on the screen, so nothing has been sent yet.
    expect(s.platform.http.requests).toHaveLength(0);

    await type(s.wrapper, '手机号', '138');
    await tap(s.wrapper, '获取验证码');
    expect(lastToast(s.platform)).toBe('发送太频繁');
    // The count starts only on a successful answer, so after a refusal the button can be tapped
    // again at once.
    expect(label(s)).toBe('获取验证码');
  });
});

describe('consent', () => {
  it('is one value for login and registration, and is read again on show', async () => {
    const s = await openLogin({ privacy_status: false });
    const box = () => s.wrapper.find<HTMLInputElement>('input[type="checkbox"]');
    expect(box().element.checked).toBe(false);
    await box().setValue(true);
    expect(s.store.state.privacy_status).toBe(true);

    // Registration gets the same platform and store, so the tick made on the login screen must
    // already be there.
    const reg = await mountScreen(Register, { platform: s.platform, store: s.store });
    expect(reg.wrapper.find<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(true);
    await reg.wrapper.find('input[type="checkbox"]').setValue(false);

    // Consent was withdrawn on the other screen while this one stayed mounted; after its next show
    // the box has to agree with the store.
    await s.show();
    expect(box().element.checked).toBe(false);
  });

  it('opens the agreement and the other account screens', async () => {
    const s = await openLogin();
    await tap(s.wrapper, '《隐私协议》');
    await tap(s.wrapper, '立即注册');
    await tap(s.wrapper, '忘记密码');
    expect(s.platform.nav.pushed()).toEqual(['/pages/my/privacy', '/pages/login/register', '/pages/login/forget-password']);
  });
});

describe('WeChat sign-in', () => {
  it('offers no control where the platform has no WeChat', async () => {
    const s = await openLogin();
    // The fake platform starts without WeChat, which is why wechatLogin below has to switch it on.
    expect(byText(s.wrapper, '微信登录')).toBeNull();
  });

  // The server's answer to a request for a state. The app flow has no page to open, so authorize
  // is empty; the browser flow overrides it.
  const STARTED = { state: 'st4te', binding: 'b1nding', authorize: '' };
  // The empty phone is what sends the screen to the profile instead of to its ordinary ending.
  const PHONELESS = userRecord({ id: 9, phone: '', nikname: '微信用户' });

  // Availability and flow are set on the platform before the tested screen mounts, so it sees them
  // from its start. Without a platform given, one is taken from a login screen mounted just for
  // that.
  async function wechatLogin(flow: 'app' | 'web', platform?: FakePlatform) {
    const p = platform ?? (await openLogin()).platform;
    p.wechat.isAvailable = true;
    p.wechat.flowKind = flow;
    return mountScreen(Login, { platform: p, state: { privacy_status: true } });
  }

  /** The user record arrives and the screen moves on. */
  async function userArrives(s: Awaited<ReturnType<typeof wechatLogin>>, user: ReturnType<typeof userRecord>) {
    // The first wait lets the user request go out, since there is nothing to respond to before 50
    // ms. The second covers the pause before navigation.
    await vi.advanceTimersByTimeAsync(50);
    s.platform.http.last(User.userInfo).respond({ code: 0, msg: '', data: user });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
  }

  it('in the app: asks for a state, trades the code with it for a token, or shows the error code', async () => {
    const s = await wechatLogin('app');
    s.platform.http.answer(User.wechatstate, { code: 0, msg: '', data: STARTED });
    s.platform.http.answer(User.wechatauthlogin, { code: 0, msg: '', data: 'tok-wx' });

    await tap(s.wrapper, '微信登录');
    expect(s.platform.http.last('/User/wechatstate').body).toEqual({ flow: 'app' });
    // The binding is not among the options given to WeChat. It stays on this side and goes only to
    // the server, in the trade below.
    expect(s.platform.wechat.logins[0].options).toEqual({ state: 'st4te', authorize: '' });
    s.platform.wechat.logins[0].answer({ kind: 'failed', reason: '-2' });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('错误码：-2');
    // Without a code there is nothing to trade, so a failure ends the attempt before the server is
    // asked for a token.
    expect(s.platform.http.find('/User/wechatauthlogin')).toHaveLength(0);

    await tap(s.wrapper, '微信登录');
    // The second tap starts a new attempt, hence index 1; the first one is already settled.
    s.platform.wechat.logins[1].answer({ kind: 'code', code: 'wx-code', state: 'st4te' });
    await flushPromises();
    // The trade joins two sources: the code comes from WeChat, the binding from the server's
    // earlier answer. The state has to be the one both sides know.
    expect(s.platform.http.last('/User/wechatauthlogin').body).toEqual({ code: 'wx-code', state: 'st4te', binding: 'b1nding' });
    expect(s.store.state.token).toBe('tok-wx');
    await userArrives(s, USER);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('asks a new account for its phone straight away, in the profile', async () => {
    const s = await wechatLogin('app');
    s.platform.http.answer(User.wechatstate, { code: 0, msg: '', data: STARTED });
    s.platform.http.answer(User.wechatauthlogin, { code: 0, msg: '', data: 'tok-new' });
    await tap(s.wrapper, '微信登录');
    s.platform.wechat.logins[0].answer({ kind: 'code', code: 'wx-code', state: 'st4te' });
    await flushPromises();
    await userArrives(s, PHONELESS);
    // It redirects rather than opens on top, so the finished login screen is not left underneath
    // the profile.
    expect(s.platform.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/my/my-info?bind=1' });
  });

  it('shows why the server would not start one, and goes nowhere', async () => {
    const s = await wechatLogin('app');
    s.platform.http.answer(User.wechatstate, { code: 1, msg: '微信登录未开通，请使用手机号登录', data: null });
    await tap(s.wrapper, '微信登录');
    expect(toasts(s.platform)).toEqual(['微信登录未开通，请使用手机号登录']);
    // WeChat is not opened until the server has supplied a state, so a refusal stops the flow
    // before it.
    expect(s.platform.wechat.logins).toHaveLength(0);
  });

  describe('in WeChat’s browser', () => {
    // The address ends in a fragment, and the check below expects it to reach WeChat complete.
    const WEB = { ...STARTED, authorize: 'https://open.example/connect/oauth2/authorize?state=st4te#wechat_redirect' };

    // Plays the first half of the browser flow, up to the moment the page is left. Only the
    // platform is returned, because the screen itself does not survive the trip.
    async function leftForWechat() {
      const s = await wechatLogin('web');
      s.platform.http.answer(User.wechatstate, { code: 0, msg: '', data: WEB });
      await tap(s.wrapper, '微信登录');
      expect(s.platform.http.last('/User/wechatstate').body).toEqual({ flow: 'web' });
      expect(s.platform.wechat.logins[0].options).toEqual({ state: 'st4te', authorize: WEB.authorize });
      s.platform.wechat.logins[0].answer({ kind: 'leaving' });
      await flushPromises();
      return s.platform;
    }

    /** The page as WeChat sends it back: a fresh start of the login screen with code and state. */
    const back = (platform: FakePlatform, query: Record<string, string>) =>
      mountScreen(Login, { platform, path: '/pages/login/login', query, state: { privacy_status: true } });

    it('finishes on the way back with the binding this browser kept, once, and opens the personal centre', async () => {
      const platform = await leftForWechat();
      expect(platform.http.find('/User/wechatauthlogin')).toHaveLength(0);
      platform.http.answer(User.wechatauthlogin, { code: 0, msg: '', data: 'tok-web' });
      const s = await back(platform, { code: 'wx-web-code', state: 'st4te' });
      await flushPromises();
      // The binding is not in the returning address, so this value can only come from what was
      // kept before leaving.
      expect(platform.http.last('/User/wechatauthlogin').body).toEqual({ code: 'wx-web-code', state: 'st4te', binding: 'b1nding' });
      expect(s.store.state.token).toBe('tok-web');
      await userArrives(s, USER);
      // After a fresh start the login screen does not step back as in the app flow, but switches
      // to a tab.
      expect(platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/my/my' });
      // A reload of that address finds nothing left to finish it with.
      const again = await back(platform, { code: 'wx-web-code', state: 'st4te' });
      await flushPromises();
      // The platform has recorded both visits, so the single entry is the first trade. The
      // prepared success answer is still in place, so a second trade would not have gone
      // unnoticed.
      expect(again.platform.http.find('/User/wechatauthlogin')).toHaveLength(1);
      expect(lastToast(platform)).toBe(WEB_SIGN_IN_LOST);
    });

    it('asks a new account for its phone', async () => {
      const platform = await leftForWechat();
      platform.http.answer(User.wechatauthlogin, { code: 0, msg: '', data: 'tok-web' });
      const s = await back(platform, { code: 'c', state: 'st4te' });
      await flushPromises();
      await userArrives(s, PHONELESS);
      expect(platform.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/my/my-info?bind=1' });
    });

    // The last column says whether the server is asked. A state that differs from the kept one is
    // refused on the screen and sends nothing, while a matching state is sent and the server's own
    // message is shown.
    it.each([
      ['a state this browser never asked for', { code: 'c', state: 'someone-elses' }, WEB_SIGN_IN_LOST, false],
      ['a refusal of the server', { code: 'c', state: 'st4te' }, '微信授权已失效，请重新登录', true],
    ])('refuses %s and starts the login screen afresh without code and state', async (_case, query, toast, sent) => {
      const platform = await leftForWechat();
      platform.http.answer(User.wechatauthlogin, { code: 1, msg: '微信授权已失效，请重新登录', data: null });
      const s = await back(platform, query);
      await flushPromises();
      expect(platform.http.find('/User/wechatauthlogin')).toHaveLength(sent ? 1 : 0);
      expect(lastToast(platform)).toBe(toast);
      expect(s.store.state.token).toBe('');
      // The redirect goes to the bare path, so the used code and state are gone from the address
      // and a reload does not try them again.
      expect(platform.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/login/login' });
    });
  });
});
