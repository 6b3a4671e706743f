// Recharging through the development sandbox: packages, orders, the one crediting, the records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { RechargeLevel, RechargeRow, SandboxOrder } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { loadConfig } from '../../src/config.js';
import { coinsOf, ledgerSum, setCoins } from '../content/fixtures.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());

/**
 * Inserts a package straight into the table and returns its id. Amounts are in cents. `price`
 * simply takes the value of `sort`, which is why a package sorted at -1 also shows a price of -1.
 */
async function addPackage(coins: number, sourceCents: number, moneyCents: number, sort: number, onSale = 1): Promise<number> {
  const row = await app.db
    .insertInto('coin_packages')
    .values({ price: sort, copper_coin: coins, source_cents: sourceCents, money_cents: moneyCents, sort, on_sale: onSale })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The token goes both with the request and into the body. The id may be a number or a string; both
 * forms are used below.
 */
const order = (token: string, id: number | string) => call<SandboxOrder>(app, 'POST', '/app/Panyment/topupPayment', { token, body: { token, id } });
/**
 * Carries no login: the order number and its confirm key together are all that it sends.
 */
const confirm = (o: Pick<SandboxOrder, 'order_no' | 'confirm_key'>) =>
  call<{ balance: number }>(app, 'POST', '/dev/pay/confirm', { body: { order_no: o.order_no, confirm_key: o.confirm_key } });
const records = (token: string, page = 1) => call<RechargeRow[]>(app, 'GET', '/app/Recharge/records', { token, query: { page } });

describe('Recharge/level', () => {
  it('answers the balance and the packages on sale in their order, prices in yuan to the cent', async () => {
    const user = await registerUser(app);
    await setCoins(app, user.id, 42);
    // The package to be listed last is created first, so an order by id would fail. The third one
    // is off sale and recognisable by its 30 coins.
    const late = await addPackage(10, 199, 99, 9000);
    const early = await addPackage(20, 680, 580, -1);
    await addPackage(30, 100, 100, 5000, 0);

    const r = await call<RechargeLevel>(app, 'GET', '/app/Recharge/level', { token: user.token });
    expect(r.data.myAccount).toBe(42);
    const ids = r.data.levelList.map((p) => p.id);
    // Only the two ends of the list are checked, so other packages in between do no harm.
    expect(ids[0]).toBe(early);
    expect(ids.at(-1)).toBe(late);
    expect(r.data.levelList.every((p) => p.copper_coin !== 30)).toBe(true);
    // 680 cents become 6.8 and 580 become 5.8. toEqual also rules out further fields, such as the
    // sort value or the sale flag.
    expect(r.data.levelList[0]).toEqual({ id: early, price: -1, copper_coin: 20, source_money: 6.8, money: 5.8 });
    expect(r.data.levelList.at(-1)).toMatchObject({ source_money: 1.99, money: 0.99 });
  });
});

describe('a sandbox recharge', () => {
  it('makes a pending order with a unique number, credited once by its own key', async () => {
    const user = await registerUser(app);
    await setCoins(app, user.id, 5);
    const pkg = await addPackage(300, 3000, 2800, 100);

    const first = await order(user.token, pkg);
    // The same package again, now with its id as a string: it gives a second order, not the first
    // one back.
    const second = await order(user.token, String(pkg));
    expect(first.code).toBe(0);
    // 2800 cents become '28.00': the amount is the selling price, not the source price of 3000.
    expect(first.data).toMatchObject({ provider: 'sandbox', amount: '28.00', confirm_path: '/dev/pay/confirm' });
    expect(first.data.order_no).toMatch(/^R\d{14}[0-9a-f]{12}$/);
    expect(second.data.order_no).not.toBe(first.data.order_no);

    // The number of one order with the key of another, both of the same user. The answer is that
    // the order does not exist, and the balance stays at 5.
    const stranger = await confirm({ order_no: first.data.order_no, confirm_key: second.data.confirm_key });
    expect(stranger).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await coinsOf(app, user.id)).toBe(5);

    expect(await confirm(first.data)).toMatchObject({ code: 0, data: { balance: 305 } });
    // Confirming again succeeds with the same balance, 5 + 300 = 305, so a repeated confirmation
    // is harmless and not an error.
    expect(await confirm(first.data)).toMatchObject({ code: 0, data: { balance: 305 } });
    expect(await coinsOf(app, user.id)).toBe(305);
    // Only rows of kind `recharge` are read, so whatever setting the balance may have booked stays
    // out. The expected array must match in length, so a second crediting would show.
    const ledger = await app.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', user.id).where('kind', '=', 'recharge').execute();
    expect(ledger).toMatchObject([{ amount: 300, balance_after: 305, kind: 'recharge' }]);
  });

  it('credits once when 100 confirmations of one order arrive together', async () => {
    const user = await registerUser(app);
    await setCoins(app, user.id, 0);
    const pkg = await addPackage(60, 600, 600, 101);
    const o = (await order(user.token, pkg)).data;
    // All 100 must be answered with success although only one of them credits; the single ledger
    // row of 60 proves that.
    const answers = await Promise.all(Array.from({ length: 100 }, () => confirm(o)));
    expect(answers.every((a) => a.code === 0)).toBe(true);
    expect(await coinsOf(app, user.id)).toBe(60);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 1, sum: 60 });
  });

  // The -1 is a marker, not an id: the app does not exist yet when this table is built, so the
  // test itself makes the package that is off sale.
  it.each([
    ['an unknown package', 999_999],
    ['a package taken off sale', -1],
  ])('refuses %s and makes no order', async (_case, id) => {
    const user = await registerUser(app);
    const gone = id === -1 ? await addPackage(1, 100, 100, 102, 0) : id;
    const r = await order(user.token, gone);
    expect(r).toMatchObject({ code: 1, msg: '充值套餐不存在', data: null });
    expect((await records(user.token)).data).toEqual([]);
  });
});

