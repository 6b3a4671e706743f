// Alipay's mobile-website payment end to end against the local stand-in: the signed cashier address,
// and notifications, of which only a genuine one for the order's amount credits, and only once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { AlipayOrder, RechargeOrderState } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { loadConfig } from '../../src/config.js';
import { coinsOf, ledgerSum } from '../content/fixtures.js';
import { consoleCall, consoleHeaders } from '../console/helpers.js';
import { startAlipayStandIn, type AlipayFault, type AlipayStandIn } from './alipay-stand-in.js';

/**
 * Set once in beforeAll and shared by the tests of this file. Tests stay apart because buy
 * registers a user and places an order each time, so assertions go by user id or order number.
 */
let ali: AlipayStandIn;
let app: FastifyInstance;
let packageId: number;

/**
 * Binds port 0 so the system picks a port, then resolves it after the close, when it can be bound
 * again. The number is needed before the application exists, because PUBLIC_BASE_URL contains it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/**
 * The replace strips the PEM header and footer lines and the line breaks, so both accepted forms
 * of a key are exercised in one configuration.
 */
const alipayEnv = (s: AlipayStandIn, port: number) => ({
  PAYMENT_PROVIDER: 'sandbox,alipay',
  PUBLIC_BASE_URL: `http://127.0.0.1:${port}`,
  ALIPAY_APP_ID: s.appId,
  // One key as a file, the other as the bare base64 the console shows.
  ALIPAY_PRIVATE_KEY: s.keys.appPrivateKeyPath,
  ALIPAY_PUBLIC_KEY: readFileSync(s.keys.alipayPublicKeyPath, 'utf8').replace(/-----[A-Z ]+-----|\s/g, ''),
  ALIPAY_GATEWAY: s.gateway,
});

