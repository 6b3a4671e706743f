// WeChat Pay end to end against the local stand-in: the prepay order, the app's signed fields,
// and notifications, of which only a genuine one credits, and only once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verify } from 'node:crypto';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { PaymentOrder, RechargeOrderState, RechargeRow, WechatH5Order, WechatJsapiOrder, WechatOrder } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { loadConfig } from '../../src/config.js';
import { coinsOf, ledgerSum, setCoins } from '../content/fixtures.js';
import { consoleCall, consoleHeaders } from '../console/helpers.js';
import { WechatPayProvider } from '../../src/providers/wechatpay/provider.js';
import { WECHATPAY_UNAVAILABLE, WECHATPAY_UNREACHABLE } from '../../src/providers/wechatpay/refusals.js';
import { startWechatPayStandIn, type NotificationFault, type Refusal, type WechatPayStandIn } from './wechatpay-stand-in.js';

let wx: WechatPayStandIn;
let app: FastifyInstance;
let packageId: number;

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only in the close
 * callback, so the port is no longer held when the caller gets it: beforeAll binds the app to it,
 * and the unreachable test counts on nobody answering there.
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

beforeAll(async () => {
  wx = await startWechatPayStandIn();
  // The port must be known before the app exists, because the notify URL is part of its
  // configuration and the app starts listening only after it is built.
  const port = await freePort();
  const wechatPay = { ...wx.settings, apiBase: wx.url, notifyUrl: `http://127.0.0.1:${port}/pay/wechat/notify` };
  // The defaults are spread first so that the provider list and the WeChat Pay settings given here
  // win over them.
  app = await createTestApp({ payment: { ...loadConfig({}).payment, providers: ['wechat'], wechatPay } });
  await app.listen({ port, host: '127.0.0.1' });
  // The expectations below come from these numbers: money_cents 2800 becomes the amount 28.00 and
  // a total of 2800, and copper_coin 300 becomes the description and the credit. source_cents
  // differs from money_cents, so an order charged at 3000 would fail.
  const pkg = await app.db
    .insertInto('coin_packages')
    .values({ price: 99, copper_coin: 300, source_cents: 3000, money_cents: 2800, sort: 99, on_sale: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  packageId = pkg.id;
});
afterAll(async () => {
  await app.close();
  await wx.close();
});

/**
 * The user starts with 7 coins, not none, so a credit that overwrote the balance would show as 300
 * where an added one shows as 307. The opening 7 also accounts for one ledger row, which the later
 * row counts include.
 */
async function buy() {
  const user = await registerUser(app);
  await setCoins(app, user.id, 7);
  const r = await call<WechatOrder>(app, 'POST', '/app/Panyment/topupPayment', { token: user.token, body: { token: user.token, id: packageId } });
  expect(r.code).toBe(0);
  return { user, order: r.data };
}

const records = (token: string) => call<RechargeRow[]>(app, 'GET', '/app/Recharge/records', { token });

/**
 * Rows come back in the order they were stored, as plain tuples, so a test can assert both which
 * notifications were kept and the sequence of their outcomes.
 */
const kept = async (outTradeNo: string) =>
  (await app.db.selectFrom('payment_notifications').select(['event', 'amount_cents', 'outcome']).where('out_trade_no', '=', outTradeNo).orderBy('id').execute()).map(
    (n) => [n.event, n.amount_cents, n.outcome],
  );

describe('a WeChat Pay recharge', () => {
  it('prepays through the signed API and hands the app fields signed with the merchant key', async () => {
    const { order } = await buy();
    const prepaid = wx.orders.find((o) => o.out_trade_no === order.order_no)!;
    expect(prepaid).toMatchObject({
      appid: wx.settings.appId,
      mchid: wx.settings.mchId,
      description: '300枚纪念币',
      amount: { total: 2800, currency: 'CNY' },
      notify_url: expect.stringMatching(/\/pay\/wechat\/notify$/),
    });
    expect(order).toMatchObject({ provider: 'wxpay', amount: '28.00', appid: wx.settings.appId, partnerid: wx.settings.mchId, package: 'Sign=WXPay' });
    expect(order.prepayid).toMatch(/^wx/);
    // The signature covers these four fields in this order, each ended by a newline, the last
    // included. Rebuilding the text from the answer itself proves that the fields the app will use
    // are the ones that were signed.
    const message = `${order.appid}\n${order.timestamp}\n${order.noncestr}\n${order.prepayid}\n`;
    expect(verify('sha256', Buffer.from(message), wx.merchantPublicKey, Buffer.from(order.sign, 'base64'))).toBe(true);
  });

  it('credits a genuine notification once, however often it is delivered', async () => {
    const { user, order } = await buy();
    expect((await records(user.token)).data).toMatchObject([{ status: 0, money: '28.00' }]);
    expect(await wx.notify(order.order_no)).toBe(204);
    // The repeat gets the same 204 as the first delivery, so the sender sees success both times;
    // only the stored outcome, credited and then already, tells them apart. The balance is 7 + 300
    // = 307, not 607, and the ledger holds two rows.
    expect(await wx.notify(order.order_no)).toBe(204);
    expect(await coinsOf(app, user.id)).toBe(307);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 2, sum: 307 });
    expect((await records(user.token)).data).toMatchObject([{ status: 1 }]);
    expect(await kept(order.order_no)).toEqual([
      ['TRANSACTION.SUCCESS', 2800, 'credited'],
      ['TRANSACTION.SUCCESS', 2800, 'already'],
    ]);
  });

  // Each row gives a case name, what to spoil, and the expected status: 401 where the sender or
  // merchant is not proven, 400 where a proven notification disagrees with the order. The altered
  // body gains one space inside a string and is still valid JSON, so parsing alone would not
  // reject it. The old timestamp is computed when this table is built, so it is at least 360
  // seconds old when its case runs.
  const faults: [string, NotificationFault, number][] = [
    ['a body altered after signing', { tamperBody: (b) => b.replace('"summary":"支付成功"', '"summary":"支付成功 "') }, 401],
    ['an unknown platform serial', { serial: 'ABCDEF0123456789ABCDEF0123456789ABCDEF01' }, 401],
    ['a timestamp six minutes old', { timestamp: Math.floor(Date.now() / 1000) - 360 }, 401],
    ['a signature of another key', { foreignKey: true }, 401],
    ['a ciphertext that does not decrypt', { tamperCiphertext: true }, 401],
    ['a transaction for another merchant', { transaction: (tx) => ({ ...tx, mchid: '1900000999' }) }, 401],
    ['an amount other than the order’s', { transaction: (tx) => ({ ...tx, amount: { total: 1, currency: 'CNY' } }) }, 400],
  ];

  it('sends a console refund back through the signed refund API, for the whole amount', async () => {
    const { user, order } = await buy();
    // The order has to be paid first: the refund request names the transaction_id that the
    // notification brought.
    await wx.notify(order.order_no);
    const { id } = await app.db.selectFrom('recharge_orders').select('id').where('out_trade_no', '=', order.order_no).executeTakeFirstOrThrow();
    const r = await consoleCall<{ refund: { money: string; ref: string } }>(app, 'POST', '/orders/refund', {
      headers: await consoleHeaders(app, 'finance'),
      body: { id, reason: '用户申请退款' },
    });
    expect(r).toMatchObject({ code: 0, data: { refund: { money: 'provider', ref: expect.stringMatching(/^5030000/) } } });
    const paid = await app.db.selectFrom('recharge_orders').select('transaction_id').where('id', '=', id).executeTakeFirstOrThrow();
    expect(wx.refunds.filter((f) => f.transaction_id === paid.transaction_id)).toEqual([
      { transaction_id: paid.transaction_id, out_refund_no: `F${order.order_no}`, amount: { refund: 2800, total: 2800, currency: 'CNY' } },
    ]);
    // The credited coins are taken back as well: 307 - 300 leaves the opening 7.
    expect(await coinsOf(app, user.id)).toBe(7);
  });

  it.each(faults)('refuses %s and credits nothing', async (_case, fault, status) => {
    const { user, order } = await buy();
    expect(await wx.notify(order.order_no, fault)).toBe(status);
    // Only a proven sender's notification is kept; a proven one that does not match, as refused.
    expect(await kept(order.order_no)).toEqual(status === 400 ? [['TRANSACTION.SUCCESS', 1, 'mismatch']] : []);
    // The opening 7 coins and their single ledger row must be untouched, which rules out a credit
    // that was made and then reversed.
    expect(await coinsOf(app, user.id)).toBe(7);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 1, sum: 7 });
    expect((await records(user.token)).data).toMatchObject([{ status: 0 }]);
    // The genuine notification still goes through afterwards.
    expect(await wx.notify(order.order_no)).toBe(204);
    // 7 + 300 = 307 shows that the refused attempt neither used up the order nor blocked its later
    // credit.
    expect(await coinsOf(app, user.id)).toBe(307);
  });

  it('makes no order when the answer to the prepay request is not signed by the platform', async () => {
    const user = await registerUser(app);
    wx.signAnswersBadly = true;
    try {
      const r = await call(app, 'POST', '/app/Panyment/topupPayment', { token: user.token, body: { token: user.token, id: packageId } });
      expect(r).toMatchObject({ code: 500, data: null });
    } finally {
      wx.signAnswersBadly = false;
    }
    // An empty list means no pending order is left behind for a prepay whose answer could not be
    // verified.
    expect((await records(user.token)).data).toEqual([]);
  });
});

