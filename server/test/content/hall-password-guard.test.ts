// Wrong access passwords are counted per visitor and per hall in the database: a guesser finds the
// hall shut to tries for a while, whichever process or account they come through, and the owner
// reads that someone tried on the hall's management hub.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from './hall-builder.js';

const WRONG = '访问密码错误';
const TOO_MANY = '尝试次数过多，请稍后再试';
const MINUTE = 60;
/**
 * In seconds, like the clock it replaces. It lies 1000 minutes ahead of the real time, so every
 * moment set with at() comes after the owner was registered under the real clock.
 */
const T0 = Math.floor(Date.now() / 1000) + 1000 * MINUTE;
const PASSWORD = 'pine-1987';

let app: FastifyInstance;
let second: FastifyInstance;
let owner: { id: number; token: string };
beforeAll(async () => {
  app = await createTestApp();
  // A second server on the same data directory. It shares nothing with the first but the stored
  // data and this process's modules, so one mocked clock serves both.
  second = await createTestApp({ dataDir: app.config.dataDir });
  owner = await registerUser(app);
}, 60_000);
afterEach(() => {
  // Puts the real clock back, so a frozen time does not carry over into the next test.
  vi.restoreAllMocks();
});
afterAll(async () => {
  // The second server was opened on the first one's data directory, so it closes first.
  await second.close();
  await app.close();
});

/**
 * Offsets count from T0, not from the last call: at(0) followed by at(15 * MINUTE) is fifteen
 * minutes later. Time stands still between calls.
 */
const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(T0 + seconds);

async function privateHall(): Promise<number> {
  const gid = await makeHall(app, { mid: owner.id, name: '松' });
  const r = await call(app, 'POST', '/app/Datamanagement/infoSave', {
    token: owner.token,
    body: { gid, name: '松', gender: 0, native_place: '杭州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public: 0, password: PASSWORD },
  });
  // A failed setup stops here with the server's message; otherwise the hall would stay public and
  // the tests would fail in a confusing way.
  if (r.code !== 0) throw new Error(r.msg);
  return gid;
}

const enter = (token: string, gid: number, password: string, server = app) => call(server, 'POST', '/app/Sacrifice/hallPassword', { token, body: { gid, password } });

async function wrongTries(token: string, gid: number, n: number): Promise<string[]> {
  // The guesses are sent one at a time and never match PASSWORD, so n calls are n wrong tries in a
  // known order. The messages are returned so a test can see at which try the answer changes.
  const msgs: string[] = [];
  // Alternating processes: the count is shared, not each process's own.
  for (let i = 0; i < n; i += 1) msgs.push((await enter(token, gid, `guess-${i}`, i % 2 ? second : app)).msg);
  return msgs;
}

/**
 * Reading has an effect: the alert is handed over once and is absent from the next reply, so a
 * test must not call this just to look.
 */
const alertOf = async (gid: number) => (await call<{ password_alert?: number }>(app, 'GET', '/app/Datamanagement/infoFull', { token: owner.token, query: { gid } })).data.password_alert;

describe('wrong access passwords', { timeout: 30_000 }, () => {
  it('shut the hall to one visitor after five, the right password included, until fifteen minutes pass', async () => {
    at(0);
    const gid = await privateHall();
    const [guesser, other] = [await registerUser(app), await registerUser(app)];
    // The fifth wrong try is still answered as wrong. The lock shows from the sixth, which is why
    // the right password is refused next.
    expect(await wrongTries(guesser.token, gid, 5)).toEqual(Array(5).fill(WRONG));
    expect(await enter(guesser.token, gid, PASSWORD)).toMatchObject({ code: 429, msg: TOO_MANY });
    // Five tries shut out the guesser alone; another visitor still gets in at the same moment.
    expect((await enter(other.token, gid, PASSWORD)).code).toBe(0);
    // Exactly fifteen minutes after the tries, so the limit must already have ended at the
    // boundary itself.
    at(15 * MINUTE);
    expect((await enter(guesser.token, gid, PASSWORD)).code).toBe(0);
  });

  it('shut the hall to everyone for an hour after twenty across accounts', async () => {
    at(0);
    const gid = await privateHall();
    const guessers = await Promise.all([1, 2, 3, 4].map(() => registerUser(app)));
    // Four accounts with five tries each make twenty, and no account is refused on its own count
    // along the way.
    for (const g of guessers) expect(await wrongTries(g.token, gid, 5)).toEqual(Array(5).fill(WRONG));
    const latecomer = await registerUser(app);
    // This visitor has made no try before, so the refusal can come from nothing but the hall's
    // total.
    expect(await enter(latecomer.token, gid, PASSWORD)).toMatchObject({ msg: TOO_MANY });
    // One minute short of the hour the hall is still shut. This refused try must not extend the
    // wait, because the next one, at the full hour, has to succeed.
    at(59 * MINUTE);
    expect(await enter(latecomer.token, gid, PASSWORD)).toMatchObject({ msg: TOO_MANY });
    at(60 * MINUTE);
    expect((await enter(latecomer.token, gid, PASSWORD)).code).toBe(0);
  });

  it('sent all at once, are checked no more than five times', async () => {
    at(0);
    const gid = await privateHall();
    const guesser = await registerUser(app);
    // Twelve guesses go out together, split between both servers. Counting that read first and
    // wrote later would let more than five through; here 5 are checked and 7 turned away, which
    // accounts for all 12.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => enter(guesser.token, gid, `burst-${i}`, i % 2 ? second : app)));
    expect(answers.filter((a) => a.msg === WRONG)).toHaveLength(5);
    expect(answers.filter((a) => a.msg === TOO_MANY)).toHaveLength(7);
  });

  it('tell the owner once, with the time, and a right password or two wrong ones tell nothing', async () => {
    at(0);
    const quiet = await privateHall();
    const visitor = await registerUser(app);
    // Two wrong tries followed by the right password look like a slip of memory and must leave no
    // alert.
    await wrongTries(visitor.token, quiet, 2);
    await enter(visitor.token, quiet, PASSWORD);
    expect(await alertOf(quiet)).toBeUndefined();

    const gid = await privateHall();
    // Four is one below the limit, the highest count that still tells the owner nothing.
    await wrongTries((await registerUser(app)).token, gid, 4);
    expect(await alertOf(gid)).toBeUndefined();
    at(3 * MINUTE);
    // A new visitor starts from zero, so it takes five tries of their own to raise the alert, at
    // the three-minute mark.
    const guesser = await registerUser(app);
    await wrongTries(guesser.token, gid, 5);
    // The alert carries the time of the tries, T0 plus 180 seconds. This read uses it up, so the
    // same call right after finds nothing.
    expect(await alertOf(gid)).toBe(T0 + 3 * MINUTE);
    expect(await alertOf(gid)).toBeUndefined();
  });
});
