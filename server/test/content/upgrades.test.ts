// The luxury grade bought with coins: charged once with its ledger row, the grade and the period set.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { creditCoins, ledgerMismatches } from '../../src/coins/service.js';
import { addMonths } from '../../src/upgrades/service.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from './hall-builder.js';

let app: FastifyInstance;
/**
 * Built anew on each call, so `now` is the current second and `app` is read only after beforeAll
 * has assigned it.
 */
const ctx = () => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now: Math.floor(Date.now() / 1000) });
type Price = { id: number; duration_mouth: number; preferential_price: number; long: string };
/**
 * Filled once in beforeAll and then used by position: index 0 is the one-year period, index 1
 * three years, and the last entry is for good. The first test pins that order, and the later ones
 * rely on it.
 */
let prices: Price[];

beforeAll(async () => {
  app = await createTestApp();
  prices = (await call<Price[]>(app, 'GET', '/app/Panyment/standard', { query: { level: 1 } })).data;
});
afterAll(() => app.close());

/**
 * Gives the coins through creditCoins instead of writing the balance straight to the row, so the
 * grant goes by the same service the books are checked with. With 0 coins no credit is made.
 */
async function richOwner(coins: number) {
  const owner = await registerUser(app);
  if (coins > 0) await creditCoins(ctx(), { userId: owner.id, amount: coins, kind: 'grant', refId: 0 });
  return owner;
}
/**
 * The `price` column of `users` is the coin balance here, as the comparison with the upgrade's own
 * answer shows.
 */
const balance = async (id: number) => (await app.db.selectFrom('users').select('price').where('id', '=', id).executeTakeFirstOrThrow()).price;
const hallRow = (id: number) => app.db.selectFrom('halls').select(['is_fee', 'fee_until']).where('id', '=', id).executeTakeFirstOrThrow();
/**
 * The body is passed on as given, so a case can send a price or an address that must be refused.
 * The whole answer comes back because refusals are told by `code` and `msg`.
 */
const buy = (token: string, body: Record<string, unknown>) => call<{ is_fee: string; fee_until: string; balance: number }>(app, 'POST', '/app/Panyment/upgrade', { token, body });

describe('the price list', () => {
  it('offers the luxury periods, for good last', () => {
    expect(prices.map((p) => [p.duration_mouth, p.long])).toEqual([[12, '一年'], [36, '三年'], [120, '十年'], [999_999_999, '永久']]);
  });
});

describe('buying the luxury grade', () => {
  it('charges once, writes one ledger row and sets the grade and the period', async () => {
    const owner = await richOwner(5000);
    const gid = await makeHall(app, { mid: owner.id, name: '升级' });
    const year = prices[0];
    const r = await buy(owner.token, { gid, price_id: year.id });
    expect(r.code).toBe(0);
    // A price of 1 costs 10 coins, so the charge is ten times the listed figure.
    expect(r.data.balance).toBe(5000 - year.preferential_price * 10);
    expect(await balance(owner.id)).toBe(r.data.balance);
    const row = await hallRow(gid);
    expect(row.is_fee).toBe(1);
    // The server read its clock a moment before this line does, so the two ends may differ by a
    // second or so; an exact match would fail now and then.
    expect(Math.abs(row.fee_until! - addMonths(ctx().now, 12))).toBeLessThan(5);
    const ledger = await app.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', owner.id).where('kind', '=', 'upgrade').execute();
    // A charge is a negative amount. Comparing with a one-element list also proves there is no
    // second row, and the filter on kind leaves the opening grant out.
    expect(ledger.map((l) => l.amount)).toEqual([-year.preferential_price * 10]);
    // A second year follows on from the first.
    const before = row.fee_until!;
    expect((await buy(owner.token, { gid, price_id: year.id })).code).toBe(0);
    // Exact this time: the second year is counted from the stored end and not from the clock, so
    // there is no delay to allow for.
    expect((await hallRow(gid)).fee_until).toBe(addMonths(before, 12));
  });

  it('for good leaves no end, and then sells nothing more', async () => {
    const owner = await richOwner(50_000);
    const gid = await makeHall(app, { mid: owner.id, name: '永久' });
    const forGood = prices.at(-1)!;
    // The same fact has two forms: an empty string in the answer, null in the hall's row.
    expect((await buy(owner.token, { gid, price_id: forGood.id })).data.fee_until).toBe('');
    expect(await hallRow(gid)).toEqual({ is_fee: 1, fee_until: null });
    const paid = await balance(owner.id);
    expect(await buy(owner.token, { gid, price_id: prices[0].id })).toMatchObject({ code: 1, msg: '该纪念馆已是永久豪华馆' });
    expect(await balance(owner.id)).toBe(paid);
  });

  it.each([
    ['short of coins', 100, 'own', {}, '纪念币余额不足，请先充值'],
    ['for a hall of someone else', 50_000, 'other', {}, '您无权管理该纪念馆'],
    ['wanting a plate without an address', 50_000, 'own', { plate: 1, address: '  ' }, '请填写收货地址'],
    ['of a price that is not there', 50_000, 'own', { price_id: 999 }, '升级套餐不存在'],
  ])('is refused %s, and nothing changes', async (_why, coins, whose, over, msg) => {
    // The hall of someone else and the unknown price are tried with 50,000 coins, so a short
    // balance can't be the cause of those refusals.
    const owner = await richOwner(coins);
    const other = await registerUser(app);
    const gid = await makeHall(app, { mid: whose === 'own' ? owner.id : other.id, name: '拒绝' });
    // `over` is spread last so that it can replace a valid field: with { price_id: 999 } the first
    // price's id is overwritten, while {} leaves the request as it was.
    expect(await buy(owner.token, { gid, price_id: prices[0].id, ...over })).toMatchObject({ code: 1, msg });
    expect(await balance(owner.id)).toBe(coins);
    // These are the values a newly made hall starts with, so equality means the refused purchase
    // left the row alone.
    expect(await hallRow(gid)).toEqual({ is_fee: 0, fee_until: null });
  });

  it('keeps the plate\'s address with the purchase', async () => {
    const owner = await richOwner(50_000);
    const gid = await makeHall(app, { mid: owner.id, name: '云码' });
    expect((await buy(owner.token, { gid, price_id: prices[1].id, plate: 1, address: '杭州市西湖区 张三 13800000000' })).code).toBe(0);
    const row = await app.db.selectFrom('hall_upgrades').select('plate_address').where('hall_id', '=', gid).executeTakeFirstOrThrow();
    expect(row.plate_address).toBe('杭州市西湖区 张三 13800000000');
  });
});

