/*
 * Checks buying a lamp for a hall from the shop's lists to the moment it goes out. A purchase must
 * move three things together: the user's coins, one ledger row and one burning lamp; a refused one
 * must move none. The tests share one app and one user, so each sets the coin balance it needs and
 * compares ledger totals before and after. Burning time is tested by moving clock.now, and the
 * wording of the time left by calling remainingText directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { remainingText } from '../../src/lamps/remaining.js';
import { COINS_SHORT } from '../../src/coins/service.js';
import { coinsOf, ledgerSum, paidHall, setCoins } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number; token: string };
const realNow = clock.now;

beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
});
afterAll(() => app.close());
afterEach(() => {
  clock.now = realNow;
});

/**
 * Buys package standard of lamp kind light_id for hall gid; an empty token makes the request that
 * of a guest.
 */
const light = (token: string, body: Record<string, number>) => call(app, 'POST', '/app/Longlight/lighten', { token, body });
const firstLamp = async () => (await call<{ id: number }[]>(app, 'GET', '/app/Longlight/lightlist')).data[0].id;
/**
 * Reads the lamps as the hall's screen gets them, so a lamp that has gone out by clock.now is not
 * in the list.
 */
const burning = async (gid: number) => (await call<{ nikname: string }[]>(app, 'GET', '/app/Sacrifice/longlight', { query: { gid } })).data;

describe('the lamp shop', () => {
  it('lists lamp kinds with their pictures and the packages keyed by code, leaving out the free ones', async () => {
    // Adds a package that costs nothing, to check that it is missing from the list and also
    // refused when asked for by its code. The row stays for the rest of the file.
    await app.db.insertInto('lamp_standards').values({ code: 9, name: '试点', money: 0, seconds: 60 }).execute();
    const kinds = await call<{ select_img: string }[]>(app, 'GET', '/app/Longlight/lightlist');
    expect(kinds.data.length).toBeGreaterThan(0);
    expect(kinds.data[0].select_img).toMatch(/^https?:\/\/.+\.png$/);
    const packages = await call<Record<string, { name: string; money: number }>>(app, 'GET', '/app/Longlight/standards');
    // Object.keys gives integer-like keys in ascending order, so this checks which codes exist,
    // not the order in which the server wrote them.
    expect(Object.keys(packages.data)).toEqual(['1', '2', '3', '4']);
    expect(packages.data['4']).toEqual({ name: '永久点亮', money: 999 });
    expect((await light(user.token, { gid: await paidHall(app), light_id: await firstLamp(), standard: 9 })).msg).toBe('长明灯套餐不存在');
  });
});

