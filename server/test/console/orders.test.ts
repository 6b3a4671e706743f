// Recharge orders in the console: finding them, their notifications, refunds and balance
// corrections, with the books balanced after every one of them, racing ones included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SandboxOrder } from '@aurenne/contract';
import type { CoinAccount, OrderDetail, OrderRow } from '@aurenne/contract/console';
import { clock, DAY } from '../../src/clock.js';
import { localDate } from '../../src/dates.js';
import { refundOrder } from '../../src/payments/refunds.js';
import type { PaymentProvider } from '../../src/providers/payment.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { coinsOf, expectBooksBalanced, setCoins } from '../content/fixtures.js';
import { consoleCall, consoleHeaders } from './helpers.js';

let app: FastifyInstance;
let finance: Record<string, string>;
/**
 * Tests reckon with this package's coin count instead of a fixed number, so a change of the seeded
 * packages does not break their sums.
 */
let coinPackage: { id: number; copper_coin: number };

beforeAll(async () => {
  app = await createTestApp();
  finance = await consoleHeaders(app, 'finance');
  // Takes the package on sale with the fewest coins, and throws at once if none is on sale.
  coinPackage = await app.db.selectFrom('coin_packages').select(['id', 'copper_coin']).where('on_sale', '=', 1).orderBy('copper_coin').executeTakeFirstOrThrow();
});
afterAll(() => app.close());

type User = Awaited<ReturnType<typeof registerUser>>;

/**
 * The token goes both with the request and in the body. The order is left pending; nothing is
 * credited until confirm.
 */
const order = async (user: User) =>
  (await call<SandboxOrder>(app, 'POST', '/app/Panyment/topupPayment', { token: user.token, body: { token: user.token, id: coinPackage.id } })).data;
const confirm = (o: SandboxOrder) => call(app, 'POST', '/dev/pay/confirm', { body: { order_no: o.order_no, confirm_key: o.confirm_key } });
/**
 * The app knows an order by its number and the console by its row id, so this turns the one into
 * the other.
 */
const idOf = async (o: SandboxOrder) => (await app.db.selectFrom('recharge_orders').select('id').where('out_trade_no', '=', o.order_no).executeTakeFirstOrThrow()).id;

/**
 * Leaves the user with the package's coins on top of what they held. The confirmation's reply is
 * not checked here, so a failed payment shows up later as an order that is not paid.
 */
async function paidOrder(user: User): Promise<number> {
  const o = await order(user);
  await confirm(o);
  return idOf(o);
}

const list = (query: Record<string, string | number>) => consoleCall<{ rows: OrderRow[]; total: number }>(app, 'GET', '/orders/list', { headers: finance, query });
const detail = (id: number) => consoleCall<OrderDetail>(app, 'GET', '/orders/detail', { headers: finance, query: { id } });
const refund = (id: number, reason = '用户申请退款') => consoleCall<OrderDetail>(app, 'POST', '/orders/refund', { headers: finance, body: { id, reason } });
const correct = (userId: number, amount: number, reason = '补发活动奖励') =>
  consoleCall<CoinAccount>(app, 'POST', '/orders/correct', { headers: finance, body: { userId, amount, reason } });
/**
 * Audit targets are stored as text, so the number is turned into a string before comparing.
 */
const audits = (action: string, targetId: number) =>
  app.db.selectFrom('audit_log').selectAll().where('action', '=', action).where('target_id', '=', String(targetId)).execute();
/**
 * Rows come in the order they were written, which lets tests compare a sequence of amounts. The
 * cast lets a plain string stand for the column's narrower type.
 */
const ledgerOf = (userId: number, kind: string) =>
  app.db.selectFrom('coin_ledger').select(['amount', 'balance_after', 'ref_id']).where('user_id', '=', userId).where('kind', '=', kind as never).orderBy('id').execute();

