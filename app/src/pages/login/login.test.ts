import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Login from './login.vue';
import Register from './register.vue';
import { mountScreen, flushPromises } from '../../../test/mount';
import { FAKE_TIME, backs, byText, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { Textmessaging, User } from '@aurenne/contract';
import { userRecord } from '../../../test/records';

const USER = userRecord({ id: 7, face: '/uploads/f.png', phone: '13800000000', nikname: '阿林', price: 30 });

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

async function openLogin(state: { privacy_status?: boolean } = { privacy_status: true }) {
  return mountScreen(Login, { path: '/pages/login/login', state });
}

describe('login checks', () => {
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
    expect(toasts(s.platform)).toEqual([toast]);
    expect(s.platform.http.find('/User/login')).toHaveLength(0);
  });

  it('keeps the phone number across the two tabs', async () => {
    const s = await openLogin();
    await type(s.wrapper, '手机号', '13800000000');
    await tap(s.wrapper, '验证码登录');
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="手机号"]').element.value).toBe('13800000000');
    expect(s.wrapper.find('[aria-label="密码"]').exists()).toBe(false);
  });
});

describe('signing in', () => {
  it('stores the token, fetches the user 50 ms later and goes back 500 ms after the answer', async () => {
    const s = await openLogin();
    s.platform.http.answer(User.login, { code: 0, msg: 'ok', data: 'tok-1' });
    await type(s.wrapper, '手机号', '13800000000');
    await type(s.wrapper, '密码', 'secret');
    await tap(s.wrapper, '登录');

    expect(s.platform.http.last('/User/login').body).toEqual({ loginType: 1, phone: '13800000000', password: 'secret' });
    expect(s.store.state.token).toBe('tok-1');
    expect(lastToast(s.platform)).toBe('登录成功');

    await vi.advanceTimersByTimeAsync(49);
    expect(s.platform.http.find('/User/userInfo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const info = s.platform.http.last(User.userInfo);
    expect(info.headers?.token).toBe('tok-1');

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
    expect(s.platform.http.last('/User/login').body).toEqual({ loginType: 2, phone: '139', authcode: '4321' });
    expect(s.store.state.token).toBe('tok-2');
  });

  it('shows why the server refused and stays signed out', async () => {
    const s = await openLogin();
    s.platform.http.answer(User.login, { code: 1, msg: '账号或密码错误', data: null });
    await type(s.wrapper, '手机号', '138');
    await type(s.wrapper, '密码', 'bad');
    await tap(s.wrapper, '登录');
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
    s.platform.http.last('/User/login').fail();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(s.platform)).toEqual([]);
    expect(s.store.state.token).toBe('');
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('the code button', () => {
  const label = (s: Awaited<ReturnType<typeof openLogin>>) =>
    s.wrapper.find('.code-field__count').exists() ? s.wrapper.find('.code-field__count').text() : byText(s.wrapper, '获取验证码')?.text();

  it('counts 60 down to 0, then offers itself again; a show starts over', async () => {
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
    await vi.advanceTimersByTimeAsync(59000);
    expect(label(s)).toBe('0秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(s)).toBe('获取验证码');

    await tap(s.wrapper, '获取验证码');
    await vi.advanceTimersByTimeAsync(3000);
    expect(label(s)).toBe('57秒');
    await s.show();
    expect(label(s)).toBe('获取验证码');
    await tap(s.wrapper, '获取验证码');
    expect(label(s)).toBe('60秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(s)).toBe('59秒');
  });

  it('asks for the phone first and shows a refusal without counting', async () => {
    const s = await openLogin();
    s.platform.http.answer(Textmessaging.verificationcode, { code: 1, msg: '发送太频繁', data: null });
    await tap(s.wrapper, '验证码登录');
    await tap(s.wrapper, '获取验证码');
    expect(toasts(s.platform)).toEqual(['请填写手机号']);
    expect(s.platform.http.requests).toHaveLength(0);

    await type(s.wrapper, '手机号', '138');
    await tap(s.wrapper, '获取验证码');
    expect(lastToast(s.platform)).toBe('发送太频繁');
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

    const reg = await mountScreen(Register, { platform: s.platform, store: s.store });
    expect(reg.wrapper.find<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(true);
    await reg.wrapper.find('input[type="checkbox"]').setValue(false);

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
    expect(byText(s.wrapper, '微信登录')).toBeNull();
  });

  it('trades the authorisation code for a token, or shows the error code', async () => {
    const platform = (await openLogin()).platform;
    platform.wechat.isAvailable = true;
    const s = await mountScreen(Login, { platform, state: { privacy_status: true } });
    platform.http.answer(User.wechatauthlogin, { code: 0, msg: '', data: 'tok-wx' });

    await tap(s.wrapper, '微信登录');
    platform.wechat.logins[0].answer({ kind: 'failed', reason: '-2' });
    await flushPromises();
    expect(lastToast(platform)).toBe('错误码：-2');

    await tap(s.wrapper, '微信登录');
    platform.wechat.logins[1].answer({ kind: 'code', code: 'wx-code' });
    await flushPromises();
    expect(platform.http.last('/User/wechatauthlogin').body).toEqual({ code: 'wx-code' });
    expect(s.store.state.token).toBe('tok-wx');
  });
});
