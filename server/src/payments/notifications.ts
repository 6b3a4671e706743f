// Each payment notification the server received from a proven sender, with what it made of it:
// the order's history for the operators. The provider's own body is not kept.
import type { Insertable } from 'kysely';
import type { Context } from '../context.js';
import type { PaymentNotificationsTable } from '../db/schema-recharge.js';
import { findOrderByTradeNo } from './repository.js';

export type NotificationRecord = Omit<Insertable<PaymentNotificationsTable>, 'id' | 'order_id' | 'received_at'>;

export async function recordNotification(ctx: Pick<Context, 'db' | 'now'>, note: NotificationRecord): Promise<void> {
  const order = note.out_trade_no ? await findOrderByTradeNo(ctx.db, note.out_trade_no) : undefined;
  await ctx.db
    .insertInto('payment_notifications')
    .values({ ...note, order_id: order?.id ?? null, received_at: ctx.now })
    .execute();
}

export function notificationsOf(ctx: Pick<Context, 'db'>, orderId: number) {
  return ctx.db.selectFrom('payment_notifications').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
}