describe('the order list', () => {
  it('filters by state, user, order or transaction number and day, newest first, page by page', async () => {
    const a = await registerUser(app);
    const b = await registerUser(app);
    // The pending order is made before the paid one, so newest first means paid, then pending. The
    // order of user b is there to be filtered out.
    const pending = await order(a);
    const paid = await paidOrder(a);
    await paidOrder(b);
    const today = localDate(clock.now());
    const tomorrow = localDate(clock.now() + DAY);
    const yesterday = localDate(clock.now() - DAY);

    const ids = async (query: Record<string, string | number>) => (await list(query)).data.rows.map((r) => r.id);
    expect(await ids({ user: a.phone })).toEqual([paid, await idOf(pending)]);
    expect(await ids({ user: String(a.id) })).toEqual([paid, await idOf(pending)]);
    expect(await ids({ user: a.phone, state: 'paid' })).toEqual([paid]);
    expect(await ids({ user: a.phone, state: 'pending' })).toEqual([await idOf(pending)]);
    expect(await ids({ ref: pending.order_no })).toEqual([await idOf(pending)]);
    // The sandbox's transaction number is 'sandbox-' and the order's row id, so the same filter
    // finds an order by either number.
    expect(await ids({ ref: `sandbox-${paid}` })).toEqual([paid]);
    // Both ends of the range count: from and to on the same day still find that day's two orders.
    expect(await ids({ user: a.phone, from: today, to: today })).toHaveLength(2);
    expect(await ids({ user: a.phone, from: tomorrow })).toEqual([]);
    expect(await ids({ user: a.phone, to: yesterday })).toEqual([]);

    // With one row to a page, page 2 holds the older, pending order, while total still counts both
    // matches.
    const second = await list({ user: a.phone, size: 1, page: 2 });
    expect(second.data).toMatchObject({ total: 2, rows: [{ id: await idOf(pending), state: 'pending', userId: a.id, phone: a.phone }] });
    const [row] = (await list({ ref: pending.order_no })).data.rows;
    expect(row).toMatchObject({ orderNo: pending.order_no, coins: coinPackage.copper_coin, amount: pending.amount, provider: 'sandbox', paidAt: null, refundedAt: null });
  });

  it('refuses a bad filter with a message', async () => {
    expect(await list({ state: 'lost' })).toMatchObject({ code: 1, msg: '请选择正确的订单状态' });
    expect(await list({ from: '2026/01/01' })).toMatchObject({ code: 1, msg: '请选择正确的开始日期' });
  });
});

describe("an order's payment notifications", () => {
  it('keeps every proven confirmation with what came of it; a wrong key leaves none', async () => {
    const user = await registerUser(app);
    const o = await order(user);
    // Sent before the real confirmations, so a trace of it would stand first among the
    // notifications compared below.
    await call(app, 'POST', '/dev/pay/confirm', { body: { order_no: o.order_no, confirm_key: 'f'.repeat(32) } });
    await confirm(o);
    // The same proven confirmation twice: the first credits the order, the second is recorded as
    // 'already'.
    await confirm(o);
    const d = (await detail(await idOf(o))).data;
    expect(d.order.state).toBe('paid');
    // toMatchObject also compares the length of an array, so exactly two notifications are
    // expected and one from the wrong key would fail the test.
    expect(d.notifications).toMatchObject([
      { provider: 'sandbox', event: 'sandbox.confirm', amount: o.amount, outcome: 'credited', transactionId: `sandbox-${d.order.id}` },
      { outcome: 'already' },
    ]);
    expect(await detail(999_999)).toMatchObject({ code: 1, msg: '订单不存在' });
  });
});