describe('an upgrade under an idempotency key', { timeout: 30_000 }, () => {
  const ledgerOf = (id: number) => app.db.selectFrom('coin_ledger').select('amount').where('user_id', '=', id).where('kind', '=', 'upgrade').execute();

  it('sent twice at once and again later, charges one period and answers the same each time', async () => {
    const owner = await richOwner(5000);
    const gid = await makeHall(app, { mid: owner.id, name: '一次' });
    const year = prices[0];
    const body = { gid, price_id: year.id, idempotency_key: 'confirm-0001-aaaaaaaa' };
    // Both requests are under way before either is answered, which is the double click the key has
    // to absorb.
    const [a, b] = await Promise.all([buy(owner.token, body), buy(owner.token, body)]);
    const again = await buy(owner.token, body);
    expect(a).toMatchObject({ code: 0, msg: '升级成功' });
    // Compared whole, balance and end of period included: a repeat gets the first answer back, not
    // a fresh reading or an error.
    expect([b, again]).toEqual([a, a]);
    expect(await balance(owner.id)).toBe(5000 - year.preferential_price * 10);
    expect((await ledgerOf(owner.id)).map((l) => l.amount)).toEqual([-year.preferential_price * 10]);
    expect(Math.abs((await hallRow(gid)).fee_until! - addMonths(ctx().now, 12))).toBeLessThan(5);
    expect(await ledgerMismatches(ctx())).toEqual([]);
  });

  it('a new key is a new purchase, and a refused one may be sent again', async () => {
    const owner = await richOwner(100);
    const gid = await makeHall(app, { mid: owner.id, name: '再次' });
    const body = { gid, price_id: prices[0].id, idempotency_key: 'confirm-0002-bbbbbbbb' };
    expect(await buy(owner.token, body)).toMatchObject({ code: 1, msg: '纪念币余额不足，请先充值' });
    await creditCoins(ctx(), { userId: owner.id, amount: 10_000, kind: 'grant', refId: 0 });
    // Same key as the refused attempt. If a refusal were kept as the key's answer, this would
    // still say the coins are short.
    expect((await buy(owner.token, body)).code).toBe(0);
    expect((await buy(owner.token, { ...body, idempotency_key: 'confirm-0003-cccccccc' })).code).toBe(0);
    // Three requests reached the server but only two were paid, so the refusal left no ledger row.
    expect(await ledgerOf(owner.id)).toHaveLength(2);
    // Keys are each user's own.
    const other = await richOwner(5000);
    const theirs = await makeHall(app, { mid: other.id, name: '他人' });
    // `body` still carries the key the first owner has used up. One full charge on the other
    // account shows that the key was not matched across users.
    expect((await buy(other.token, { ...body, gid: theirs })).data.balance).toBe(5000 - prices[0].preferential_price * 10);
  });
});

describe('adding months', () => {
  // A day the target month lacks falls back to that month's last day: 31 January plus 1 month is
  // 28 February, not 3 March.
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2025-03-15', 36, '2028-03-15'],
  ])('%s plus %d months is %s', (from, months, to) => {
    // A date with a time and no zone is read as local time, and toLocaleDateString below writes
    // local time too, so the result does not hang on the machine's zone. The Swedish locale gives
    // the year-month-day form of the table.
    const at = (d: string) => Math.floor(new Date(`${d}T10:00:00`).getTime() / 1000);
    expect(new Date(addMonths(at(from), months) * 1000).toLocaleDateString('sv')).toBe(to);
  });
});
