/*
 * Follows wishes through their endpoints: made from a card, shown on the tree, blessed, ranked,
 * redeemed for fish and deleted. Two users and one priced card are set up first and shared, and
 * wishes, blessings and fish add up in one database. Later tests therefore compare with a state
 * read just before, or rely on the newest entry coming first in a list. Coins are checked on both
 * sides, the user's balance and the ledger.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WishBoard, WishRecord } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { coinsOf, expectBooksBalanced, ledgerSum, setCoins } from '../content/fixtures.js';
import { COINS_SHORT } from '../../src/coins/service.js';
import { BLESSED_BEFORE, REDEEMED_BEFORE } from '../../src/wishes/service.js';
import { NOT_YOUR_WISH } from '../../src/wishes/ownership.js';

let app: FastifyInstance;
let alice: { id: number; token: string };
let bob: { id: number; token: string };
let card: WishBoard;

beforeAll(async () => {
  app = await createTestApp();
  alice = await registerUser(app);
  bob = await registerUser(app);
  const boards = await call<WishBoard[]>(app, 'GET', '/app/Makeavow/boardlists');
  // The card must cost something, or the charging tests would have no price to take and would pass
  // without proving anything.
  card = boards.data.find((b) => b.money > 0)!;
});
afterAll(() => app.close());

/**
 * The given fields are spread last, so a test can override the default text and visibility. The
 * card is fixed and not open to callers by type.
 */
const save = (token: string, body: { type: number; is_public?: number; wish_content?: string }) =>
  call(app, 'POST', '/app/Makeavow/makeavowsave', { token, body: { board_id: card.id, wish_content: '愿家人平安', is_public: 1, ...body } });

/** Makes a wish through the endpoint and answers its id (the user's newest). */
async function makeWish(user: { token: string }, body: { type?: number; is_public?: number } = {}): Promise<number> {
  // Type 0 is the free edition, so tests that merely need a wish do not depend on the coins a user
  // has.
  const r = await save(user.token, { type: 0, ...body });
  expect(r.code).toBe(0);
  const mine = await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: user.token });
  // Relies on the list being newest first and on no other wish of this user being made in between,
  // which holds as long as the calls are awaited one by one.
  return mine.data[0]!.id;
}

const tree = async () => (await call<WishRecord[]>(app, 'GET', '/app/Makeavow/wishingtree')).data;
const bless = (token: string, wish_id: number) => call(app, 'POST', '/app/Makeavow/benediction', { token, body: { wish_id } });
const redeem = (token: string, wish_id: number, fish: number) => call(app, 'POST', '/app/Makeavow/redeem', { token, body: { wish_id, fish } });

describe('wish cards', () => {
  it('name pictures the app ships', async () => {
    const boards = (await call<WishBoard[]>(app, 'GET', '/app/Makeavow/boardlists')).data;
    expect(boards.length).toBeGreaterThan(0);
    const staticDir = resolve(__dirname, '..', '..', '..', 'app');
    for (const b of boards) {
      // The cards hold absolute URLs, of which just the path is looked up in the app folder. The
      // URL is passed as the message, so a failure names the missing picture.
      for (const url of [b.img, b.pay_img, b.background, b.pay_background]) expect(existsSync(staticDir + new URL(url).pathname), url).toBe(true);
    }
  });
});

describe('making a wish', () => {
  it('a member wish without coins is refused with a clear msg and message, and charges nothing', async () => {
    // One coin short is the tightest case: a comparison that is off by one would let this wish
    // through.
    await setCoins(app, alice.id, card.money - 1);
    const before = await ledgerSum(app, alice.id);
    const countBefore = (await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: alice.token })).data.length;
    const r = await save(alice.token, { type: 1 });
    // The refusal text is expected under both `msg` and `message`, so a client may read either.
    expect(r).toMatchObject({ msg: COINS_SHORT, message: COINS_SHORT });
    expect(r.code).not.toBe(0);
    expect(await coinsOf(app, alice.id)).toBe(card.money - 1);
    expect(await ledgerSum(app, alice.id)).toEqual(before);
    expect((await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: alice.token })).data).toHaveLength(countBefore);
  });

  it.each([
    ['member edition', 1, 'charged'],
    ['free edition', 0, 'free'],
  ])('a %s wish with coins enough', async (_label, type, outcome) => {
    await setCoins(app, alice.id, 100);
    // Read after the coins are set, so that the difference below comes from the wish and not from
    // the preparation.
    const before = await ledgerSum(app, alice.id);
    expect((await save(alice.token, { type })).code).toBe(0);
    const price = outcome === 'charged' ? card.money : 0;
    expect(await coinsOf(app, alice.id)).toBe(100 - price);
    // A charge adds exactly one ledger row. The free edition adds none, not even one over zero
    // coins.
    expect((await ledgerSum(app, alice.id)).rows).toBe(before.rows + (price > 0 ? 1 : 0));
    const newest = (await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: alice.token })).data[0]!;
    expect(newest.pay_money).toBe(price);
    await expectBooksBalanced(app);
  });

  it('needs a sign-in and a card that exists', async () => {
    expect((await save('', { type: 0 })).code).not.toBe(0);
    // Called directly, because `save` does not let a caller choose another card.
    const r = await call(app, 'POST', '/app/Makeavow/makeavowsave', { token: alice.token, body: { board_id: 9999, wish_content: 'x', is_public: 1, type: 0 } });
    expect(r.code).not.toBe(0);
  });
});

