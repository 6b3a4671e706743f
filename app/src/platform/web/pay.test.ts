import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { createWebPay } from './pay';

// Vant keeps one dialog and the body is cleared after each test: one test in this file.
afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

describe('sandbox payment', () => {
  it('answers paid on confirm and cancelled on cancel; other providers fail plainly', async () => {
    vi.useFakeTimers();
    const settle = () => vi.advanceTimersByTimeAsync(500);
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    const pay = createWebPay();
    expect(pay.providers()).toEqual(['sandbox']);

    const paid = pay.pay({ provider: 'sandbox', orderInfo: { amount: '6.00' } });
    await settle();
    expect(document.body.textContent).toContain('支付金额：6.00');
    tap('.van-dialog__confirm');
    await expect(paid).resolves.toEqual({ kind: 'paid' });
    await settle();

    const cancelled = pay.pay({ provider: 'sandbox', orderInfo: {} });
    await settle();
    tap('.van-dialog__cancel');
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });

    await expect(pay.pay({ provider: 'wxpay', orderInfo: {} })).resolves.toMatchObject({ kind: 'failed' });
  });
});