beforeAll(async () => {
  ali = await startAlipayStandIn();
  const port = await freePort();
  const config = loadConfig(alipayEnv(ali, port));
  app = await createTestApp({ payment: config.payment, publicBaseUrl: config.publicBaseUrl });
  await app.listen({ port, host: '127.0.0.1' });
  // The tests expect a charge of money_cents, 6350 or '63.50', and a credit of copper_coin, 680.
  // price and source_cents differ from these, so using the wrong column would show.
  const pkg = await app.db
    .insertInto('coin_packages')
    .values({ price: 98, copper_coin: 680, source_cents: 6880, money_cents: 6350, sort: 98, on_sale: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  packageId = pkg.id;
});
afterAll(async () => {
  await app.close();
  await ali.close();
});

async function buy() {
  const user = await registerUser(app);
  const r = await call<AlipayOrder>(app, 'POST', '/app/Panyment/topupPayment', { token: user.token, body: { token: user.token, id: packageId, method: 'alipay' } });
  expect(r).toMatchObject({ code: 0, data: { provider: 'alipay', amount: '63.50' } });
  // The payer's browser opens the cashier, which takes the order only under a good signature.
  const opened = await ali.open(r.data.pay_url);
  expect(opened.status, opened.text).toBe(200);
  return { user, order: r.data };
}

const kept = async (outTradeNo: string) =>
  (await app.db.selectFrom('payment_notifications').select(['event', 'amount_cents', 'outcome']).where('out_trade_no', '=', outTradeNo).orderBy('id').execute()).map(
    (n) => [n.event, n.amount_cents, n.outcome],
  );
const state = (token: string, orderNo: string) => call<RechargeOrderState>(app, 'GET', '/app/Recharge/order', { token, query: { order_no: orderNo } });

describe('an Alipay recharge', () => {
  it('sends the payer to the cashier signed with the application key, returning to the recharge screen', async () => {
    const { order } = await buy();
    expect(ali.orders.find((o) => o.out_trade_no === order.order_no)).toEqual({
      out_trade_no: order.order_no,
      total_amount: '63.50',
      subject: '680枚纪念币',
      product_code: 'QUICK_WAP_WAY',
      quit_url: `${app.config.payment.returnUrl}?order_no=${order.order_no}`,
      notify_url: `${app.config.publicBaseUrl}/pay/alipay/notify`,
      return_url: `${app.config.payment.returnUrl}?order_no=${order.order_no}`,
    });
    // A single altered field breaks the signature.
    const forged = new URL(order.pay_url);
    // The price inside the signed JSON goes from '63.50' to '0.01' while sign stays as it was. The
    // cashier verifies the signature before it looks at the amount, hence INVALID_SIGNATURE and
    // not a parameter error.
    forged.searchParams.set('biz_content', forged.searchParams.get('biz_content')!.replace('63.50', '0.01'));
    expect((await ali.open(forged.href)).status).toBe(400);
    expect(ali.refusals.at(-1)).toBe('INVALID_SIGNATURE');
  });

  it('credits a genuine notification once, however often it is delivered, and answers "success"', async () => {
    const { user, order } = await buy();
    expect((await state(user.token, order.order_no)).data).toEqual({ status: 0, balance: 0 });
    expect(await ali.notify(order.order_no)).toEqual({ status: 200, text: 'success' });
    // This second delivery has the same trade number, a different status and a good signature, so
    // it gets as far as the order and must be found already credited.
    expect(await ali.notify(order.order_no, { fields: (f) => ({ ...f, trade_status: 'TRADE_FINISHED' }) })).toEqual({ status: 200, text: 'success' });
    expect(await coinsOf(app, user.id)).toBe(680);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 1, sum: 680 });
    expect((await state(user.token, order.order_no)).data).toEqual({ status: 1, balance: 680 });
    expect(await kept(order.order_no)).toEqual([
      ['TRADE_SUCCESS', 6350, 'credited'],
      ['TRADE_FINISHED', 6350, 'already'],
    ]);
  });

  it('acknowledges a payment still waiting, and credits nothing for it', async () => {
    const { user, order } = await buy();
    expect(await ali.notify(order.order_no, { fields: (f) => ({ ...f, trade_status: 'WAIT_BUYER_PAY' }) })).toEqual({ status: 200, text: 'success' });
    expect(await coinsOf(app, user.id)).toBe(0);
    expect(await kept(order.order_no)).toEqual([['trade_status WAIT_BUYER_PAY', null, 'ignored']]);
  });

  it('sends a console refund back through the signed refund API, for the whole amount', async () => {
    const { user, order } = await buy();
    await ali.notify(order.order_no);
    const { id, transaction_id } = await app.db.selectFrom('recharge_orders').select(['id', 'transaction_id']).where('out_trade_no', '=', order.order_no).executeTakeFirstOrThrow();
    const r = await consoleCall<{ refund: { money: string; ref: string } }>(app, 'POST', '/orders/refund', {
      headers: await consoleHeaders(app, 'finance'),
      body: { id, reason: '用户申请退款' },
    });
    expect(r).toMatchObject({ code: 0, data: { refund: { money: 'provider', ref: transaction_id } } });
    expect(ali.refunds.filter((f) => f.out_trade_no === order.order_no)).toEqual([{ out_trade_no: order.order_no, refund_amount: '63.50', out_request_no: `F${order.order_no}` }]);
    expect(await coinsOf(app, user.id)).toBe(0);
  });

  it('leaves the money to be returned by hand when the refund’s answer is not signed by Alipay', async () => {
    const { order } = await buy();
    await ali.notify(order.order_no);
    const { id } = await app.db.selectFrom('recharge_orders').select('id').where('out_trade_no', '=', order.order_no).executeTakeFirstOrThrow();
    ali.signAnswersBadly = true;
    try {
      const r = await consoleCall(app, 'POST', '/orders/refund', { headers: await consoleHeaders(app, 'finance'), body: { id, reason: '用户申请退款' } });
      expect(r).toMatchObject({ code: 0, data: { refund: { money: 'by_hand', ref: '' } } });
    } finally {
      ali.signAnswersBadly = false;
    }
  });

  // The last value tells whether a row is kept in payment_notifications. That holds for the one
  // case with a good signature, the right app and a readable amount that differs from the order's.
  const faults: [string, AlipayFault, boolean][] = [
    ['fields altered after signing', { tamper: (f) => ({ ...f, total_amount: '0.01' }) }, false],
    ['a signature of another key', { foreignKey: true }, false],
    ['no signature', { tamper: ({ sign: _sign, ...f }) => f }, false],
    ['a notification for another app', { fields: (f) => ({ ...f, app_id: '2021000000009999' }) }, false],
    ['an amount other than the order’s', { fields: (f) => ({ ...f, total_amount: '0.01' }) }, true],
    ['an amount that is no amount', { fields: (f) => ({ ...f, total_amount: '63.5.0' }) }, false],
    ['a field given twice', { append: [['total_amount', '0.01']] }, false],
  ];

  it.each(faults)('refuses %s and credits nothing', async (_case, fault, proven) => {
    const { user, order } = await buy();
    expect(await ali.notify(order.order_no, fault)).toEqual({ status: 400, text: 'fail' });
    // '0.01' is kept as 1 cent with the outcome 'mismatch'; the other cases leave no row.
    expect(await kept(order.order_no)).toEqual(proven ? [['TRADE_SUCCESS', 1, 'mismatch']] : []);
    expect(await coinsOf(app, user.id)).toBe(0);
    expect((await state(user.token, order.order_no)).data).toEqual({ status: 0, balance: 0 });
    // The genuine notification still goes through afterwards.
    expect(await ali.notify(order.order_no)).toEqual({ status: 200, text: 'success' });
    expect(await coinsOf(app, user.id)).toBe(680);
  });
});

describe('Alipay settings', () => {
  it('name every missing one, and keep the private key out of the printed settings', () => {
    // Both missing keys must appear in one message, so the check may not stop at the first.
    expect(() => loadConfig({ PAYMENT_PROVIDER: 'alipay', ALIPAY_APP_ID: '1' })).toThrow('PAYMENT_PROVIDER=alipay needs ALIPAY_PRIVATE_KEY, ALIPAY_PUBLIC_KEY');
    expect(() => loadConfig({ PAYMENT_PROVIDER: 'sandbox,paypal' })).toThrow('unknown PAYMENT_PROVIDER: paypal');
    const config = loadConfig(alipayEnv(ali, 8080));
    expect(config.payment.providers).toEqual(['sandbox', 'alipay']);
    // The setting was a path, so finding the PEM header here shows that the file's content was
    // loaded. The next line then checks that serialising the settings leaves it out.
    expect(config.payment.alipay.privateKey).toContain('PRIVATE KEY');
    expect(JSON.stringify(config)).not.toContain('PRIVATE KEY');
  });

  it('leave the notification endpoint refusing while Alipay is not in use', async () => {
    const sandbox = await createTestApp();
    const r = await sandbox.inject({ method: 'POST', url: '/pay/alipay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'trade_status=TRADE_SUCCESS' });
    // The status tells this refusal from that of a faulty notification: 404 here, 400 with Alipay
    // in use, both with the body 'fail'.
    expect([r.statusCode, r.body]).toEqual([404, 'fail']);
    await sandbox.close();
  });
});