describe('WeChat Pay in a phone browser', () => {
  // The type parameter names the answer expected for the chosen method. The default ip is the
  // payer's address, which the H5 test looks for again in payer_client_ip.
  const order = <O extends PaymentOrder>(token: string, method: string, ip = '203.0.113.9') =>
    call<O>(app, 'POST', '/app/Panyment/topupPayment', { token, body: { token, id: packageId, method }, ip });
  const state = (token: string, orderNo: string) => call<RechargeOrderState>(app, 'GET', '/app/Recharge/order', { token, query: { order_no: orderNo } });

  it('H5: orders under the official account with the payer’s address, and the page sends the payer back to the recharge screen', async () => {
    const user = await registerUser(app);
    const r = await order<WechatH5Order>(user.token, 'wxpay_h5');
    expect(r).toMatchObject({ code: 0, data: { provider: 'wxpay_h5', amount: '28.00' } });
    expect(wx.orders.find((o) => o.out_trade_no === r.data.order_no)).toMatchObject({
      trade_type: 'MWEB',
      appid: wx.settings.webAppId,
      scene_info: { payer_client_ip: '203.0.113.9', h5_info: { type: 'Wap' } },
      amount: { total: 2800, currency: 'CNY' },
    });
    // The redirect address is carried inside the query of another URL. searchParams.get decodes
    // it, so comparing with the plain address also checks that its own question mark and order
    // number survived the encoding.
    const payUrl = new URL(r.data.pay_url);
    expect(payUrl.origin + payUrl.pathname).toBe(`${wx.url}/h5pay`);
    expect(payUrl.searchParams.get('redirect_url')).toBe(`${app.config.payment.returnUrl}?order_no=${r.data.order_no}`);

    // Pending until the notification, which carries the official account's AppID, is proven.
    expect((await state(user.token, r.data.order_no)).data).toEqual({ status: 0, balance: 0 });
    expect(await wx.notify(r.data.order_no)).toBe(204);
    // This user was given no opening coins, so the balance goes from 0 to exactly the 300 of the
    // package.
    expect((await state(user.token, r.data.order_no)).data).toEqual({ status: 1, balance: 300 });
    // Someone else's order is as unknown as a made-up one.
    const other = await registerUser(app);
    expect(await state(other.token, r.data.order_no)).toMatchObject({ code: 1, msg: '订单不存在', data: null });
  });

  it('JSAPI: needs the payer’s WeChat identity, and hands WeChat’s browser a sheet signed with the merchant key', async () => {
    const user = await registerUser(app);
    // A freshly registered user has no openid, and the method is refused before a recharge row is
    // written.
    expect(await order(user.token, 'wxpay_jsapi')).toMatchObject({ code: 1, msg: '请先使用微信登录，再在微信中支付' });
    expect((await records(user.token)).data).toEqual([]);

    await app.db.updateTable('users').set({ openid: 'oJsapiPayer0001' }).where('id', '=', user.id).execute();
    const r = await order<WechatJsapiOrder>(user.token, 'wxpay_jsapi');
    expect(r.data).toMatchObject({ provider: 'wxpay_jsapi', appId: wx.settings.webAppId, signType: 'RSA', package: expect.stringMatching(/^prepay_id=wx/) });
    expect(wx.orders.find((o) => o.out_trade_no === r.data.order_no)).toMatchObject({ trade_type: 'JSAPI', payer: { openid: 'oJsapiPayer0001' } });
    expect(wx.checkJsapi(r.data)).toMatchObject({ order: { out_trade_no: r.data.order_no } });
    expect(wx.checkJsapi({ ...r.data, nonceStr: 'another' })).toEqual({ error: 'bad paySign' });
    expect(await wx.notify(r.data.order_no)).toBe(204);
    expect(await coinsOf(app, user.id)).toBe(300);
  });

  // Each refusal is paired with the sentence the user should read. Four of them share status 400
  // yet expect different sentences, so the choice has to rest on the code. The last code is an
  // unlisted one and must fall back to the general message.
  const refusals: [Refusal, string][] = [
    [{ status: 403, code: 'NO_AUTH', message: '商户无权限' }, '商户未开通该微信支付方式，请换一种方式支付'],
    [{ status: 400, code: 'APPID_MCHID_NOT_MATCH', message: 'appid和mch_id不匹配' }, '微信支付商户号与应用不匹配，请联系客服'],
    [{ status: 400, code: 'PARAM_ERROR', message: '参数错误' }, '微信支付下单参数有误，请联系客服'],
    [{ status: 400, code: 'OUT_TRADE_NO_USED', message: '商户订单号重复' }, '订单号重复，请重新下单'],
    [{ status: 403, code: 'RULE_LIMIT', message: '业务规则限制' }, '该笔支付受微信支付规则限制，请换一种方式支付'],
    [{ status: 429, code: 'FREQUENCY_LIMITED', message: '频率超限' }, '支付请求过于频繁，请稍后再试'],
    [{ status: 500, code: 'SYSTEM_ERROR', message: '系统错误' }, '微信支付系统繁忙，请稍后再试'],
    [{ status: 400, code: 'SOMETHING_NEW', message: '?' }, WECHATPAY_UNAVAILABLE],
  ];

  it.each(refusals)('answers a refusal %j in plain words, and makes no order', async (refusal, msg) => {
    const user = await registerUser(app);
    // The refusal is set right before the one request it is meant for. The answer then has code 1
    // and a readable sentence, unlike the code 500 given for a badly signed answer.
    wx.refuseNext = refusal;
    expect(await order(user.token, 'wxpay_h5')).toMatchObject({ code: 1, msg, data: null });
    expect((await records(user.token)).data).toEqual([]);
  });

  it('says WeChat Pay cannot be reached when nobody answers', async () => {
    const closed = await freePort();
    const provider = WechatPayProvider.fromFiles({ ...wx.settings, apiBase: `http://127.0.0.1:${closed}`, notifyUrl: 'http://127.0.0.1/n' });
    const request = { outTradeNo: 'R1', amountCents: 100, description: 'x', now: Math.floor(Date.now() / 1000), method: 'wxpay_h5' as const, payerIp: '1.2.3.4', returnUrl: 'http://127.0.0.1/r' };
    await expect(provider.prepare(request)).rejects.toMatchObject({ message: WECHATPAY_UNREACHABLE });
  });
});