describe('Recharge/records', () => {
  it("lists the user's own recharges newest first, pending and paid, twenty to a page", async () => {
    const user = await registerUser(app);
    const other = await registerUser(app);
    const pkg = await addPackage(680, 6800, 6300, 103);
    // An order of another user, which would turn up in the list if it were not filtered by user.
    await order(other.token, pkg);
    const made: SandboxOrder[] = [];
    // 21 orders are one more than a page holds. They are made one after another, so the last,
    // made[20], is the newest; it alone is confirmed and must lead the first page as paid.
    for (let i = 0; i < 21; i += 1) made.push((await order(user.token, pkg)).data);
    await confirm(made[20]);

    const page1 = (await records(user.token)).data;
    const page2 = (await records(user.token, 2)).data;
    expect(page1).toHaveLength(20);
    expect(page2).toHaveLength(1);
    expect(page1[0]).toMatchObject({ money: '63.00', copper_coin: 680, status: 1 });
    expect(page1[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(page1.slice(1).every((r) => r.status === 0)).toBe(true);
    const ids = [...page1, ...page2].map((r) => r.id);
    // Compared with a sorted copy, since sort works in place. Joining both pages checks that the
    // order carries on across the page break.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A page past the end is an empty list, not an error.
    expect((await records(user.token, 3)).data).toEqual([]);
  });
});

describe('the sandbox', () => {
  it('cannot be chosen in production, and its confirmation is gone there', async () => {
    // The SMS settings are given so that the refusal can be about payment. PAYMENT_PROVIDER is
    // left out, and the message shows that it then falls back to the sandbox.
    expect(() => loadConfig({ NODE_ENV: 'production', SMS_PROVIDER: 'webhook', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' })).toThrow(
      /PAYMENT_PROVIDER=sandbox cannot run/,
    );
    const prod = await createTestApp({ production: true });
    const r = await prod.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { order_no: 'R1', confirm_key: 'k' } });
    // A 404 means that the route itself is absent; where it exists, an unknown order is answered
    // with an envelope of code 1.
    expect(r.statusCode).toBe(404);
    await prod.close();
  });
});
