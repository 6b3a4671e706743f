// Per-user limits on writes: declared on a route, counted in the database, shared by processes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { clock } from '../src/clock.js';
import { ok } from '../src/http/envelope.js';
import { perUser } from '../src/plugins/per-user-limit.js';
import { call, createTestApp, registerUser } from './helpers.js';

const TOO_MANY = { code: 429, msg: '操作过于频繁，请稍后再试', data: null, message: '操作过于频繁，请稍后再试' };
const MINUTE = 60;
// A window start, far from the real clock so no earlier count weighs on it.
const T0 = (Math.floor(Date.now() / 1000 / MINUTE) + 10_000) * MINUTE;

/**
 * Adds three routes for the tests: two with the same limit of 3 a minute, to show that they are
 * counted apart, and one that needs a login but has no limit. It must run before the first
 * request, because Fastify takes no routes once it has started.
 */
function withWrites(app: FastifyInstance): FastifyInstance {
  // `n` is optional so that a plain write can leave it out; a value of the wrong type is refused
  // with the title in the message.
  const schema = { body: Type.Object({ n: Type.Optional(Type.Integer({ title: '数量' })) }) };
  app.post('/app/Test/write', { config: { auth: 'required', ...perUser(3, MINUTE) }, schema }, async () => ok(null, '写入成功'));
  app.post('/app/Test/other', { config: { auth: 'required', ...perUser(3, MINUTE) } }, async () => ok(null, '写入成功'));
  app.post('/app/Test/free', { config: { auth: 'required' } }, async () => ok(null, '写入成功'));
  return app;
}

/**
 * Time stands still until the next call, so a loop of writes falls wholly into one window. The
 * tests keep ten minutes apart.
 */
const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(T0 + seconds);
const write = (app: FastifyInstance, token: string, path = '/app/Test/write') => call(app, 'POST', path, { token });

/**
 * Sends one write after another, so the codes come in order and it is certain which of them is
 * refused.
 */
async function writes(app: FastifyInstance, token: string, n: number, path?: string): Promise<number[]> {
  const codes: number[] = [];
  for (let i = 0; i < n; i += 1) codes.push((await write(app, token, path)).code);
  return codes;
}

let app: FastifyInstance;
let second: FastifyInstance;
beforeAll(async () => {
  app = withWrites(await createTestApp({ rateLimitOff: false }));
  // Another server process on the same database.
  second = withWrites(await createTestApp({ rateLimitOff: false, dataDir: app.config.dataDir }));
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(async () => {
  await second.close();
  await app.close();
});

describe('a route with a per-user limit', () => {
  it('takes `max` writes of a user, then refuses that user on that route alone', async () => {
    // Users are registered on the real clock and their tokens used on the pinned one, 10,000
    // minutes or nearly seven days ahead.
    const [a, b] = [await registerUser(app), await registerUser(app)];
    at(0);
    expect(await writes(app, a.token, 3)).toEqual([0, 0, 0]);
    expect(await write(app, a.token)).toEqual(TOO_MANY);
    expect((await write(app, b.token)).code).toBe(0);
    // The same user is refused on one route and accepted on another with an equal limit, so the
    // count belongs to user and route together.
    expect((await write(app, a.token, '/app/Test/other')).code).toBe(0);
    expect(await writes(app, a.token, 5, '/app/Test/free')).toEqual([0, 0, 0, 0, 0]);
  });

  it('slides: half a window on, half of the earlier writes still weigh', async () => {
    const { token } = await registerUser(app);
    at(10 * MINUTE);
    expect(await writes(app, token, 3)).toEqual([0, 0, 0]);
    at(11 * MINUTE + 30);
    // 3 × ½ + 1 = 2.5, then 3.5: one more write fits, not two
    expect(await writes(app, token, 2)).toEqual([0, 429]);
    // The window just before, minute 12, is empty, so neither the accepted nor the refused write
    // of minute 11 weighs and all three fit.
    at(13 * MINUTE);
    expect(await writes(app, token, 3)).toEqual([0, 0, 0]);
  });

  it('counts refused attempts, so a script that keeps trying stays refused', async () => {
    const { token } = await registerUser(app);
    at(20 * MINUTE);
    expect(await writes(app, token, 10)).toEqual([0, 0, 0, 429, 429, 429, 429, 429, 429, 429]);
    // Half of the ten attempts is 5, already over 3. Had only the three accepted writes counted, 3
    // × ½ + 1 = 2.5 would have fitted.
    at(21 * MINUTE + 30);
    expect((await write(app, token)).code).toBe(429);
  });

  it('shares one count between server processes on one database', async () => {
    const { token } = await registerUser(app);
    at(30 * MINUTE);
    expect(await writes(app, token, 2)).toEqual([0, 0]);
    // The first write here is the third overall and fits, the second is the fourth. A count of its
    // own would have let both through.
    expect(await writes(second, token, 2)).toEqual([0, 429]);
    expect((await write(app, token)).code).toBe(429);
  });

  it('does not count a request without a login or with bad input', async () => {
    const { token } = await registerUser(app);
    at(40 * MINUTE);
    expect((await call(app, 'POST', '/app/Test/write', { token: 'not-a-token' })).msg).toBe('请先登录');
    // Three bad bodies would use up the whole limit if they counted. The three good writes after
    // them pass, so counting comes after the login check and the validation.
    for (let i = 0; i < 3; i += 1) expect((await call(app, 'POST', '/app/Test/write', { token, body: { n: 'x' } })).msg).toBe('数量不正确');
    expect(await writes(app, token, 3)).toEqual([0, 0, 0]);
  });

  it('deletes counts that no longer weigh', async () => {
    const { token, id } = await registerUser(app);
    at(50 * MINUTE);
    await writes(app, token, 2);
    // Picks the rows by user alone, which is enough because this user writes to a single route.
    // Two writes in one window make one row.
    const rows = () => app.db.selectFrom('write_counts').select('window_start').where('user_id', '=', id).execute();
    expect(await rows()).toHaveLength(1);
    // Ten minutes on, a single write both adds its own row and removes the old one; nothing else
    // triggers the clearing here.
    at(60 * MINUTE);
    await write(app, token);
    expect(await rows()).toEqual([{ window_start: T0 + 60 * MINUTE }]);
  });
});

describe('declaring a per-user limit', () => {
  // The perUser calls run while this table is built, before any test does, so perUser has to
  // accept bad numbers without throwing. The refusal comes from registering the route.
  it.each<[string, FastifyContextConfig, RegExp]>([
    ['on a route anyone may call', { auth: 'none', ...perUser(3) }, /needs config.auth 'required'/],
    ['on a route with an optional login', { auth: 'optional', ...perUser(3) }, /needs config.auth 'required'/],
    ['without a whole positive max', { auth: 'required', ...perUser(0) }, /whole positive/],
    ['with a window that is not whole seconds', { auth: 'required', ...perUser(3, 0.5) }, /whole positive/],
  ])('is refused at start-up %s', async (_name, config, problem) => {
    // A fresh app for each case keeps the failed registration away from the shared ones. It is
    // created without turning limits on, and the declaration is checked all the same.
    const fresh = await createTestApp();
    expect(() => fresh.post('/app/Test/bad', { config }, async () => ok(null))).toThrow(problem);
    await fresh.close();
  });

  it('counts nothing where limits are off (tests and benchmarks)', async () => {
    const off = withWrites(await createTestApp());
    const { token } = await registerUser(off);
    // Five writes against a limit of 3: the routes are the same as above, only the app's setting
    // differs.
    expect(await writes(off, token, 5)).toEqual([0, 0, 0, 0, 0]);
    await off.close();
  });
});
