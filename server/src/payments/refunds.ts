// Taking a paid recharge back: the order is marked refunded and its coins leave the balance in one
// transaction, never below zero; the provider is asked for the money after the books are closed.
import type { OrderDetail } from '@aurenne/contract/console';
import { chargeCoins, coinBalance } from '../coins/service.js';
import { audit } from '../console/audit.js';
import type { ConsoleContext } from '../console/context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import type { PaymentProviderName, RefundMoney } from '../db/schema-recharge.js';
import { AppError } from '../errors.js';
import type { PaymentProvider } from '../providers/payment.js';
import { orderDetail } from './orders-console.js';
import { ORDER_UNKNOWN } from './service.js';

export const NOT_PAID = '只有已支付的订单可以退款';
export const ALREADY_REFUNDED = '该订单已退款';
export const COINS_SPENT = '该用户纪念币已使用，余额不足以退款';

interface Logger {
  warn(obj: object, msg: string): void;
}

/** `providerOf`: the provider in use that took the order's money, if it still is. */
export async function refundOrder(
  ctx: ConsoleContext,
  id: number,
  reason: string,
  providerOf: (name: PaymentProviderName) => PaymentProvider | undefined,
  log: Logger,
): Promise<OrderDetail> {
  let provider: PaymentProvider | undefined;
  const refunded = await inRetryableTransaction(ctx, async (tx) => {
    const order = await tx.db.selectFrom('recharge_orders').selectAll().where('id', '=', id).executeTakeFirst();
    if (!order) throw new AppError(ORDER_UNKNOWN);
    if (order.status !== 'paid') throw new AppError(NOT_PAID);
    if (order.refunded_at !== null) throw new AppError(ALREADY_REFUNDED);
    provider = providerOf(order.provider);
    const money: RefundMoney = provider?.refund && provider.name === order.provider ? 'provider' : 'by_hand';
    // The check and the mark are one statement: of two refunds at once only one gets the row.
    const marked = await tx.db
      .updateTable('recharge_orders')
      .set({ refunded_at: tx.now, refunded_by: tx.operator.id, refund_reason: reason.trim(), refund_money: money })
      .where('id', '=', id)
      .where('status', '=', 'paid')
      .where('refunded_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!marked) throw new AppError(ALREADY_REFUNDED);
    const before = await coinBalance(tx, order.user_id);
    const after = await chargeCoins(tx, { userId: order.user_id, amount: order.coins, kind: 'refund', refId: order.id }, COINS_SPENT);
    await audit(tx, {
      action: 'order.refund',
      target: 'recharge_orders',
      targetId: id,
      before: { state: 'paid', userId: order.user_id, coins: order.coins, balance: before },
      after: { state: 'refunded', reason: reason.trim(), money, balance: after },
    });
    return marked;
  });
  if (refunded.refund_money === 'provider' && provider?.refund) {
    let outcome: { refund_money: RefundMoney; refund_ref: string };
    try {
      const ref = await provider.refund({ outTradeNo: refunded.out_trade_no, transactionId: refunded.transaction_id, amountCents: refunded.amount_cents, now: ctx.now });
      outcome = { refund_money: 'provider', refund_ref: ref };
    } catch (err) {
      // The coins are back already; the money then goes back by hand.
      log.warn({ orderId: id, reason: err instanceof Error ? err.message : String(err) }, 'provider refund failed');
      outcome = { refund_money: 'by_hand', refund_ref: '' };
    }
    await inRetryableTransaction(ctx, async (tx) => {
      await tx.db.updateTable('recharge_orders').set(outcome).where('id', '=', id).execute();
      await audit(tx, {
        action: 'order.refund_money',
        target: 'recharge_orders',
        targetId: id,
        before: { money: 'provider', ref: '' },
        after: { money: outcome.refund_money, ref: outcome.refund_ref },
      });
    });
  }
  return orderDetail(ctx, id);
}