describe('the tree', () => {
  it('shows public wishes only', async () => {
    const open = await makeWish(bob, { is_public: 1 });
    const hidden = await makeWish(bob, { is_public: 0 });
    const ids = (await tree()).map((w) => w.id);
    expect(ids).toContain(open);
    expect(ids).not.toContain(hidden);
    // The hidden wish is still listed for its maker. The list may hold further wishes of the same
    // user, so the check is for containing both and not for equality.
    const mine = (await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: bob.token })).data.map((w) => w.id);
    expect(mine).toEqual(expect.arrayContaining([open, hidden]));
  });
});

describe('blessing', () => {
  it('counts once per user and wish', async () => {
    const wish = await makeWish(bob);
    expect((await bless(alice.token, wish)).code).toBe(0);
    const again = await bless(alice.token, wish);
    expect(again).toMatchObject({ msg: BLESSED_BEFORE, message: BLESSED_BEFORE });
    expect(again.code).not.toBe(0);
    // The maker may bless the own wish. With the repeated blessing left out, that makes two: one
    // from alice and one from bob.
    expect((await bless(bob.token, wish)).code).toBe(0);
    const onTree = (await tree()).find((w) => w.id === wish)!;
    expect(onTree.benediction_count).toBe(2);
    expect(onTree.blessme).toHaveLength(2);
  });

  it("refuses someone else's private wish as missing", async () => {
    const wish = await makeWish(bob, { is_public: 0 });
    expect((await bless(alice.token, wish)).code).not.toBe(0);
  });

  it('ranks the most blessed public wishes first', async () => {
    const hot = await makeWish(alice);
    // A third user is needed because each one counts once per wish. Alice and bob alone would
    // reach 2 and merely tie with the wish of the first blessing test.
    const c = await registerUser(app);
    // One more blessing than any wish before it, so it leads.
    for (const u of [alice, bob, c]) expect((await bless(u.token, hot)).code).toBe(0);
    const ranking = await call<WishRecord[]>(app, 'GET', '/app/Makeavow/makeawishlist', { token: alice.token, query: { type: 2, page: 1 } });
    const counts = ranking.data.map((w) => w.benediction_count);
    // Sorts a copy, as `sort` works in place and the list would otherwise be compared with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(ranking.data[0]!.id).toBe(hot);
  });
});

describe('redeeming', () => {
  it("refuses someone else's wish and releases no fish", async () => {
    const wish = await makeWish(bob);
    // The whole pool is compared before and after, since earlier tests may have left fish in it.
    const poolBefore = (await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data;
    const r = await redeem(alice.token, wish, 3);
    expect(r).toMatchObject({ msg: NOT_YOUR_WISH, message: NOT_YOUR_WISH });
    expect((await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data).toEqual(poolBefore);
    expect((await call(app, 'POST', '/app/Makeavow/deletewish', { token: alice.token, body: { wish_id: wish } })).code).not.toBe(0);
  });

  it('redeems the own wish once, releasing its fish into the pool', async () => {
    const wish = await makeWish(alice);
    expect((await redeem(alice.token, wish, 3)).code).toBe(0);
    // The newest release comes first in the pool, as the number of fish it set free.
    expect((await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data[0]).toBe(3);
    const poolAfter = (await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data;
    // The second try asks for 1 fish instead of 3. If it were accepted, the pool would change and
    // the comparison below would fail.
    const again = await redeem(alice.token, wish, 1);
    expect(again.msg).toBe(REDEEMED_BEFORE);
    expect((await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data).toEqual(poolAfter);
    const mine = (await call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: alice.token })).data;
    expect(mine.find((w) => w.id === wish)!.is_redeem).toBe(1);
  });

  it('a deleted wish leaves the tree but its fish stays in the pool', async () => {
    const wish = await makeWish(alice);
    expect((await redeem(alice.token, wish, 2)).code).toBe(0);
    expect((await call(app, 'POST', '/app/Makeavow/deletewish', { token: alice.token, body: { wish_id: wish } })).code).toBe(0);
    expect((await tree()).map((w) => w.id)).not.toContain(wish);
    // Two fish, not the three of the test before, so the first entry can be recognised as the one
    // released by this wish.
    expect((await call<number[]>(app, 'GET', '/app/Makeavow/fishpool')).data[0]).toBe(2);
  });
});
