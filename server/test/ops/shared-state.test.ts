// Two app instances on one data folder stand for two server processes: whatever one counts or
// "sends", the other sees.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { call, createTestApp, freshPhone, outboxCode } from '../helpers.js';

/**
 * `one` and `two` run in the same test process but share only a data folder, so a count or code
 * seen by both must have gone through what is stored there. The limit tests set the mocked clock
 * with `at` and send logins through `login` or `logins`. Each of them uses its own stretch of
 * minutes and its own addresses, so the counts of one do not weigh on the next. The health test
 * makes a separate app, because it destroys the database connection.
 */
const TOO_MANY = { code: 429, msg: '操作过于频繁，请稍后再试', data: null, message: '操作过于频繁，请稍后再试' };
const WRONG = '手机号或密码错误';
const MINUTE = 60;
// A window start far from the real clock, so no earlier count weighs on it.
const T0 = (Math.floor(Date.now() / 1000 / MINUTE) + 20_000) * MINUTE;

let one: FastifyInstance;
let two: FastifyInstance;
beforeAll(async () => {
  one = await createTestApp({ rateLimitOff: false });
  // Takes the data folder from `one`, which therefore has to exist first.
  two = await createTestApp({ rateLimitOff: false, dataDir: one.config.dataDir });
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(async () => {
  await two.close();
  await one.close();
});

/**
 * Both instances read the same `clock` object, so one mock moves them together. `T0` is a whole
 * number of minutes, so `at(n * MINUTE)` lands exactly on the start of a window.
 */
const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(T0 + seconds);
/**
 * A fresh phone for each try leaves the address as the only thing the tries have in common, so a
 * refusal comes from the address limit.
 */
const login = (server: FastifyInstance, ip: string) =>
  call(server, 'POST', '/app/User/login', { body: { loginType: 1, phone: freshPhone(), password: 'whatever' }, ip });

/** `n` logins from one address, alternating between the two instances; the messages in order. */
async function logins(n: number, ip: string): Promise<string[]> {
  const msgs: string[] = [];
  for (let i = 0; i < n; i += 1) msgs.push((await login(i % 2 ? two : one, ip)).msg);
  return msgs;
}

// Dozens of logins one after another, each hashing a password: slower than most tests on a busy machine.
describe('the per-address limit on logins (20 a minute)', { timeout: 30_000 }, () => {
  it('refuses the 21st try from one address however the tries are spread, with the same envelope as on one instance', async () => {
    at(0);
    // Ten tries reach each instance, so neither would be at the limit if it counted only its own.
    expect(await logins(20, '198.51.100.1')).toEqual(Array(20).fill(WRONG));
    expect(await login(one, '198.51.100.1')).toEqual(TOO_MANY);
    expect(await login(two, '198.51.100.1')).toEqual(TOO_MANY);
    expect((await login(two, '198.51.100.2')).msg).toBe(WRONG);
  });

  it('takes a burst sent to both at once no further than the limit', async () => {
    at(10 * MINUTE);
    // Fifteen logins go to each instance at once. Separate counts would let all 30 through, and a
    // count read first and written later could let more than 20 through.
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => login(i % 2 ? two : one, '198.51.100.3')));
    expect(burst.filter((r) => r.msg === WRONG)).toHaveLength(20);
    expect(burst.filter((r) => r.code === 429)).toHaveLength(10);
  });

  it('slides: half a window on, half of the earlier tries still weigh; two windows on, none', async () => {
    at(20 * MINUTE);
    await logins(20, '198.51.100.4');
    at(21 * MINUTE + 30);
    // 20 × ½ + 10 = 20 fits, the 11th does not
    expect(await logins(11, '198.51.100.4')).toEqual([...Array(10).fill(WRONG), TOO_MANY.msg]);
    // The last tries were made in minute 21 and minute 22 stayed empty, so neither the current nor
    // the previous window holds anything and a full 20 fit again.
    at(23 * MINUTE);
    expect(await logins(20, '198.51.100.4')).toEqual(Array(20).fill(WRONG));
  });

  it('deletes counts that no longer weigh once a window turns', async () => {
    at(30 * MINUTE);
    await logins(2, '198.51.100.5');
    const rows = () =>
      one.db.selectFrom('address_counts').select('window_start').where('address', 'in', ['198.51.100.5', '198.51.100.6']).execute();
    expect((await rows()).map((r) => r.window_start)).toContain(T0 + 30 * MINUTE);
    at(33 * MINUTE);
    await logins(2, '198.51.100.6');
    // Exactly one row is left: the first address's count is gone, and the two new logins, one
    // through each instance, were added to the same row.
    expect((await rows()).map((r) => r.window_start)).toEqual([T0 + 33 * MINUTE]);
  });
});

describe('the development SMS outbox', () => {
  it('gives out through one instance the code the other sent', async () => {
    const phone = freshPhone();
    expect((await call(one, 'POST', '/app/Textmessaging/verificationcode', { body: { phone } })).code).toBe(0);
    const code = await outboxCode(two, phone);
    // Registering through `two` shows that the code sent by `one` is also accepted there, not just
    // readable in the outbox.
    const reg = await call(two, 'POST', '/app/User/register', { body: { phone, authcode: code, password: 'secret-123' } });
    expect(reg.code).toBe(0);
  });
});

describe('/health', () => {
  it('answers ok while the database answers, and 503 once it does not', async () => {
    const app = await createTestApp();
    const up = await app.inject({ method: 'GET', url: '/health' });
    expect([up.statusCode, up.json()]).toEqual([200, { status: 'ok' }]);
    await app.db.destroy();
    const down = await app.inject({ method: 'GET', url: '/health' });
    expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable', reason: 'database' }]);
    // Closing has to succeed even though the database was already destroyed above.
    await app.close();
  });
});
