// How the accounts screens name ledger kinds and order states.
export const LEDGER_KINDS: Record<string, string> = {
  grant: '调整',
  offering: '祭品',
  lamp: '点灯',
  recharge: '充值',
  wish: '许愿',
  upgrade: '升级纪念馆',
};

export const ORDER_STATES: Record<string, string> = { pending: '待支付', paid: '已支付', refunded: '已退款' };
