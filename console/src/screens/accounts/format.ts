// How the accounts screens write moments and money.
const pad = (n: number) => String(n).padStart(2, '0');

/** A moment in the operator's local time, to the minute. */
export function moment(seconds: number | null): string {
  if (seconds === null) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function yuan(cents: number): string {
  return `￥${(cents / 100).toFixed(2)}`;
}

export const LEDGER_KINDS: Record<string, string> = {
  grant: '调整',
  offering: '祭品',
  lamp: '点灯',
  recharge: '充值',
  wish: '许愿',
  upgrade: '升级纪念馆',
};

export const ORDER_STATES: Record<string, string> = { pending: '待支付', paid: '已支付', refunded: '已退款' };
