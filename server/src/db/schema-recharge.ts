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
export type PaymentProviderName = 'sandbox' | 'wechat';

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
  /** WeChat Pay's transaction id once paid. */
  transaction_id: string;
  created_at: number;
  paid_at: number | null;
}

export interface RechargeTables {
  coin_packages: CoinPackagesTable;
  recharge_orders: RechargeOrdersTable;
}
