/*
 * Tests registration and password reset, two screens with the same fields but different rules.
 * Both check their fields in order, send one request and go back after a short pause. Registration
 * needs consent, waits 700 ms and ends its code countdown on show; reset needs no consent, waits
 * 500 ms and keeps counting. The differences are intended here, so a shared helper for both
 * screens must keep them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Register from './register.vue';
import ForgetPassword from './forget-password.vue';
import { mountScreen } from '../../../test/mount';
import { FAKE_TIME, backs, byText, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import type { MountedScreen } from '../../../test/mount';
import { Textmessaging, User } from '@aurenne/contract';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * Returns the wrapper instead of its text, because the element is there only while counting and
 * tests also ask whether it exists.
 */
const count = (s: MountedScreen) => s.wrapper.find('.code-field__count');

/**
 * Types one field after another by its label. A label that is left out stays empty, which is how
 * the tables below leave a value missing.
 */
async function fill(s: MountedScreen, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await type(s.wrapper, label, value);
}

describe('registration', () => {
  const full = { 手机号: '13800000000', 验证码: '1234', 密码: 'pw1', 再次输入密码: 'pw1' };

  // Each row from the second on lacks one value or repeats the password differently. The first row
  // leaves all fields empty, so its lone consent toast shows that consent is checked before them.
  it.each([
    ['consent, even with every field empty', false, {}, '请阅读隐私协议并勾选'],
    ['phone', true, { 验证码: '1', 密码: 'a', 再次输入密码: 'a' }, '请填写手机号'],
    ['code', true, { 手机号: '1', 密码: 'a', 再次输入密码: 'a' }, '请填写验证码'],
    ['password', true, { 手机号: '1', 验证码: '1', 再次输入密码: 'a' }, '请输入密码'],
    ['repeated password', true, { 手机号: '1', 验证码: '1', 密码: 'a' }, '请再次输入密码'],
    ['mismatch', true, { 手机号: '1', 验证码: '1', 密码: 'a', 再次输入密码: 'b' }, '两次输入密码不一致'],
  ])('stops at the %s', async (_name, consent, fields, toast) => {
    const s = await mountScreen(Register, { state: { privacy_status: consent } });
    await fill(s, fields);
    await tap(s.wrapper, '注册');
    expect(toasts(s.platform)).toEqual([toast]);
    // Every check runs before sending, so a stopped form makes no request.
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('registers, says so for 700 ms and goes back to login still signed out', async () => {
    const s = await mountScreen(Register, { state: { privacy_status: true } });
    s.platform.http.answer(User.register, { code: 0, msg: '', data: null });
    await fill(s, full);
    await tap(s.wrapper, '注册');
    // The repeated password is compared on the screen only and is not part of the body.
    expect(s.platform.http.last('/User/register').body).toEqual({ phone: '13800000000', authcode: '1234', password: 'pw1' });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '注册成功，返回登录', duration: 700 });
    // Nothing happens at 699 ms; the step back comes with the 700th, just as the toast runs out.
    await vi.advanceTimersByTimeAsync(699);
    expect(backs(s.platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
    // Registering does not sign anyone in: no token is stored, and the user still has to log in.
    expect(s.store.state.token).toBe('');
  });

  it('shows a refusal and keeps the values', async () => {
    const s = await mountScreen(Register, { state: { privacy_status: true } });
    s.platform.http.answer(User.register, { code: 1, msg: '验证码错误', data: null });
    await fill(s, full);
    await tap(s.wrapper, '注册');
    // Longer than the 700 ms pause of a success, so a step back after a refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastToast(s.platform)).toBe('验证码错误');
    expect(backs(s.platform)).toBe(0);
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="验证码"]').element.value).toBe('1234');
  });

  it('stops its countdown on every show', async () => {
    const s = await mountScreen(Register);
    s.platform.http.answer(Textmessaging.verificationcode, { code: 0, msg: '', data: null });
    await type(s.wrapper, '手机号', '138');
    await tap(s.wrapper, '获取验证码');
    await vi.advanceTimersByTimeAsync(5000);
    expect(count(s).text()).toBe('55秒');
    // The show ends the count at 55, and the button takes its place at once.
    await s.show();
    expect(count(s).exists()).toBe(false);
    expect(byText(s.wrapper, '获取验证码')).not.toBeNull();
  });
});

describe('password reset', () => {
  const full = { 手机号: '13800000000', 验证码: '1234', 密码: 'new', 再次输入密码: 'new' };

  // The order matches registration without the consent row, but the texts for a missing password
  // and confirmation differ, so the two tables cannot be shared.
  it.each([
    ['phone', { 验证码: '1', 密码: 'a', 再次输入密码: 'a' }, '请填写手机号'],
    ['code', { 手机号: '1', 密码: 'a', 再次输入密码: 'a' }, '请填写验证码'],
    ['password', { 手机号: '1', 验证码: '1', 再次输入密码: 'a' }, '请填写密码'],
    ['confirmation', { 手机号: '1', 验证码: '1', 密码: 'a' }, '请确认密码'],
    ['mismatch', { 手机号: '1', 验证码: '1', 密码: 'a', 再次输入密码: 'b' }, '两次输入密码不一致'],
  ])('stops at the %s', async (_name, fields, toast) => {
    const s = await mountScreen(ForgetPassword);
    await fill(s, fields);
    await tap(s.wrapper, '确认');
    expect(toasts(s.platform)).toEqual([toast]);
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('needs no consent, resets and goes back after 500 ms', async () => {
    // Consent is explicitly withheld and the form is still sent, so this screen must not take over
    // the consent check of registration.
    const s = await mountScreen(ForgetPassword, { state: { privacy_status: false } });
    expect(s.wrapper.find('input[type="checkbox"]').exists()).toBe(false);
    expect(s.wrapper.find('[aria-label="手机号"]').attributes('placeholder')).toBeUndefined();
    s.platform.http.answer(User.resetpassword, { code: 0, msg: '', data: null });
    await fill(s, full);
    await tap(s.wrapper, '确认');
    expect(s.platform.http.last('/User/resetpassword').body).toEqual({ phone: '13800000000', authcode: '1234', password: 'new' });
    expect(lastToast(s.platform)).toBe('修改成功,返回登录');
    // The pause is 500 ms here, not the 700 ms of registration, and is again pinned to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(499);
    expect(backs(s.platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs(s.platform)).toBe(1);
  });

  it('shows why a reset was refused', async () => {
    const s = await mountScreen(ForgetPassword);
    s.platform.http.answer(User.resetpassword, { code: 1, msg: '该手机号未注册', data: null });
    await fill(s, full);
    await tap(s.wrapper, '确认');
    // Twice the pause of a successful reset, enough to prove that a refusal leaves the user on
    // this screen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastToast(s.platform)).toBe('该手机号未注册');
    expect(backs(s.platform)).toBe(0);
  });

  it('keeps counting across shows', async () => {
    const s = await mountScreen(ForgetPassword);
    s.platform.http.answer(Textmessaging.verificationcode, { code: 0, msg: '', data: null });
    await type(s.wrapper, '手机号', '138');
    await tap(s.wrapper, '获取验证码');
    await vi.advanceTimersByTimeAsync(5000);
    // Unlike registration, hiding and showing neither stops nor restarts the count: 60 less 5 s
    // before and 1 s after gives 54.
    await s.hide();
    await s.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(count(s).text()).toBe('54秒');
  });
});