describe('a refund', () => {
  it('marks the order refunded and takes its coins back in one ledger row, audited, once', async () => {
    const user = await registerUser(app);
    // The user starts with 7 coins, so a correct refund goes from 7 plus the package back to 7.
    // Starting from zero would not tell taking back the package from emptying the account.
    await setCoins(app, user.id, 7);
    const id = await paidOrder(user);
    const r = await refund(id);
    expect(r).toMatchObject({ code: 0, data: { order: { state: 'refunded' }, refund: { reason: '用户申请退款', money: 'provider' } } });
    expect(r.data.refund?.ref).toMatch(/^sandbox-refund-/);
    expect(r.data.order.refundedAt).not.toBeNull();
    expect(await coinsOf(app, user.id)).toBe(7);
    expect(await ledgerOf(user.id, 'refund')).toEqual([{ amount: -coinPackage.copper_coin, balance_after: 7, ref_id: id }]);
    expect(await audits('order.refund', id)).toHaveLength(1);
    // The provider's part is logged under an action of its own, apart from the order.refund row,
    // and carries the reference shown in the order's detail.
    expect((await audits('order.refund_money', id)).map((a) => JSON.parse(a.after_json!))).toEqual([{ money: 'provider', ref: r.data.refund?.ref }]);
    expect((await list({ user: user.phone, state: 'refunded' })).data.rows.map((o) => o.id)).toEqual([id]);
    expect((await list({ user: user.phone, state: 'paid' })).data.rows).toEqual([]);

    const records = await call<{ id: number; status: number }[]>(app, 'GET', '/app/Recharge/records', { token: user.token });
    // The user's own list in the app shows the refunded order too, with status 2.
    expect(records.data.map((o) => [o.id, o.status])).toEqual([[id, 2]]);

    // Asking again is refused, and the balance after it must still be 7.
    expect(await refund(id)).toMatchObject({ code: 1, msg: '该订单已退款' });
    expect(await coinsOf(app, user.id)).toBe(7);
    await expectBooksBalanced(app);
  });

  // The third column makes the order for each case, since there is no user or app yet when the
  // table is built.
  it.each([
    ['a pending order', '只有已支付的订单可以退款', async (user: User) => idOf(await order(user))],
    [
      'an order whose coins are spent',
      '该用户纪念币已使用，余额不足以退款',
      async (user: User) => {
        const id = await paidOrder(user);
        // Payment leaves the new user with exactly the package's coins; setting the balance one
        // lower makes the refund fall short by a single coin.
        await setCoins(app, user.id, coinPackage.copper_coin - 1);
        return id;
      },
    ],
  ])('refuses %s and changes nothing', async (_case, msg, make) => {
    const user = await registerUser(app);
    const id = await make(user);
    // Read after make, which may itself change the balance, so the comparison covers the refund
    // alone.
    const coins = await coinsOf(app, user.id);
    expect(await refund(id)).toMatchObject({ code: 1, msg });
    expect(await coinsOf(app, user.id)).toBe(coins);
    expect((await detail(id)).data.refund).toBeNull();
    expect(await ledgerOf(user.id, 'refund')).toEqual([]);
    expect(await audits('order.refund', id)).toEqual([]);
    await expectBooksBalanced(app);
  });

  it('of one order twice at once: one wins, the coins go once', async () => {
    const user = await registerUser(app);
    // The spare 1000 coins matter: with nothing left after the first refund, the others could be
    // stopped by a lack of coins instead of by the order's state. This holds for a package of up
    // to 1000 coins.
    await setCoins(app, user.id, 1000);
    const id = await paidOrder(user);
    const answers = await Promise.all([refund(id), refund(id), refund(id)]);
    // Which request wins is not fixed, so the codes are sorted: one 0 and two 1s.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1, 1]);
    expect(answers.filter((a) => a.code === 1).map((a) => a.msg)).toEqual(['该订单已退款', '该订单已退款']);
    expect(await coinsOf(app, user.id)).toBe(1000);
    expect(await ledgerOf(user.id, 'refund')).toHaveLength(1);
    await expectBooksBalanced(app);
  });

  it('racing a correction for the same coins: never below zero', async () => {
    const user = await registerUser(app);
    const id = await paidOrder(user);
    // A new user holds no coins, so this is the package's full amount, and both the refund and the
    // correction want all of it.
    const coins = await coinsOf(app, user.id);
    const [r, c] = await Promise.all([refund(id), correct(user.id, -coins, '误充扣回')]);
    // Either may win, but the loser must be refused; if both went through, the balance would end
    // at minus the package's coins.
    expect([r.code, c.code].sort()).toEqual([0, 1]);
    expect(await coinsOf(app, user.id)).toBe(0);
    await expectBooksBalanced(app);
  });

  // Two ways for the provider to fail: the first has no refund method, the second has one that
  // rejects. The prepare function is there for the type, and its rejection would show if it were
  // called.
  it.each<[string, Omit<PaymentProvider, 'name' | 'methods'>, string]>([
    ['has no refund', { prepare: () => Promise.reject(new Error('unused')) }, ''],
    ['refuses it', { prepare: () => Promise.reject(new Error('unused')), refund: () => Promise.reject(new Error('provider down')) }, ''],
  ])('is to be made by hand when the provider %s', async (_case, provider, ref) => {
    const user = await registerUser(app);
    const id = await paidOrder(user);
    const warnings: object[] = [];
    const ctx = { db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now: clock.now(), operator: { id: 1, name: 'finance', role: 'finance' as const } };
    // Calls refundOrder directly instead of the route, so that the test can hand in its own
    // provider and collect the warnings. The provider keeps the name 'sandbox', the one the paid
    // order carries.
    const d = await refundOrder(ctx, id, '线下退款', () => ({ name: 'sandbox', methods: ['sandbox'], ...provider }), { warn: (o) => warnings.push(o) });
    // The order is refunded and the coins are taken back even though the provider paid nothing;
    // 'by_hand' marks the money as still to be returned by a person.
    expect(d).toMatchObject({ order: { state: 'refunded' }, refund: { money: 'by_hand', ref } });
    // A missing refund method is an expected case and warns of nothing; a rejected call leaves
    // exactly one warning.
    expect(warnings).toHaveLength(provider.refund ? 1 : 0);
    // What the provider made of it is on the record too, when it was asked.
    expect((await audits('order.refund_money', id)).map((a) => JSON.parse(a.after_json!))).toEqual(provider.refund ? [{ money: 'by_hand', ref: '' }] : []);
    await expectBooksBalanced(app);
  });
});

