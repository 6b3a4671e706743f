/*
 * Checks how operators sign in, how long their sessions last and what the audit log keeps, by
 * calling the console's routes on one app shared by all tests. Each test makes its own operators,
 * so none depends on another's accounts. Adding, stopping and resetting an operator go straight to
 * the operator service, and the effect is then observed through the routes. The expiry test
 * replaces the shared clock and has to put it back before it makes further sessions.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { TOTP_NEEDED } from '@aurenne/contract/console';
import { clock, HOUR } from '../../src/clock.js';
import { addOperator, disableOperator, resetOperatorPassword } from '../../src/operators/service.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { codeOf, consoleCall, consoleHeaders, makeOperator, signInOperator } from './helpers.js';

let app: FastifyInstance;
/**
 * A function, because app is assigned only in beforeAll and the time has to be that of the call.
 */
const ctx = () => ({ db: app.db, now: clock.now() });

beforeAll(async () => {
  app = await createTestApp();
});
// The clock is put back here as well, in case the expiry test fails before reaching its own
// restore.
afterAll(async () => {
  vi.restoreAllMocks();
  await app?.close();
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('signing in', () => {
  it('asks for the code once one is enrolled, refuses a wrong or replayed one, and opens a session', async () => {
    // This operator already has an authenticator, so a correct password alone gets the request for
    // a code instead of a session.
    const op = await makeOperator(app, 'editor');
    const noCode = await consoleCall(app, 'POST', '/session/login', { body: { name: op.name, password: op.password } });
    expect(noCode).toMatchObject({ code: TOTP_NEEDED, msg: '请输入动态验证码' });

    const code = await codeOf(op.secret);
    // Keeps the wrong code different from the current one: should that happen to be 000000, 111111
    // is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await consoleCall(app, 'POST', '/session/login', { body: { name: op.name, password: op.password, code: wrong } })).msg).toBe('动态验证码错误或已使用');

    // The failed attempt above did not use up the right code. The name goes in as capitals and
    // comes back as stored, so letter case does not matter when signing in.
    const ok = await consoleCall<{ token: string; operator: { name: string; role: string; totpEnrolled: boolean } }>(app, 'POST', '/session/login', {
      body: { name: op.name.toUpperCase(), password: op.password, code },
    });
    expect(ok.code).toBe(0);
    expect(ok.data.operator).toMatchObject({ name: op.name, role: 'editor', totpEnrolled: true });
    // The same code a second time is refused with the message of a wrong one, although it was
    // accepted a moment ago.
    const again = await consoleCall(app, 'POST', '/session/login', { body: { name: op.name, password: op.password, code } });
    expect(again.msg).toBe('动态验证码错误或已使用');

    const me = await consoleCall(app, 'GET', '/session/me', { headers: bearer(ok.data.token) });
    expect(me.data).toMatchObject({ name: op.name });
  });

  // Both cases must read the same, so that the answer does not tell which operator names exist.
  it.each([
    ['a wrong password', (name: string) => ({ name, password: 'not-the-password' })],
    ['an unknown name', () => ({ name: 'nobody-here', password: 'whatever-password' })],
  ])('refuses %s with one message', async (_label, body) => {
    const op = await makeOperator(app, 'finance');
    expect((await consoleCall(app, 'POST', '/session/login', { body: body(op.name) })).msg).toBe('用户名或密码错误');
  });

  it('signs an operator without a second factor in on the password, and enrols one', async () => {
    await addOperator(ctx(), { name: 'fresh-admin', password: 'a-long-password-1', role: 'admin' });
    const signed = await consoleCall<{ token: string }>(app, 'POST', '/session/login', { body: { name: 'fresh-admin', password: 'a-long-password-1' } });
    const headers = bearer(signed.data.token);
    // Confirming before a secret was offered is refused with a message of its own; start has to
    // come first.
    expect((await consoleCall(app, 'POST', '/session/totp/confirm', { headers, body: { code: '123456' } })).msg).toBe('请先获取动态验证码密钥');
    const offer = await consoleCall<{ secret: string; uri: string; qr: string }>(app, 'POST', '/session/totp/start', { headers });
    expect(offer.data.uri).toMatch(/^otpauth:\/\/totp\//);
    expect(offer.data.qr).toMatch(/^data:image\/png;base64,/);
    // Enrolment needs a code worked out from the offered secret, which shows that the
    // authenticator really holds it.
    const confirmed = await consoleCall<{ totpEnrolled: boolean }>(app, 'POST', '/session/totp/confirm', { headers, body: { code: await codeOf(offer.data.secret) } });
    expect(confirmed.data.totpEnrolled).toBe(true);
    // From now on the password alone is not enough, and the secret is not kept as it was shown.
    expect((await consoleCall(app, 'POST', '/session/login', { body: { name: 'fresh-admin', password: 'a-long-password-1' } })).code).toBe(TOTP_NEEDED);
    // Read from the table, since no answer of the console shows the stored form.
    const row = await app.db.selectFrom('operators').select('totp_secret').where('name', '=', 'fresh-admin').executeTakeFirstOrThrow();
    expect(row.totp_secret).not.toContain(offer.data.secret);
    // Once enrolled, even a signed-in operator gets no new secret from start.
    expect((await consoleCall(app, 'POST', '/session/totp/start', { headers })).msg).toContain('已启用动态验证码');
  });
});

describe('sessions', () => {
  it('are refused on the app, and app tokens on the console', async () => {
    const op = await makeOperator(app, 'admin');
    const token = await signInOperator(app, op);
    expect((await call(app, 'GET', '/app/User/userInfo', { token })).code).toBe(401);
    const user = await registerUser(app);
    // The app token is tried in both places, as a bearer and in the app's own token header, and
    // neither opens the console.
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(user.token) })).code).toBe(401);
    expect((await consoleCall(app, 'GET', '/session/me', { headers: { token: user.token } })).code).toBe(401);
  });

  it('end on sign-out, after two idle hours, after twelve in all, and when the operator is stopped or reset', async () => {
    const op = await makeOperator(app, 'editor');
    const out = await signInOperator(app, op);
    expect((await consoleCall(app, 'POST', '/session/logout', { headers: bearer(out) })).code).toBe(0);
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(out) })).code).toBe(401);

    const start = clock.now();
    const idle = await signInOperator(app, await makeOperator(app, 'editor'));
    const busy = await signInOperator(app, await makeOperator(app, 'editor'));
    // The clock is replaced only after both sign-ins, so the two sessions begin at real time,
    // about at start.
    const at = vi.spyOn(clock, 'now');
    // One call an hour keeps the busy session's idle gap at one hour, below the limit of two,
    // right up to hour 11.
    for (let h = 1; h <= 11; h += 1) {
      at.mockReturnValue(start + h * HOUR);
      expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(busy) })).code, `hour ${h}`).toBe(0);
    }
    // The clock still stands at hour 11. This session has not been used since sign-in, so it is
    // the idle limit that ends it, not the limit of twelve.
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(idle) })).code).toBe(401);
    // The last call was only about an hour ago, so here the total age ends the session, however
    // busy it was.
    at.mockReturnValue(start + 12 * HOUR + 1);
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(busy) })).code).toBe(401);
    // Needed before the rest: the operators, sign-ins and ctx() below read the same clock.
    at.mockRestore();

    const stopped = await makeOperator(app, 'moderator');
    const stoppedToken = await signInOperator(app, stopped);
    // The open session ends with the operator, without any sign-out.
    await disableOperator(ctx(), stopped.name);
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(stoppedToken) })).code).toBe(401);

    const reset = await makeOperator(app, 'moderator');
    const resetToken = await signInOperator(app, reset);
    await resetOperatorPassword(ctx(), reset.name, 'another-long-password');
    expect((await consoleCall(app, 'GET', '/session/me', { headers: bearer(resetToken) })).code).toBe(401);
    // The reset forgets the authenticator too: the new password signs in alone, ready to enrol again.
    expect((await consoleCall(app, 'POST', '/session/login', { body: { name: reset.name, password: 'another-long-password' } })).code).toBe(0);
  });
});