describe('lighting a lamp', () => {
  // Columns are the label, the starting coins and whether the purchase is refused. Package 1 costs
  // 10, so 15 leaves 5, 10 leaves 0, and 9 must be turned down.
  it.each([
    ['more than enough', 15, 0],
    ['exactly enough', 10, 0],
    ['one coin short', 9, 1],
  ])('with %s coins', async (_label, start, refused) => {
    const gid = await paidHall(app);
    await setCoins(app, user.id, start);
    // Read after setCoins, so whatever that did to the books is already counted and the difference
    // is the purchase alone.
    const before = await ledgerSum(app, user.id);
    const lampsBefore = (await burning(gid)).length;
    const r = await light(user.token, { gid, light_id: await firstLamp(), standard: 1 });
    const after = await ledgerSum(app, user.id);
    if (!refused) {
      expect(r).toMatchObject({ code: 0, msg: '成功点亮长明灯' });
      expect(await coinsOf(app, user.id)).toBe(start - 10);
      expect(after).toEqual({ rows: before.rows + 1, sum: before.sum - 10 });
      expect(await burning(gid)).toHaveLength(lampsBefore + 1);
    } else {
      expect(r.code).not.toBe(0);
      expect(r.msg).toBe(COINS_SHORT);
      expect(await coinsOf(app, user.id)).toBe(start);
      // A refusal must leave no trace: the same number of rows and the same sum.
      expect(after).toEqual(before);
      expect(await burning(gid)).toHaveLength(lampsBefore);
    }
  });

  it('never overdraws when purchases race', async () => {
    const gid = await paidHall(app);
    const lamp = await firstLamp();
    await setCoins(app, user.id, 35);
    const before = await ledgerSum(app, user.id);
    // Eight purchases at 10 coins start together against 35 coins. Three fit and leave 5; the
    // other five must be refused. If the balance were checked apart from the deduction, several
    // could pass on the same coins.
    const results = await Promise.all(Array.from({ length: 8 }, () => light(user.token, { gid, light_id: lamp, standard: 1 })));
    expect(results.filter((r) => r.code === 0)).toHaveLength(3);
    expect(await coinsOf(app, user.id)).toBe(5);
    const after = await ledgerSum(app, user.id);
    expect(after).toEqual({ rows: before.rows + 3, sum: before.sum - 30 });
  });

  it('burns for its package time, or for good', async () => {
    const gid = await paidHall(app);
    // Clears the lamps the hall already had, so the counts below are those of the two bought here.
    await app.db.deleteFrom('hall_lamps').where('hall_id', '=', gid).execute();
    await setCoins(app, user.id, 2000);
    const lamp = await firstLamp();
    clock.now = () => 1_000_000;
    expect((await light(user.token, { gid, light_id: lamp, standard: 1 })).code).toBe(0);
    expect((await light(user.token, { gid, light_id: lamp, standard: 4 })).code).toBe(0);
    const log = await call<{ expiration_time: string; nikname: string }[]>(app, 'GET', '/app/Longlight/lightenlog', { query: { gid } });
    // Both sides are sorted because the order of the log is not what is tested.
    expect(log.data.map((e) => e.expiration_time).sort()).toEqual(['7天0小时', '永久'].sort());
    // Package 1 burns for 7 * 86400 = 604800 seconds. One second before the end both lamps burn;
    // at the end itself the first is out, so the end time is exclusive.
    clock.now = () => 1_000_000 + 7 * 86400 - 1;
    expect(await burning(gid)).toHaveLength(2);
    clock.now = () => 1_000_000 + 7 * 86400;
    expect(await burning(gid)).toHaveLength(1);
    // The log keeps the lamp that went out and marks it so, while the hall's own list drops it.
    const later = await call<{ expiration_time: string }[]>(app, 'GET', '/app/Longlight/lightenlog', { query: { gid } });
    expect(later.data.map((e) => e.expiration_time).sort()).toEqual(['已熄灭', '永久'].sort());
  });

  it('refuses a lamp kind, package or hall that does not exist, and a caller who is not signed in', async () => {
    const gid = await paidHall(app);
    const lamp = await firstLamp();
    // Enough for the package asked for, so a refusal below cannot come from a lack of coins. Each
    // request has one thing wrong and the rest valid.
    await setCoins(app, user.id, 1000);
    expect((await light(user.token, { gid, light_id: 99999, standard: 1 })).msg).toBe('长明灯不存在');
    expect((await light(user.token, { gid, light_id: lamp, standard: 77 })).msg).toBe('长明灯套餐不存在');
    expect((await light(user.token, { gid: 99999, light_id: lamp, standard: 1 })).msg).toBe('纪念馆不存在');
    expect((await light('', { gid, light_id: lamp, standard: 1 })).code).not.toBe(0);
    expect(await coinsOf(app, user.id)).toBe(1000);
  });
});

describe('remaining time text', () => {
  const now = 1_000_000;
  const H = 3600;
  // From a day upwards the hours are rounded down: 30 days less a second reads 29 days 23 hours.
  // Below a day the minutes are rounded up: two hours less 30 seconds is 119.5 minutes, which
  // becomes 120 and reads as 2 hours with no minutes part, and 61 seconds read as 2 minutes. A
  // null end means for good, and an end equal to now is already out.
  it.each([
    [null, '永久'],
    [now + 30 * 86400 - 1, '29天23小时'],
    [now + 7 * 86400, '7天0小时'],
    [now + 86400, '1天0小时'],
    [now + 5 * H + 12 * 60, '5小时12分钟'],
    [now + 2 * H - 30, '2小时'],
    [now + 61, '2分钟'],
    [now + 1, '1分钟'],
    [now, '已熄灭'],
    [now - 5, '已熄灭'],
  ])('ending at %s reads %s', (end, text) => expect(remainingText(end, now)).toBe(text));
});
