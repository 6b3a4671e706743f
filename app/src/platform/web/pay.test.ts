/*
 * Drives the sandbox payment through the real Vant dialog in the document, with fake timers and a
 * stub http port that records requests. One test walks through a paid, a refused and a cancelled
 * order, then a WeChat order, and counts the requests as it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { createWebPay, NO_WECHAT_PAY } from './pay';
import type { HttpPort, HttpRequest } from '../types';

// Vant keeps one dialog and the body is cleared after each test: one test in this file.
afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

/**
 * All four fields besides provider must be strings, or pay() treats the order as one it cannot
 * handle.
 */
const SANDBOX = { provider: 'sandbox', order_no: 'R1', amount: '6.00', confirm_path: '/dev/pay/confirm', confirm_key: 'k1' };

describe('sandbox payment', () => {
  it('is paid only when the server takes the confirmation; cancelled leaves it; WeChat Pay fails plainly', async () => {
    vi.useFakeTimers();
    // Moves fake time on and lets pending promises run, so the dialog is in place before a tap and
    // gone before the next order.
    const settle = () => vi.advanceTimersByTimeAsync(500);
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    const sent: HttpRequest[] = [];
    // Taken in order, one per request: the first confirms, the second refuses with a message.
    const answers = [{ code: 0, msg: '支付成功' }, { code: 1, msg: '订单不存在' }];
    const http = { request: async (r: HttpRequest) => (sent.push(r), { status: 200, data: answers.shift() }) } as unknown as HttpPort;
    const pay = createWebPay(http);
    expect(pay.providers()).toEqual(['sandbox']);

    // The outer provider says 'wxpay', yet the sheet opens: the provider inside orderInfo decides.
    const paid = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    expect(document.body.textContent).toContain('支付金额：￥6.00');
    expect(document.body.textContent).toContain('确认支付');
    tap('.van-dialog__confirm');
    await expect(paid).resolves.toEqual({ kind: 'paid' });
    expect(sent[0]).toMatchObject({ method: 'POST', body: { order_no: 'R1', confirm_key: 'k1' } });
    expect(new URL(sent[0].url).pathname).toBe('/dev/pay/confirm');
    await settle();

    const refused = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    tap('.van-dialog__confirm');
    await expect(refused).resolves.toEqual({ kind: 'failed', reason: '订单不存在' });
    await settle();

    const cancelled = pay.pay({ provider: 'wxpay', orderInfo: SANDBOX });
    await settle();
    tap('.van-dialog__cancel');
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });
    // Still the two earlier requests: cancelling sends nothing.
    expect(sent).toHaveLength(2);

    const wechat = { provider: 'wxpay', order_no: 'R2', amount: '6.00', appid: 'wx1', prepayid: 'wx2', sign: 's' };
    // Needs no tap, since this order is turned down before a dialog opens.
    await expect(pay.pay({ provider: 'wxpay', orderInfo: wechat })).resolves.toEqual({ kind: 'failed', reason: NO_WECHAT_PAY });
    expect(sent).toHaveLength(2);
  });
});