describe('the audit log', () => {
  it('records sign-ins, lists by filter for admins only, and refuses any change to a row', async () => {
    const op = await makeOperator(app, 'finance');
    await signInOperator(app, op);
    const admin = await consoleHeaders(app, 'admin');
    const listed = await consoleCall<{ rows: { operator: string; action: string }[]; total: number }>(app, 'GET', '/audit/list', {
      headers: admin,
      query: { operator: op.name, action: 'session.' },
    });
    // Exactly one row: the name filter leaves out the administrator's own sign-in just above.
    expect(listed.data.rows).toEqual([expect.objectContaining({ operator: op.name, action: 'session.login' })]);
    // The filter is a prefix of the action as typed: a wildcard matches only itself.
    for (const action of ['%', '_ession.login', 'session_login']) {
      // Taken as SQL wildcards, '_ession.login' and 'session_login' would both match the
      // 'session.login' rows, and '%' would match everything. A total of 0 shows they are compared
      // as plain characters.
      expect((await consoleCall<{ total: number }>(app, 'GET', '/audit/list', { headers: admin, query: { action } })).data.total, action).toBe(0);
    }
    // A signed-in operator of another role gets 403, not the 401 of someone signed out.
    expect((await consoleCall(app, 'GET', '/audit/list', { headers: await consoleHeaders(app, 'finance') })).code).toBe(403);

    // Raw SQL goes around the console's routes, so the refusal has to come from the database layer
    // itself.
    await expect(sql`UPDATE audit_log SET action = 'nothing'`.execute(app.db)).rejects.toThrow(/append-only/);
    await expect(sql`DELETE FROM audit_log`.execute(app.db)).rejects.toThrow(/append-only/);
  });
});
