/*
 * Exercises the browser payment port by two means: sandbox orders go through a real Vant dialog
 * and a scripted HTTP port, while the phone routes use a fake PayBrowser that records where the
 * app would go and what WeChat's bridge was asked. In both, the provider inside orderInfo picks
 * the route, and each outcome comes back as a result object rather than a rejection. The sandbox
 * test runs on fake time, so it has to step the clock before each tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { createWebPay, NO_BRIDGE, NO_WECHAT_PAY, WECHAT_UNPAID, type PayBrowser } from './pay';
import type { HttpPort, HttpRequest } from '../types';

// Vant keeps one dialog and the body is cleared after each test: one test in this file.
afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

/**
 * Holds the four string fields pay() demands of a sandbox order. If one were missing or not a
 * string, fields() would give null and the order would end as NO_WECHAT_PAY.
 */
const SANDBOX = { provider: 'sandbox', order_no: 'R1', amount: '6.00', confirm_path: '/dev/pay/confirm', confirm_key: 'k1' };

describe('sandbox payment', () => {
  it('is paid only when the server takes the confirmation; cancelled leaves it; WeChat Pay fails plainly', async () => {
    vi.useFakeTimers();
    // Gives the dialog time to appear before a tap, and to leave before the next order opens it
    // again.
    const settle = () => vi.advanceTimersByTimeAsync(500);
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    const sent: HttpRequest[] = [];
    // Handed out in order by shift(): code 0 answers the first confirmation, code 1 the second.
    const answers = [{ code: 0, msg: '支付成功' }, { code: 1, msg: '订单不存在' }];
    const http = { request: async (r: HttpRequest) => (sent.push(r), { status: 200, data: answers.shift() }) } as unknown as HttpPort;
    const pay = createWebPay(http);
    expect(pay.providers()).toEqual(['sandbox', 'wxpay_h5', 'alipay']);

    // The outer provider says wxpay, yet the sandbox dialog opens, since pay() looks only at
    // orderInfo. The promise is not awaited here because it settles only after the tap.
    const paid = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    expect(document.body.textContent).toContain('支付金额：￥6.00');
    expect(document.body.textContent).toContain('确认支付');
    tap('.van-dialog__confirm');
    await expect(paid).resolves.toEqual({ kind: 'paid' });
    expect(sent[0]).toMatchObject({ method: 'POST', body: { order_no: 'R1', confirm_key: 'k1' } });
    // confirm_path is resolved against the page's address, so the request carries an absolute url
    // and just its path is compared.
    expect(new URL(sent[0].url).pathname).toBe('/dev/pay/confirm');
    await settle();

    // The same order again, now met by code 1: the HTTP status is still 200, so the refusal is
    // read from the body and its msg becomes the reason.
    const refused = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    tap('.van-dialog__confirm');
    await expect(refused).resolves.toEqual({ kind: 'failed', reason: '订单不存在' });
    await settle();

    const cancelled = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    tap('.van-dialog__cancel');
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });
    // Still the two earlier requests: a cancel rejects the dialog, and sandbox() returns before it
    // sends anything.
    expect(sent).toHaveLength(2);

    // An order for WeChat's app: 'wxpay' matches neither the sandbox, the bridge nor the page
    // route, so it falls to the last return without a dialog or a request.
    const wechat = { provider: 'wxpay', order_no: 'R2', amount: '6.00', appid: 'wx1', prepayid: 'wx2', sign: 's' };
    await expect(pay.pay({ provider: 'wxpay', orderInfo: wechat })).resolves.toEqual({ kind: 'failed', reason: NO_WECHAT_PAY });
    expect(sent).toHaveLength(2);
  });
});

describe('payment in a phone browser', () => {
  const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.50';
  const SHEET = { provider: 'wxpay_jsapi', order_no: 'R3', amount: '6.00', appId: 'wx9', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'p' };
  // Only the sandbox route uses http and no order below takes it, so an empty object will do.
  const http = {} as HttpPort;

  // Builds a PayBrowser with a fixed user agent. go just notes the address, and the bridge calls
  // back at once with `answer` as err_msg; leaving `answer` out plays a browser whose bridge never
  // came.
  function browser(userAgent: string, answer?: string) {
    const went: string[] = [];
    const invoked: unknown[] = [];
    const b: PayBrowser = {
      userAgent: () => userAgent,
      go: (url) => void went.push(url),
      bridge: async () =>
        answer === undefined
          ? undefined
          : { invoke: (name, params, callback) => (invoked.push([name, params]), callback({ err_msg: answer })) },
    };
    return { b, went, invoked };
  }

  it('goes to the provider’s page for H5 and Alipay, only over http(s), and comes back later', async () => {
    const { b, went } = browser('Mozilla/5.0 (iPhone) Mobile Safari');
    const pay = createWebPay(http, b);
    expect(pay.providers()).toEqual(['sandbox', 'wxpay_h5', 'alipay']);
    const h5 = { provider: 'wxpay_h5', order_no: 'R1', amount: '6.00', pay_url: 'https://wx.example/h5pay?prepay_id=1&redirect_url=x' };
    const ali = { provider: 'alipay', order_no: 'R2', amount: '6.00', pay_url: 'https://ali.example/gateway.do?sign=s' };
    await expect(pay.pay({ provider: 'wxpay_h5', orderInfo: h5 })).resolves.toEqual({ kind: 'left' });
    await expect(pay.pay({ provider: 'alipay', orderInfo: ali })).resolves.toEqual({ kind: 'left' });
    // The provider is still alipay, so the order does reach payPage(), where the address fails the
    // http(s) test. The check of `went` below shows that go was not called for it.
    await expect(pay.pay({ provider: 'alipay', orderInfo: { ...ali, pay_url: 'javascript:alert(1)' } })).resolves.toEqual({ kind: 'failed', reason: NO_WECHAT_PAY });
    expect(went).toEqual([h5.pay_url, ali.pay_url]);
  });

  // Each row gives the case name, the bridge's err_msg, the user agent and the expected result.
  // The last row has a bridge ready to say ok and still fails, because jsapi() looks at the user
  // agent before it asks for a bridge.
  it.each<[string, string | undefined, string, object]>([
    ['paid', 'get_brand_wcpay_request:ok', WECHAT_UA, { kind: 'paid' }],
    ['cancelled', 'get_brand_wcpay_request:cancel', WECHAT_UA, { kind: 'cancelled' }],
    ['refused', 'get_brand_wcpay_request:fail', WECHAT_UA, { kind: 'failed', reason: WECHAT_UNPAID }],
    ['without a bridge', undefined, WECHAT_UA, { kind: 'failed', reason: NO_BRIDGE }],
    ['outside WeChat', 'get_brand_wcpay_request:ok', 'Mozilla/5.0 Mobile Safari', { kind: 'failed', reason: NO_BRIDGE }],
  ])('asks WeChat’s bridge for its sheet inside WeChat: %s', async (_case, answer, ua, result) => {
    const { b, invoked } = browser(ua, answer);
    const pay = createWebPay(http, b);
    await expect(pay.pay({ provider: 'wxpay_jsapi', orderInfo: SHEET })).resolves.toEqual(result);
    // Dropping the order's own three fields leaves the six that jsapi() copies, so the comparison
    // fails if anything else is passed on to the bridge.
    const { provider: _p, order_no: _o, amount: _a, ...params } = SHEET;
    expect(invoked).toEqual(answer && ua === WECHAT_UA ? [['getBrandWCPayRequest', params]] : []);
    if (ua === WECHAT_UA) expect(pay.providers()).toEqual(['sandbox', 'wxpay_jsapi']);
  });
});
