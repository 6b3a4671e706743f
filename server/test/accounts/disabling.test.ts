/*
 * Checks what disabling an account stops and what it leaves alone. Each test makes a user,
 * disables it through the source functions directly, then looks at the effect through HTTP replies
 * and the tokens and users tables. Existing tokens must die, each way of signing in must be
 * refused, and enabling must restore access to the same account, while public halls stay open. All
 * tests share one app, created with the development sign-in provider so that the WeChat path can
 * be tried as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, outboxCode, registerUser, devSignIn, wechatLogin } from '../helpers.js';
import { ACCOUNT_DISABLED, disableAccount, enableAccount } from '../../src/accounts/disabling.js';
import { issueToken } from '../../src/accounts/tokens.js';
import { clock } from '../../src/clock.js';
import { makeHall } from '../content/hall-builder.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp(devSignIn());
});
afterAll(async () => {
  await app.close();
});

/**
 * Every test disables with the same reason text, which the last sign-in test expects to be gone
 * after enabling.
 */
const disable = (id: number) => disableAccount(app.db, id, '发布广告', clock.now());
const enable = (id: number) => enableAccount(app.db, id, clock.now());

/** A fresh code for the phone, past the resend interval. */
async function codeFor(phone: string): Promise<string> {
  // Ageing the phone's earlier codes by 120 seconds lets one test ask for several codes in a row.
  await app.db.updateTable('sms_codes').set({ created_at: clock.now() - 120 }).where('phone', '=', phone).execute();
  const sent = await call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone } });
  expect(sent.code).toBe(0);
  return outboxCode(app, phone);
}

async function userIdOfOpenid(openid: string): Promise<number> {
  // Accounts made by outside sign-in are found through their openid, and a missing row throws here
  // instead of passing undefined on.
  const row = await app.db.selectFrom('users').select('id').where('openid', '=', openid).executeTakeFirstOrThrow();
  return row.id;
}

describe('a disabled account', () => {
  it('loses its login token and its page sessions at once', async () => {
    const u = await registerUser(app);
    // A page session is obtained in two steps: the signed-in user gets a code for a purpose, then
    // the code is exchanged for a token without sending the login token. Both steps must name the
    // same purpose here.
    const page = await call<{ code: string }>(app, 'POST', '/app/User/pagecode', { token: u.token, body: { purpose: 'family-tree' } });
    expect(page.code).toBe(0);
    const session = await call<{ token: string }>(app, 'POST', '/app/User/pagesession', { body: { code: page.data.code, purpose: 'family-tree' } });
    expect(session.code).toBe(0);

    await disable(u.id);
    expect(await call(app, 'GET', '/app/User/userInfo', { token: u.token })).toMatchObject({ msg: '请先登录' });
    // Reading the table covers more than the one login token tried above, since any row left for
    // this user fails the test.
    const rows = await app.db.selectFrom('tokens').select('id').where('user_id', '=', u.id).execute();
    expect(rows).toEqual([]);
  });

  it('refuses a token that reaches the table after the stop (a sign-in that raced it)', async () => {
    const u = await registerUser(app);
    await disable(u.id);
    // Issuing the token after the disabling puts a new, unexpired row in the table that the
    // earlier removal could not have caught. Its refusal shows that deleting rows is not the only
    // barrier and that the account's state counts when a token is used.
    const late = await issueToken({ db: app.db, now: clock.now() }, u.id, 30);
    expect((await call(app, 'GET', '/app/User/userInfo', { token: late })).msg).toBe('请先登录');
  });

  it('is refused on every sign-in path with the same words, once the credentials are right', async () => {
    const u = await registerUser(app);
    await disable(u.id);
    // With the right password the reply names the disabling; the wrong one below gets the usual
    // message, so the account's state shows only to someone who knows the credentials.
    const byPassword = await call(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: u.password } });
    expect(byPassword).toMatchObject({ code: 1, msg: ACCOUNT_DISABLED });
    // A wrong password still hears only that it is wrong.
    const wrong = await call(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: 'not-it-at-all' } });
    expect(wrong.msg).toBe('手机号或密码错误');
    // Codes are still sent to a disabled account's phone, and the refusal comes at login, after a
    // correct code.
    const byCode = await call(app, 'POST', '/app/User/login', { body: { loginType: 2, phone: u.phone, authcode: await codeFor(u.phone) } });
    expect(byCode).toMatchObject({ code: 1, msg: ACCOUNT_DISABLED });
    // Registering the phone again makes no second account and signs nobody in.
    const again = await call(app, 'POST', '/app/User/register', { body: { phone: u.phone, authcode: await codeFor(u.phone), password: 'another-one' } });
    expect(again.code).not.toBe(0);
    const accounts = await app.db.selectFrom('users').select('id').where('phone', '=', u.phone).execute();
    expect(accounts).toHaveLength(1);
    // None of the attempts above may leave a token behind, even one that was never returned in a
    // reply.
    expect(await app.db.selectFrom('tokens').select('id').where('user_id', '=', u.id).execute()).toEqual([]);
  });

  it('is refused by the outside sign-in too, and signs in again once enabled', async () => {
    const first = await wechatLogin(app, 'dev-stopped');
    expect(first.code).toBe(0);
    // The sign-in code dev-stopped is stored as the openid dev:stopped, with a colon in place of
    // the hyphen.
    const id = await userIdOfOpenid('dev:stopped');
    await disable(id);
    expect((await call(app, 'GET', '/app/User/userInfo', { token: first.data })).msg).toBe('请先登录');
    expect(await wechatLogin(app, 'dev-stopped')).toMatchObject({ code: 1, msg: ACCOUNT_DISABLED });

    await enable(id);
    const back = await wechatLogin(app, 'dev-stopped');
    expect(back.code).toBe(0);
    // Matching the id shows that enabling brought the old account back and that no new one was
    // made for the same openid.
    expect((await call<{ id: number }>(app, 'GET', '/app/User/userInfo', { token: back.data })).data.id).toBe(id);
  });

  it('signs in by password again once enabled, and its reason is cleared', async () => {
    const u = await registerUser(app);
    await disable(u.id);
    await enable(u.id);
    const login = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: u.password } });
    expect(login.code).toBe(0);
    expect((await call(app, 'GET', '/app/User/userInfo', { token: login.data })).code).toBe(0);
    const row = await app.db.selectFrom('users').select(['disabled_at', 'disabled_reason']).where('id', '=', u.id).executeTakeFirstOrThrow();
    // Enabling clears both columns, and the reason goes back to an empty string while the time
    // goes back to null.
    expect(row).toEqual({ disabled_at: null, disabled_reason: '' });
  });

  it('keeps its public halls open to visitors', async () => {
    const u = await registerUser(app);
    const hall = await makeHall(app, { mid: u.id, name: '李秀兰' });
    await disable(u.id);
    // No token is sent, so this is the view of an anonymous visitor after the owner was disabled.
    const seen = await call(app, 'GET', '/app/Sacrifice/librarianbrief', { query: { gid: hall } });
    expect(seen.code).toBe(0);
  });
});
