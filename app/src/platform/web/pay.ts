import { showConfirmDialog } from 'vant';
import type { PayOrder, PayPort, PayResult } from '../types';

function amountOf(orderInfo: unknown): string {
  if (typeof orderInfo !== 'object' || orderInfo === null) return '';
  const o = orderInfo as Record<string, unknown>;
  const v = o.amount ?? o.money ?? o.price ?? o.total_fee;
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

// Development payments: a sheet of our own stands in for the provider's; the server
// checks the result itself before it credits anything.
export function createWebPay(): PayPort {
  return {
    providers: () => ['sandbox'],
    async pay(order: PayOrder): Promise<PayResult> {
      if (order.provider !== 'sandbox') return { kind: 'failed', reason: '此环境不支持该支付方式' };
      const amount = amountOf(order.orderInfo);
      try {
        await showConfirmDialog({
          title: '支付（测试环境）',
          message: amount ? `支付金额：${amount}` : '确认支付此订单？',
          confirmButtonText: '确认支付',
          cancelButtonText: '取消',
        });
        return { kind: 'paid' };
      } catch {
        return { kind: 'cancelled' };
      }
    },
  };
}
