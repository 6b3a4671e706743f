import { showConfirmDialog } from 'vant';
import type { HttpPort, PayOrder, PayPort, PayResult } from '../types';

const CONFIRM_TIMEOUT_MS = 15_000;
export const NO_WECHAT_PAY = '浏览器中无法使用微信支付，请在App中支付';

interface SandboxInfo {
  order_no: string;
  amount: string;
  confirm_path: string;
  confirm_key: string;
}

function sandboxInfo(orderInfo: unknown): SandboxInfo | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null;
  const o = orderInfo as Record<string, unknown>;
  if (o.provider !== 'sandbox') return null;
  const fields = ['order_no', 'amount', 'confirm_path', 'confirm_key'] as const;
  return fields.every((f) => typeof o[f] === 'string') ? (o as unknown as SandboxInfo) : null;
}

// WeChat Pay needs the phone's WeChat, which a browser has not: such an order fails plainly.
// The server's development sandbox is paid by a sheet of our own; the server credits the order
// only when the sheet's confirmation reaches it with the order's key.
export function createWebPay(http: HttpPort): PayPort {
  return {
    providers: () => ['sandbox'],
    async pay(order: PayOrder): Promise<PayResult> {
      const info = sandboxInfo(order.orderInfo);
      if (!info) return { kind: 'failed', reason: NO_WECHAT_PAY };
      try {
        await showConfirmDialog({
          title: '支付（测试环境）',
          message: `支付金额：￥${info.amount}`,
          confirmButtonText: '确认支付',
          cancelButtonText: '取消',
        });
      } catch {
        return { kind: 'cancelled' };
      }
      try {
        const res = await http.request({
          method: 'POST',
          url: new URL(info.confirm_path, window.location.href).href,
          body: { order_no: info.order_no, confirm_key: info.confirm_key },
          timeout: CONFIRM_TIMEOUT_MS,
        });
        const reply = res.data as { code?: unknown; msg?: unknown } | null;
        if (reply?.code === 0) return { kind: 'paid' };
        return { kind: 'failed', reason: typeof reply?.msg === 'string' ? reply.msg : '支付未确认' };
      } catch {
        return { kind: 'failed', reason: '支付未确认' };
      }
    },
  };
}
