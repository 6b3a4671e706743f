/*
 * Exercises giving gifts at a hall and the lists that show what was given, through the app's own
 * endpoints. The charging cases set a coin balance, give a gift, then compare the reply with the
 * stored balance and the ledger. One app and one user are shared, so cases that depend on coins
 * set the balance first, and the racing cases register users of their own. Cases about time
 * replace clock.now with a fixed value instead of waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { COINS_SHORT } from '../../src/coins/service.js';
import { coinsOf, expectBooksBalanced, freeHall, giftPriced, ledgerSum, paidHall, setCoins } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number; token: string };
/**
 * Taken when the module loads, before a case swaps the clock, so afterEach has the original to put
 * back.
 */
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
 * Hands back the whole reply, refusals included, so each case judges code and msg itself.
 */
const give = (token: string, gid: number, goods_id: number) =>
  call<{ price: number; balance: number; end_time: number }>(app, 'POST', '/app/Sacrifice/giftGiving', { token, body: { gid, goods_id } });

describe('giftGiving', () => {
  // The middle value is added to the gift's price. For a price of 5 the three balances would be
  // 55, 5 and 4, which puts the boundary between the last two.
  it.each([
    ['more than enough', 50, 'charged'],
    ['exactly enough', 0, 'charged'],
    ['one coin short', -1, 'refused'],
  ])('with %s coins', async (_label, extra, outcome) => {
    const gid = await paidHall(app);
    const gift = await giftPriced(app, 5);
    const start = gift.min_price + extra;
    await setCoins(app, user.id, start);
    // Read after setCoins, so whatever setting the balance does to the ledger is already in the
    // baseline and the difference belongs to the offering alone.
    const before = await ledgerSum(app, user.id);
    const r = await give(user.token, gid, gift.id);
    const after = await ledgerSum(app, user.id);
    if (outcome === 'charged') {
      expect(r.code).toBe(0);
      expect(r.data.price).toBe(gift.min_price);
      expect(r.data.balance).toBe(start - gift.min_price);
      expect(await coinsOf(app, user.id)).toBe(start - gift.min_price);
      expect(after.sum - before.sum).toBe(-gift.min_price);
    } else {
      expect(r.code).not.toBe(0);
      expect(r.msg).toBe(COINS_SHORT);
      expect(await coinsOf(app, user.id)).toBe(start);
      // Compares the row count as well as the sum, so a charge followed by a matching refund would
      // fail here too.
      expect(after).toEqual(before);
    }
  });

  it('leaves no standing offering behind when it is refused', async () => {
    const gid = await paidHall(app);
    const gift = await giftPriced(app, 5);
    await setCoins(app, user.id, 0);
    // The hall may already have offerings standing, so the list is compared with itself rather
    // than with an empty one.
    const before = await call<unknown[]>(app, 'GET', '/app/Sacrifice/historyGoods', { query: { gid } });
    expect((await give(user.token, gid, gift.id)).code).not.toBe(0);
    const after = await call<unknown[]>(app, 'GET', '/app/Sacrifice/historyGoods', { query: { gid } });
    expect(after.data).toEqual(before.data);
  });

  it('charges nothing in a free hall, even with no coins', async () => {
    const gid = await freeHall(app);
    // The gift has a price of its own, so the zero in the reply has to come from the hall.
    const gift = await giftPriced(app, 5);
    await setCoins(app, user.id, 0);
    const r = await give(user.token, gid, gift.id);
    expect(r.code).toBe(0);
    expect(r.data.price).toBe(0);
    expect(await coinsOf(app, user.id)).toBe(0);
  });

  it('refuses without a token, an unknown gift and an unknown hall', async () => {
    const gid = await paidHall(app);
    const gift = await giftPriced(app, 1);
    expect((await give('', gid, gift.id)).code).not.toBe(0);
    expect((await give('not-a-token', gid, gift.id)).code).not.toBe(0);
    expect((await give(user.token, gid, 99999)).msg).toBe('礼品不存在');
    // Run in order, the user still has the 0 coins of the case before, so this message also shows
    // that an unknown hall is reported ahead of an empty balance.
    expect((await give(user.token, 999999, gift.id)).msg).toBe('纪念馆不存在');
    // Calls the endpoint directly because give only takes a numeric gid.
    const bad = await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: user.token, body: { gid: 'abc', goods_id: gift.id } });
    expect(bad.code).not.toBe(0);
  });

  it('accepts exactly as many of 50 simultaneous offerings as the balance covers', async () => {
    // A new user has no earlier offerings, which lets the count by user_id below be exact.
    const racer = await registerUser(app);
    const gid = await paidHall(app);
    const gift = await giftPriced(app, 5);
    // Enough for 20 gifts: at a price of 5 that is 100 coins, so 50 attempts must split into 20
    // accepted and 30 refused.
    await setCoins(app, racer.id, gift.min_price * 20);
    const granted = await ledgerSum(app, racer.id);
    // All requests start before any is awaited. If the balance were checked in one step and
    // reduced in a later one, more than 20 could pass.
    const answers = await Promise.all(Array.from({ length: 50 }, () => give(racer.token, gid, gift.id)));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(20);
    // Counting by message makes sure the other 30 failed for lack of coins and not through some
    // error of running together.
    expect(answers.filter((a) => a.msg === COINS_SHORT)).toHaveLength(30);
    expect(await coinsOf(app, racer.id)).toBe(0);
    const spent = await ledgerSum(app, racer.id);
    expect({ rows: spent.rows - granted.rows, sum: spent.sum - granted.sum }).toEqual({ rows: 20, sum: -gift.min_price * 20 });
    const offered = await app.db.selectFrom('offerings').select('id').where('user_id', '=', racer.id).execute();
    expect(offered).toHaveLength(20);
    await expectBooksBalanced(app);
  });

  it('keeps the books of many users who spend at once, the seeded ones among them', async () => {
    const gid = await paidHall(app);
    const gift = await giftPriced(app, 5);
    const racers = await Promise.all(Array.from({ length: 8 }, () => registerUser(app)));
    // The eight racers can pay for 1, 2, up to 8 gifts, 36 in all. With ten from the demo account,
    // 46 of the 90 requests should succeed.
    await Promise.all(racers.map((r, i) => setCoins(app, r.id, gift.min_price * (i + 1))));
    // A login answers with the token itself as data. This account's balance is not set here, so
    // the expected count relies on it covering ten gifts.
    const demo = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: app.config.demo.phone, password: app.config.demo.password } });
    const tokens = [...racers.map((r) => r.token), demo.data];
    const answers = await Promise.all(tokens.flatMap((token) => Array.from({ length: 10 }, () => give(token, gid, gift.id))));
    // Each racer could pay for as many as its index + 1, the demo account for all ten.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(racers.reduce((n, _r, i) => n + i + 1, 0) + 10);
    await expectBooksBalanced(app);
  });
});

