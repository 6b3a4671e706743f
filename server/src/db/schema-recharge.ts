// Coin packages on sale and the recharge orders made for them. Money is in whole cents.
import type { Generated } from 'kysely';

export interface CoinPackagesTable {
  id: Generated<number>;
  /** The package's key in the list the app shows. */
  price: number;
  copper_coin: number;
  source_cents: number;
  money_cents: number;
  sort: number;
  /** 0 takes the package off the list; orders already made for it stay payable. */
  on_sale: number;
}

export type OrderStatus = 'pending' | 'paid';
export type PaymentProviderName = 'sandbox' | 'wechat' | 'alipay';

export interface RechargeOrdersTable {
  id: Generated<number>;
  /** Our order number, unique, as the payment provider knows it. */
  out_trade_no: string;
  user_id: number;
  package_id: number;
  /** What the order credits and charges, fixed when it is made. */
  coins: number;
  amount_cents: number;
  provider: PaymentProviderName;
  /** The provider's handle: WeChat Pay's prepay id, or the sandbox's confirmation key. */
  provider_ref: string;
  status: OrderStatus;
  /** The provider's transaction id once paid (WeChat Pay's transaction_id, Alipay's trade_no). */
  transaction_id: string;
  created_at: number;
  paid_at: number | null;
  /** Set once an operator refunded the paid order; its status stays 'paid'. */
  refunded_at: number | null;
  refunded_by: number | null;
  refund_reason: Generated<string>;
  /** How the money goes back: 'provider' took the refund, or 'by_hand'; empty until refunded. */
  refund_money: Generated<RefundMoney | ''>;
  /** The provider's refund reference, when it took one. */
  refund_ref: Generated<string>;
}

export type RefundMoney = 'provider' | 'by_hand';

/** A payment notification as received, once its sender was proven; the provider's body is not kept. */
export interface PaymentNotificationsTable {
  id: Generated<number>;
  order_id: number | null;
  out_trade_no: string;
  provider: PaymentProviderName;
  /** The provider's event, e.g. "TRANSACTION.SUCCESS", or "sandbox.confirm". */
  event: string;
  transaction_id: string;
  amount_cents: number | null;
  /** What the server made of it: 'credited', 'already', 'mismatch' or 'ignored'. */
  outcome: NotificationOutcome;
  received_at: number;
}

export type NotificationOutcome = 'credited' | 'already' | 'mismatch' | 'ignored';

/** A balance corrected by an operator, with the reason; its ledger row points here. */
export interface CoinCorrectionsTable {
  id: Generated<number>;
  user_id: number;
  /** Signed coins. */
  amount: number;
  reason: string;
  operator_id: number;
  created_at: number;
}

export interface RechargeTables {
  coin_packages: CoinPackagesTable;
  recharge_orders: RechargeOrdersTable;
  payment_notifications: PaymentNotificationsTable;
  coin_corrections: CoinCorrectionsTable;
}