describe('WeChat Pay settings', () => {
  it('name every missing one, and refuse an APIv3 key of the wrong length', () => {
    // The merchant number is the one setting given and must be absent from the list; the other
    // five appear together in one message, so they can be supplied in one go.
    expect(() => loadConfig({ PAYMENT_PROVIDER: 'wechat', WECHATPAY_MCH_ID: '1' })).toThrow(
      'PAYMENT_PROVIDER=wechat needs WECHATPAY_APP_ID, WECHATPAY_SERIAL_NO, WECHATPAY_PRIVATE_KEY_PATH, WECHATPAY_API_V3_KEY, WECHATPAY_PLATFORM_CERT_PATH',
    );
    // Everything except the APIv3 key is present, so the two loads below differ in their outcome
    // because of the key: 5 characters throw, 32 pass. The notify URL is then the public base URL
    // plus the fixed path.
    const all = {
      PAYMENT_PROVIDER: 'wechat',
      WECHATPAY_MCH_ID: '1',
      WECHATPAY_APP_ID: 'wx1',
      WECHATPAY_SERIAL_NO: 'S',
      WECHATPAY_PRIVATE_KEY_PATH: '/k.pem',
      WECHATPAY_PLATFORM_CERT_PATH: '/c.pem',
    };
    expect(() => loadConfig({ ...all, WECHATPAY_API_V3_KEY: 'short' })).toThrow(/32 characters/);
    expect(loadConfig({ ...all, WECHATPAY_API_V3_KEY: 'k'.repeat(32), PUBLIC_BASE_URL: 'https://m.example' }).payment.wechatPay).toMatchObject({
      apiBase: 'https://api.mch.weixin.qq.com',
      notifyUrl: 'https://m.example/pay/wechat/notify',
    });
  });

  it('leave the notification endpoint refusing while the sandbox is in use', async () => {
    // Created without payment overrides, this app does not have WeChat Pay switched on. It is
    // separate from the shared one, so the test closes it itself.
    const sandbox = await createTestApp();
    const r = await sandbox.inject({ method: 'POST', url: '/pay/wechat/notify', payload: { event_type: 'TRANSACTION.SUCCESS' } });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 'FAIL' });
    await sandbox.close();
  });
});
