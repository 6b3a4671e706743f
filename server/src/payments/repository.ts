// Coin packages and recharge orders as stored. A missing row is `undefined`.
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { CoinPackagesTable, RechargeOrdersTable } from '../db/schema-recharge.js';
import type { Window } from '../paging.js';

export type CoinPackageRow = Selectable<CoinPackagesTable>;
export type OrderRow = Selectable<RechargeOrdersTable>;

export function packagesOnSale(db: Kysely<Database>): Promise<CoinPackageRow[]> {
  return db.selectFrom('coin_packages').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * Checks `on_sale` again at purchase: a package withdrawn after the list was loaded gives
 * `undefined`, which `createRechargeOrder` turns into a refusal.
 */
export function findPackageOnSale(db: Kysely<Database>, id: number): Promise<CoinPackageRow | undefined> {
  return db.selectFrom('coin_packages').selectAll().where('id', '=', id).where('on_sale', '=', 1).executeTakeFirst();
}

/**
 * Called after the provider has prepared the payment, because the row stores its reference. Coins
 * and cents are copied from the package, so later edits to it do not alter the order.
 */
export async function insertOrder(db: Kysely<Database>, row: Insertable<RechargeOrdersTable>): Promise<number> {
  const r = await db.insertInto('recharge_orders').values(row).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

/**
 * Finds orders of any status; `settlePayment` leaves the pending check to `markPaid`.
 */
export function findOrderByTradeNo(db: Kysely<Database>, outTradeNo: string): Promise<OrderRow | undefined> {
  return db.selectFrom('recharge_orders').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst();
}

/**
 * Marks a pending order paid; the check and the change are one statement, so of any number of
 * confirmations only one gets the row back.
 */
export function markPaid(db: Kysely<Database>, id: number, transactionId: string, paidAt: number): Promise<OrderRow | undefined> {
  // No row back means the order was no longer pending, and `settlePayment` then skips the credit.
  // Both share one transaction, so a failed credit also returns the order to pending.
  return db
    .updateTable('recharge_orders')
    .set({ status: 'paid', transaction_id: transactionId, paid_at: paidAt })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .returningAll()
    .executeTakeFirst();
}

export function ordersOf(db: Kysely<Database>, userId: number, window: Window): Promise<OrderRow[]> {
  // Pending orders are listed beside paid ones. Page 2 at 20 a page skips the 20 highest ids.
  return db
    .selectFrom('recharge_orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

/** One of the user's own orders; another's is as missing as an unknown one. */
export function findOwnOrder(db: Kysely<Database>, userId: number, outTradeNo: string): Promise<OrderRow | undefined> {
  return db.selectFrom('recharge_orders').selectAll().where('out_trade_no', '=', outTradeNo).where('user_id', '=', userId).executeTakeFirst();
}

/** The WeChat identity the user signed in with, if any: whom a payment in WeChat's browser is for. */
export async function wechatOpenidOf(db: Kysely<Database>, userId: number): Promise<string | undefined> {
  const row = await db.selectFrom('users').select('openid').where('id', '=', userId).executeTakeFirst();
  return row?.openid || undefined;
}