describe('a balance correction', () => {
  it('writes one ledger row per correction with its reason, audited', async () => {
    const user = await registerUser(app);
    await setCoins(app, user.id, 10);
    const up = await correct(user.id, 50);
    expect(up).toMatchObject({ code: 0, data: { id: user.id, coins: 60 } });
    expect(up.data.ledger[0]).toMatchObject({ amount: 50, balanceAfter: 60, kind: 'correction' });
    // Takes 60 from 60, so a balance of exactly zero is still allowed.
    const down = await correct(user.id, -60, '误充扣回');
    expect(down.data.coins).toBe(0);
    const rows = await ledgerOf(user.id, 'correction');
    expect(rows.map((r) => r.amount)).toEqual([50, -60]);
    const kept = await app.db.selectFrom('coin_corrections').select(['id', 'amount', 'reason']).where('user_id', '=', user.id).orderBy('id').execute();
    expect(kept.map((k) => [k.amount, k.reason])).toEqual([[50, '补发活动奖励'], [-60, '误充扣回']]);
    // Each ledger row points at its correction through ref_id, in the same order, so the reason
    // for a change of balance can be found from the ledger.
    expect(rows.map((r) => r.ref_id)).toEqual(kept.map((k) => k.id));
    const logged = await audits('coins.correct', user.id);
    // The logged coins are the balance after the change: 10 + 50 = 60, then 60 - 60 = 0.
    expect(logged.map((l) => JSON.parse(l.after_json!))).toEqual([
      { coins: 60, amount: 50, reason: '补发活动奖励' },
      { coins: 0, amount: -60, reason: '误充扣回' },
    ]);
    await expectBooksBalanced(app);
  });

  // Arguments are functions because the user is made inside the test. With 10 coins held, -11
  // would leave -1, one past the limit, and a reason of blanks counts as none.
  it.each<[string, (u: User) => [number, number, string], string]>([
    ['below zero', (u) => [u.id, -11, '扣回'], '余额不足，调整后纪念币不能为负数'],
    ['of nobody', () => [999_999, 5, '补发'], '用户不存在'],
    ['of nothing', (u) => [u.id, 0, '补发'], '调整数量须为非零整数，且不超过 1000000'],
    ['without a reason', (u) => [u.id, 5, '   '], '请填写调整原因（200 字以内）'],
  ])('refuses one %s and writes nothing', async (_case, args, msg) => {
    const user = await registerUser(app);
    await setCoins(app, user.id, 10);
    expect(await correct(...args(user))).toMatchObject({ code: 1, msg });
    // In the 'of nobody' case this checks that a bystander's account was left alone, since the
    // correction named another id.
    expect(await coinsOf(app, user.id)).toBe(10);
    expect(await ledgerOf(user.id, 'correction')).toEqual([]);
    expect(await audits('coins.correct', user.id)).toEqual([]);
  });

  it('finds the account by phone or id', async () => {
    const user = await registerUser(app);
    const byPhone = await consoleCall<CoinAccount>(app, 'GET', '/orders/account', { headers: finance, query: { q: user.phone } });
    const byId = await consoleCall<CoinAccount>(app, 'GET', '/orders/account', { headers: finance, query: { q: String(user.id) } });
    expect(byPhone.data).toMatchObject({ id: user.id, phone: user.phone, coins: 0 });
    // Both searches must give the same account in full, its ledger included.
    expect(byId.data).toEqual(byPhone.data);
    expect(await consoleCall(app, 'GET', '/orders/account', { headers: finance, query: { q: '999999' } })).toMatchObject({ code: 1, msg: '用户不存在' });
  });
});
