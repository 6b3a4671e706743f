// Recharge orders, their payment notifications and refunds, and balance corrections.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get, post } from '../endpoint.js';
import { recordId } from '../fields.js';
import { DayFilter, ListWindow, Moment, Page } from './common.js';

export const ORDER_STATES = ['pending', 'paid', 'refunded'] as const;
export type OrderState = (typeof ORDER_STATES)[number];
export const ORDER_STATE_NAMES: Record<OrderState, string> = { pending: '待支付', paid: '已支付', refunded: '已退款' };

/** The most coins one correction may move either way. */
export const MAX_CORRECTION = 1_000_000;

const reason = (title: string) =>
  Type.String({ title, minLength: 1, maxLength: 200, pattern: '\\S', errorMessage: `请填写${title}（200 字以内）` });

export const OrderRow = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  userId: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  coins: Type.Integer(),
  /** Yuan with two decimals. */
  amount: Type.String(),
  provider: Type.String(),
  transactionId: Type.String(),
  state: Type.Union(ORDER_STATES.map((s) => Type.Literal(s))),
  createdAt: Moment,
  paidAt: Type.Union([Moment, Type.Null()]),
  refundedAt: Type.Union([Moment, Type.Null()]),
});
export type OrderRow = Static<typeof OrderRow>;

export const PaymentNotification = Type.Object({
  id: Type.Integer(),
  receivedAt: Moment,
  provider: Type.String(),
  event: Type.String(),
  transactionId: Type.String(),
  /** Yuan with two decimals; empty when the notification carried no amount. */
  amount: Type.String(),
  /** credited, already, mismatch or ignored. */
  outcome: Type.String(),
});
export type PaymentNotification = Static<typeof PaymentNotification>;

export const OrderDetail = Type.Object({
  order: OrderRow,
  refund: Type.Union([
    Type.Object({
      reason: Type.String(),
      operator: Type.String(),
      /** provider: the payment provider took the refund; by_hand: the money is to be returned by hand. */
      money: Type.Union([Type.Literal('provider'), Type.Literal('by_hand')]),
      ref: Type.String(),
    }),
    Type.Null(),
  ]),
  notifications: Type.Array(PaymentNotification),
});
export type OrderDetail = Static<typeof OrderDetail>;

export const LedgerLine = Type.Object({
  id: Type.Integer(),
  at: Moment,
  amount: Type.Integer(),
  balanceAfter: Type.Integer(),
  kind: Type.String(),
  refId: Type.Integer(),
});
export type LedgerLine = Static<typeof LedgerLine>;

export const CoinAccount = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  coins: Type.Integer(),
  /** The newest ledger rows, newest first. */
  ledger: Type.Array(LedgerLine),
});
export type CoinAccount = Static<typeof CoinAccount>;

const orderId = () => recordId('订单ID', '订单不存在');

export const OrderFilter = Type.Object({
  ...ListWindow,
  state: Type.Optional(Type.String({ title: '订单状态', maxLength: 8, pattern: `^(|${ORDER_STATES.join('|')})$`, errorMessage: '请选择正确的订单状态' })),
  from: DayFilter('开始日期'),
  to: DayFilter('结束日期'),
  user: Type.Optional(Type.String({ title: '用户ID或手机号', maxLength: 11, pattern: '^[0-9]*$', errorMessage: '用户ID或手机号只能是数字' })),
  ref: Type.Optional(Type.String({ title: '订单号或支付流水号', maxLength: 64, pattern: '^[A-Za-z0-9_-]*$', errorMessage: '请输入正确的订单号或支付流水号' })),
});

export const RefundBody = Type.Object({ id: orderId(), reason: reason('退款原因') });

export const CorrectionBody = Type.Object({
  userId: recordId('用户ID', '用户不存在'),
  amount: Type.Integer({
    title: '调整数量',
    minimum: -MAX_CORRECTION,
    maximum: MAX_CORRECTION,
    not: { const: 0 },
    errorMessage: `调整数量须为非零整数，且不超过 ${MAX_CORRECTION}`,
  }),
  reason: reason('调整原因'),
});

export const ConsoleOrders = {
  list: get('/orders/list', OrderFilter, Envelope(Page(OrderRow))),
  detail: get('/orders/detail', Type.Object({ id: orderId() }), Envelope(OrderDetail)),
  /** Takes the order's coins back and marks it refunded; the answer is the order as it now stands. */
  refund: post('/orders/refund', RefundBody, Envelope(OrderDetail)),
  /** A user's balance and newest ledger rows, found by id or phone. */
  account: get(
    '/orders/account',
    Type.Object({ q: Type.String({ title: '用户ID或手机号', minLength: 1, maxLength: 11, pattern: '^[0-9]+$', errorMessage: '请输入用户ID或手机号' }) }),
    Envelope(CoinAccount),
  ),
  correct: post('/orders/correct', CorrectionBody, Envelope(CoinAccount)),
};