describe('standing offerings and the offering list', () => {
  it('stand for their time, newest first, and are gone afterwards', async () => {
    const gid = await paidHall(app);
    const t0 = 1_900_000_000;
    // The lists below are compared whole, so offerings already in the hall have to go first.
    await app.db.deleteFrom('offerings').where('hall_id', '=', gid).execute();
    // One gift that stands for less than a day and one that stands for a day or longer, looked up
    // by duration so the case does not depend on particular ids.
    const short = await app.db.selectFrom('gifts').select(['id', 'default_miao']).where('default_miao', '<', 86400).orderBy('id').executeTakeFirstOrThrow();
    const long = await app.db.selectFrom('gifts').select(['id', 'default_miao']).where('default_miao', '>=', 86400).orderBy('id').executeTakeFirstOrThrow();
    clock.now = () => t0;
    // Signed in at that moment, as a session there would be.
    const giver = await registerUser(app);
    await setCoins(app, giver.id, 1000);
    expect((await give(giver.token, gid, long.id)).code).toBe(0);
    // A second apart, so that newest first has a definite order to show.
    clock.now = () => t0 + 1;
    expect((await give(giver.token, gid, short.id)).code).toBe(0);

    // Moves the clock to the given moment and leaves it there, then returns the gift ids in the
    // order listed.
    const standing = async (at: number) => {
      clock.now = () => at;
      const r = await call<{ id: number; goods_id: number; system: string; img: string }[]>(app, 'GET', '/app/Sacrifice/historyGoods', { query: { gid } });
      return r.data.map((o) => o.goods_id);
    };
    expect(await standing(t0 + 2)).toEqual([short.id, long.id]);
    // The end moment itself no longer counts. A 60 second gift given at t0 + 1 would be gone at t0
    // + 61.
    expect(await standing(t0 + 1 + short.default_miao)).toEqual([long.id]);
    expect(await standing(t0 + long.default_miao)).toEqual([]);
  });

  it('lists who gave what, with the fields the barrage and the record read', async () => {
    const gid = await paidHall(app);
    const r = await call<{ rows: Record<string, unknown>[] }>(app, 'GET', '/app/Sacrifice/sendlist', { query: { gid, page: 1 } });
    expect(r.code).toBe(0);
    // Nothing is given in this case, so the hall must already hold offerings.
    expect(r.data.rows.length).toBeGreaterThan(0);
    const row = r.data.rows[0];
    for (const field of ['face', 'nikname', 'name', 'iocn', 'price', 'create_time']) expect(row).toHaveProperty(field);
    // A page past the end is an empty list, not a refusal.
    const empty = await call<{ rows: unknown[] }>(app, 'GET', '/app/Sacrifice/sendlist', { query: { gid, page: 500 } });
    expect(empty.data.rows).toEqual([]);
  });

  it('lists a hall\'s burning lamps only while they burn', async () => {
    const gid = await paidHall(app);
    const lamp = await app.db.selectFrom('lamp_types').select('id').executeTakeFirstOrThrow();
    await app.db.deleteFrom('hall_lamps').where('hall_id', '=', gid).execute();
    // Written straight to the table so the times can be small round numbers. The first lamp ends
    // at 200, the second has no end.
    await app.db
      .insertInto('hall_lamps')
      .values([
        { hall_id: gid, user_id: user.id, lamp_id: lamp.id, standard: 1, price: 10, created_at: 100, expires_at: 200 },
        { hall_id: gid, user_id: user.id, lamp_id: lamp.id, standard: 4, price: 999, created_at: 100, expires_at: null },
      ])
      .execute();
    clock.now = () => 150;
    const burning = await call<{ show_img: string }[]>(app, 'GET', '/app/Sacrifice/longlight', { query: { gid } });
    expect(burning.data).toHaveLength(2);
    expect(burning.data[0].show_img).toMatch(/^https?:\/\//);
    // At exactly expires_at the first lamp is out, and the one with a null end stays.
    clock.now = () => 200;
    expect((await call<unknown[]>(app, 'GET', '/app/Sacrifice/longlight', { query: { gid } })).data).toHaveLength(1);
  });
});

describe('the gift catalogue', () => {
  it('comes in categories whose children carry what the drawer and the scene need', async () => {
    const r = await call<{ name: string; img: string; child: Record<string, unknown>[] }[]>(app, 'GET', '/app/Sacrifice/gift');
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThan(3);
    const gifts = r.data.flatMap((c) => c.child);
    expect(gifts.some((g) => g.min_price === 0)).toBe(true);
    for (const g of gifts) {
      expect(g.iocn).toMatch(/\/static\/gifts\/icon-\d+\.png$/);
      expect(g.img).toMatch(/\/static\/gifts\/img-\d+\.png$/);
      // The unit follows the duration: 86400 seconds is shown in days, 86399 in seconds.
      expect(g.unit).toBe((g.default_miao as number) >= 86400 ? '天' : '秒');
    }
  });
});
