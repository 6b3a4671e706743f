/*
 * Exercises accounts over HTTP against one app shared by the file: the seeded demo user,
 * registration, both login types, password reset, token handling and WeChat sign-in. Most tests
 * register their own user or take a fresh phone, so they do not depend on each other's rows. Codes
 * are requested through the real endpoint and read back from the outbox. Where time matters, the
 * tests rewrite timestamps in the database instead of waiting. The development sign-in provider
 * needs different settings, so that test builds and closes an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, freshPhone, outboxCode, registerUser, devSignIn, wechatLogin } from '../helpers.js';
import { outsideAccount } from '../../src/accounts/repository.js';
import { clock } from '../../src/clock.js';
import { loadConfig } from '../../src/config.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Checks that sending succeeded before reading the outbox, so a refused send fails here and not
 * later as a puzzling wrong code. A second call for the same phone should go through
 * sendCodeLater.
 */
async function sendCode(phone: string): Promise<string> {
  const r = await call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone } });
  expect(r).toMatchObject({ code: 0, msg: '发送成功' });
  return outboxCode(app, phone);
}

describe('demo account', () => {
  it('is seeded with a known password and 10000 coins', async () => {
    // Loading the config from an empty environment gives the default demo credentials, which are
    // spread into the login body as they are.
    const demo = loadConfig({}).demo;
    const login = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, ...demo } });
    expect(login.code).toBe(0);
    const info = await call(app, 'GET', '/app/User/userInfo', { token: login.data });
    expect(info.data).toMatchObject({ phone: demo.phone, price: 10000 });
  });
});

describe('register, log in, reset', () => {
  it('registers, then logs in by password and by code, each login a new token', async () => {
    const phone = freshPhone();
    const authcode = await sendCode(phone);
    const reg = await call(app, 'POST', '/app/User/register', { body: { phone, authcode, password: 'abc12345' } });
    // Registration returns no token, so the user has to log in separately afterwards.
    expect(reg).toMatchObject({ code: 0, data: null });

    const byPassword = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone, password: 'abc12345' } });
    expect(byPassword.code).toBe(0);
    // The token is 64 lowercase hexadecimal characters, which is 32 bytes.
    expect(byPassword.data).toMatch(/^[0-9a-f]{64}$/);

    // This phone was sent a code moments ago for the registration, so the earlier one has to be
    // aged first.
    const code = await sendCodeLater(phone);
    // The login type is sent as a string here and as a number above, which pins that both forms
    // are accepted.
    const byCode = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: '2', phone, authcode: code } });
    expect(byCode.code).toBe(0);
    expect(byCode.data).not.toBe(byPassword.data);

    const info = await call<Record<string, unknown>>(app, 'GET', '/app/User/userInfo', { token: byCode.data });
    expect(info.data).toMatchObject({ phone, price: 0, face: expect.stringMatching(/^https?:\/\/.+\/static\/img-user-default\.png$/), gender: 0 });
    // The exact key list makes the test fail when a field is added to the reply, not only when one
    // is lost, so a new user column cannot slip out unnoticed.
    expect(Object.keys(info.data).sort()).toEqual(['create_time', 'face', 'gender', 'hide_visits', 'id', 'nikname', 'phone', 'price']);
    // This searches the whole serialized reply, so it also covers values and nested data that the
    // key list does not look into.
    expect(JSON.stringify(info.data)).not.toMatch(/password|hash|openid/);
  });

  it('resets the password: the old one stops working, the new one works', async () => {
    const u = await registerUser(app);
    const code = await sendCodeLater(u.phone);
    const reset = await call(app, 'POST', '/app/User/resetpassword', { body: { phone: u.phone, authcode: code, password: 'brand-new' } });
    expect(reset.code).toBe(0);
    // Both logins are needed: the old password failing shows it was replaced, and the new one
    // working shows the account was not simply locked.
    const old = await call(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: u.password } });
    expect(old).toMatchObject({ code: 1, msg: '手机号或密码错误' });
    const fresh = await call(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: 'brand-new' } });
    expect(fresh.code).toBe(0);
  });

  it('signs the account out everywhere when the password is reset', async () => {
    const u = await registerUser(app);
    const code = await sendCodeLater(u.phone);
    await call(app, 'POST', '/app/User/resetpassword', { body: { phone: u.phone, authcode: code, password: 'brand-new' } });
    // The token from registration was valid until the reset, so its refusal shows that existing
    // logins end with the old password.
    expect((await call(app, 'GET', '/app/User/userInfo', { token: u.token })).msg).toBe('请先登录');
    const fresh = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: 'brand-new' } });
    expect((await call(app, 'GET', '/app/User/userInfo', { token: fresh.data })).code).toBe(0);
  });

  it('refuses a second registration of one phone without spending its code', async () => {
    const u = await registerUser(app);
    const code = await sendCodeLater(u.phone);
    const again = await call(app, 'POST', '/app/User/register', { body: { phone: u.phone, authcode: code, password: 'abcdefg' } });
    expect(again.msg).toBe('该手机号已注册，请直接登录');
    // The same code is used again, now to log in. It can succeed only if the refused registration
    // left it unspent.
    const login = await call(app, 'POST', '/app/User/login', { body: { loginType: 2, phone: u.phone, authcode: code } });
    expect(login.code).toBe(0);
  });

  // Each row gives a name, a path, a body and the exact message expected. The unknown-phone rows
  // rely on 13911112222 never being registered in this app, and the never-sent row on no code
  // having gone to it. The text 1e400 overflows to Infinity when read as a JavaScript number, so
  // it tests a login type that is numeric but not finite.
  it.each([
    ['bad phone', '/app/User/register', { phone: '1234', authcode: '123456', password: 'abcdef' }, '请输入正确的手机号'],
    ['short password', '/app/User/register', { phone: '13911112222', authcode: '123456', password: 'abc' }, '密码长度须为6到64位'],
    ['missing code', '/app/User/register', { phone: '13911112222', password: 'abcdef' }, '请填写验证码'],
    ['code never sent', '/app/User/register', { phone: '13911112222', authcode: '123456', password: 'abcdef' }, '验证码已失效，请重新获取'],
    ['unknown login type', '/app/User/login', { loginType: 3, phone: '13911112222', password: 'x' }, '登录方式不正确'],
    ['infinite login type', '/app/User/login', { loginType: '1e400', phone: '13911112222', password: 'x' }, '登录方式不正确'],
    ['password login without password', '/app/User/login', { loginType: 1, phone: '13911112222' }, '请填写密码'],
    ['unknown phone', '/app/User/login', { loginType: 1, phone: '13911112222', password: 'abcdef' }, '手机号或密码错误'],
    ['code login of unknown phone', '/app/User/login', { loginType: 2, phone: '13911112222', authcode: '123456' }, '该手机号尚未注册'],
    ['reset of unknown phone', '/app/User/resetpassword', { phone: '13911112222', authcode: '123456', password: 'abcdef' }, '该手机号尚未注册'],
    ['code for a bad phone', '/app/Textmessaging/verificationcode', { phone: '2391111222' }, '请输入正确的手机号'],
  ])('refuses %s with a clear message', async (_name, path, body, msg) => {
    const r = await call(app, 'POST', path, { body });
    // The exact code is left open, since these rows fix only that it is a failure, what it says
    // and that no data comes with it.
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    expect(r.data).toBeNull();
  });
});

