// How the money screens name what the wire carries.
import { ORDER_STATE_NAMES, type OrderState } from '@aurenne/contract/console';

/**
 * Keyed by OrderState, so a state added to the contract fails type checking until it gets a tag
 * here.
 */
export const STATE_TAGS: Record<OrderState, 'info' | 'success' | 'warning'> = { pending: 'info', paid: 'success', refunded: 'warning' };
export const stateName = (s: OrderState) => ORDER_STATE_NAMES[s];

/**
 * Keyed by plain string: a kind not listed reads as undefined at run time, and the type checker
 * does not warn.
 */
export const LEDGER_KINDS: Record<string, string> = {
  grant: '赠送',
  offering: '祭品',
  lamp: '点灯',
  recharge: '充值',
  wish: '许愿',
  upgrade: '升级豪华馆',
  refund: '退款',
  correction: '余额调整',
};

export const PROVIDERS: Record<string, string> = { sandbox: '测试支付', wechat: '微信支付' };

export const OUTCOMES: Record<string, string> = { credited: '已入账', already: '重复通知', mismatch: '金额不符，未入账', ignored: '未支付，忽略' };

/** "+50" / "-20". */
export const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
