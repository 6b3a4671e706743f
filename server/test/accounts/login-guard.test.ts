// Failed logins are counted per account in the database: fresh addresses and a second server process
// do not start a guesser afresh, and the wait ends by itself.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { call, createTestApp, outboxCode, registerUser, type Reply } from '../helpers.js';

const WRONG = '手机号或密码错误';
/**
 * Names the full 15 minutes, so it matches only while the mocked clock still stands where the lock
 * began; 14 minutes later the text says 1 minute.
 */
const LOCKED = '登录失败次数过多，请15分钟后再试';
const MINUTE = 60;
/**
 * In seconds, ahead of the real clock. Each test takes its own offset, 100 minutes after the one
 * before, so no failure of an earlier test falls inside its window.
 */
const T0 = Math.floor(Date.now() / 1000) + 1000 * MINUTE;

let app: FastifyInstance;
let second: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp({ rateLimitOff: false });
  // Another server process on the same database.
  second = await createTestApp({ rateLimitOff: false, dataDir: app.config.dataDir });
});
afterEach(() => {
  // Puts the real clock back, so the next test's registerUser runs in real time until that test
  // calls at().
  vi.restoreAllMocks();
});
afterAll(async () => {
  await second.close();
  await app.close();
});

/**
 * Freezes the clock instead of starting it: time stands still until the next call. Both apps run
 * in this process, so the one mock governs both.
 */
const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(T0 + seconds);
let address = 0;
/** Every try from an address never seen before, as a guesser with many machines would send it. */
const fresh = () => `10.9.${Math.floor(++address / 250)}.${address % 250}`;

function byPassword(phone: string, password: string, server = app): Promise<Reply<string | null>> {
  return call<string | null>(server, 'POST', '/app/User/login', { body: { loginType: 1, phone, password }, ip: fresh() });
}

/**
 * Sends the guesses one after another, so each failure is counted before the next try. The burst
 * test needs the opposite and does not use this.
 */
async function guesses(phone: string, n: number, server = app): Promise<string[]> {
  const msgs: string[] = [];
  for (let i = 0; i < n; i += 1) msgs.push((await byPassword(phone, `guess-${i}`, server)).msg);
  return msgs;
}

describe('failed logins of one account', () => {
  it('after five, refuse even the right password from a fresh address until the wait is over', async () => {
    const owner = await registerUser(app);
    at(0);
    // The fifth failure is still answered as a wrong password; the lock shows from the sixth try
    // on.
    expect(await guesses(owner.phone, 5)).toEqual(Array(5).fill(WRONG));
    expect(await byPassword(owner.phone, owner.password)).toEqual({ code: 429, msg: LOCKED, data: null, message: LOCKED });
    // 14 of the 15 minutes are gone, so the message must name the 1 that is left.
    at(14 * MINUTE);
    expect((await byPassword(owner.phone, owner.password)).msg).toBe('登录失败次数过多，请1分钟后再试');
    at(15 * MINUTE);
    const back = await byPassword(owner.phone, owner.password);
    expect(back.code).toBe(0);
    // A success starts the count afresh.
    expect(await guesses(owner.phone, 4)).toEqual(Array(4).fill(WRONG));
    expect((await byPassword(owner.phone, owner.password)).code).toBe(0);
  });

  it('let every check of a burst sent at once count, so no more than five are tried', async () => {
    const owner = await registerUser(app);
    at(100 * MINUTE);
    // All 30 are sent without waiting for an answer. If a failure were counted only once its
    // password check had finished, more than five could slip through; here 5 are tried and 25
    // refused.
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => byPassword(owner.phone, `guess-${i}`)));
    expect(burst.filter((r) => r.msg === WRONG)).toHaveLength(5);
    expect(burst.filter((r) => r.msg === LOCKED)).toHaveLength(25);
    expect((await byPassword(owner.phone, owner.password)).msg).toBe(LOCKED);
  });

  it('count wrong codes too, and forget wrong tries older than the window', async () => {
    const owner = await registerUser(app);
    at(200 * MINUTE);
    expect(await guesses(owner.phone, 4)).toEqual(Array(4).fill(WRONG));
    // 16 minutes after the first four failures, just outside the 15-minute window. Had they still
    // counted, the lock would fall within the next four guesses.
    at(216 * MINUTE);
    expect(await guesses(owner.phone, 4)).toEqual(Array(4).fill(WRONG));
    // The fifth failure inside the window, and the only one by code; the lock that follows shows
    // both kinds share one count.
    const wrongCode = await call(app, 'POST', '/app/User/login', { body: { loginType: 2, phone: owner.phone, authcode: '000000' }, ip: fresh() });
    // Only the start is matched, because the refusals for a wrong code and for an expired one both
    // begin this way.
    expect(wrongCode.msg).toMatch(/^验证码/);
    expect((await byPassword(owner.phone, owner.password)).msg).toBe(LOCKED);
  });

  it('are shared by every server process on the database', async () => {
    const owner = await registerUser(app);
    at(300 * MINUTE);
    expect(await guesses(owner.phone, 3)).toEqual(Array(3).fill(WRONG));
    // 3 failures on one server and 2 on the other make the five, after which both refuse the right
    // password.
    expect(await guesses(owner.phone, 2, second)).toEqual(Array(2).fill(WRONG));
    expect((await byPassword(owner.phone, owner.password, second)).msg).toBe(LOCKED);
    expect((await byPassword(owner.phone, owner.password)).msg).toBe(LOCKED);
  });

  it('end their wait when the owner resets the password with a code', async () => {
    const owner = await registerUser(app);
    at(400 * MINUTE);
    await guesses(owner.phone, 5);
    expect((await byPassword(owner.phone, owner.password)).msg).toBe(LOCKED);
    // Past the pause after the registration code.
    await app.db.updateTable('sms_codes').set({ created_at: Math.floor(Date.now() / 1000) - 120 }).where('phone', '=', owner.phone).execute();
    await call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone: owner.phone } });
    const authcode = await outboxCode(app, owner.phone);
    // The clock has not moved since the lock, so the login below succeeds because of the reset and
    // not because the wait ran out.
    expect((await call(app, 'POST', '/app/User/resetpassword', { body: { phone: owner.phone, authcode, password: 'mine-again' } })).code).toBe(0);
    expect((await byPassword(owner.phone, 'mine-again')).code).toBe(0);
  });

  it('do not lock another account', async () => {
    const [a, b] = [await registerUser(app), await registerUser(app)];
    at(500 * MINUTE);
    // One more than the limit, so a is surely locked when b logs in at the same moment.
    await guesses(a.phone, 6);
    expect((await byPassword(b.phone, b.password)).code).toBe(0);
  });
});