describe('tokens', () => {
  // The three cases cover no token, one of the right shape that was never issued, and one far
  // longer than a real token. All must get the same ordinary reply rather than a server error.
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(64)],
    ['absurdly long', 'x'.repeat(5000)],
  ])('a %s token gets "请先登录"', async (_name, token) => {
    const r = await call(app, 'GET', '/app/User/userInfo', { token });
    expect(r).toMatchObject({ msg: '请先登录', data: null });
    expect(r.code).not.toBe(0);
  });

  it('stores only a hash of the token', async () => {
    const u = await registerUser(app);
    const rows = await app.db.selectFrom('tokens').select('token_hash').where('user_id', '=', u.id).execute();
    // Without this check the next one would pass on an empty list and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(u.token);
  });

  it('stops working once expired', async () => {
    const u = await registerUser(app);
    // Expiry is kept in whole seconds, hence the division, and one second in the past is enough to
    // make the token stale.
    await app.db.updateTable('tokens').set({ expires_at: Math.floor(Date.now() / 1000) - 1 }).where('user_id', '=', u.id).execute();
    const r = await call(app, 'GET', '/app/User/userInfo', { token: u.token });
    expect(r.msg).toBe('请先登录');
  });
});

describe('WeChat sign-in', () => {
  it('refuses clearly when no provider is set up', async () => {
    // The shared app is created without devSignIn, so it has no provider to ask and any code gets
    // this answer.
    const r = await wechatLogin(app, 'anything');
    expect(r).toMatchObject({ code: 1, msg: '微信登录未开通，请使用手机号登录' });
  });

  it('with the development provider, one outside account is one user', async () => {
    const dev = await createTestApp(devSignIn());
    const first = await wechatLogin(dev, 'dev-alice');
    const second = await wechatLogin(dev, 'dev-alice');
    const a = await call<{ id: number; phone: string }>(dev, 'GET', '/app/User/userInfo', { token: first.data });
    const b = await call<{ id: number }>(dev, 'GET', '/app/User/userInfo', { token: second.data });
    // Two separate sign-ins with the same outside code must lead to the same user id, so the
    // second finds the account the first one made.
    expect(a.data.id).toBe(b.data.id);
    // An account made by outside sign-in starts with an empty phone, not a null one.
    expect(a.data.phone).toBe('');
    expect((await wechatLogin(dev, 'forged')).code).not.toBe(0);
    await dev.close();
  });

  it('two first sign-ins of one outside account at once make one user, not a failure', async () => {
    // The repository is called directly so that both calls start before either is awaited. One of
    // them has to cope with the other creating the row first, and both must resolve with the same
    // id.
    const ids = await Promise.all([outsideAccount(app.db, { openid: 'dev:bob' }, '微信用户', clock.now()), outsideAccount(app.db, { openid: 'dev:bob' }, '微信用户', clock.now())]);
    expect(ids[0].id).toBe(ids[1].id);
  });
});

/** A second code for the same phone, past the resend interval. */
async function sendCodeLater(phone: string): Promise<string> {
  // Moving created_at back 120 seconds changes every code row of this phone, so the next request
  // is not refused as too soon and the test need not wait.
  await app.db.updateTable('sms_codes').set({ created_at: Math.floor(Date.now() / 1000) - 120 }).where('phone', '=', phone).execute();
  return sendCode(phone);
}
