// Recharge orders as the console lists and shows them.
import type { OrderDetail, OrderRow, OrderState } from '@aurenne/contract/console';
import type { Selectable } from 'kysely';
import { DAY } from '../clock.js';
import type { Context } from '../context.js';
import { localDayStart } from '../dates.js';
import type { RechargeOrdersTable } from '../db/schema-recharge.js';
import { AppError } from '../errors.js';
import { yuan } from '../money.js';
import { notificationsOf } from './notifications.js';
import { ORDER_UNKNOWN } from './service.js';

/**
 * Finds recharge orders for the console, as a filtered page or as one order with its refund and
 * payment notifications. Both start from the same join to users and pass through rowOf, so an
 * order reads alike in the list and in the detail. The filters are combined with "and", and one
 * left out narrows nothing.
 */
export interface OrderFilter {
  page: number;
  size: number;
  state?: string;
  from?: string;
  to?: string;
  /** A user id or phone. */
  user?: string;
  /** Our order number or the provider's transaction id. */
  ref?: string;
}

type Joined = Selectable<RechargeOrdersTable> & { phone: string | null; nikname: string | null };

/**
 * A refund outranks the stored status: a paid order with refunded_at set shows as refunded.
 */
function stateOf(o: Pick<Joined, 'status' | 'refunded_at'>): OrderState {
  if (o.refunded_at !== null) return 'refunded';
  return o.status;
}

/**
 * Cents become text here, 580 giving "5.80", and a missing phone or nickname becomes an empty
 * string.
 */
function rowOf(o: Joined): OrderRow {
  return {
    id: o.id,
    orderNo: o.out_trade_no,
    userId: o.user_id,
    phone: o.phone ?? '',
    nickname: o.nikname ?? '',
    coins: o.coins,
    amount: yuan(o.amount_cents),
    provider: o.provider,
    transactionId: o.transaction_id,
    state: stateOf(o),
    createdAt: o.created_at,
    paidAt: o.paid_at,
    refundedAt: o.refunded_at,
  };
}

/**
 * A left join, so an order without a matching user row is still listed.
 */
function joined(ctx: Pick<Context, 'db'>) {
  return ctx.db.selectFrom('recharge_orders as o').leftJoin('users as u', 'u.id', 'o.user_id');
}

export async function listOrders(ctx: Pick<Context, 'db'>, f: OrderFilter): Promise<{ rows: OrderRow[]; total: number }> {
  let q = joined(ctx);
  // A state other than the three named here adds no condition.
  if (f.state === 'pending') q = q.where('o.status', '=', 'pending');
  // Refunded orders are left out to agree with stateOf, which would label them refunded.
  if (f.state === 'paid') q = q.where('o.status', '=', 'paid').where('o.refunded_at', 'is', null);
  if (f.state === 'refunded') q = q.where('o.refunded_at', 'is not', null);
  if (f.from) q = q.where('o.created_at', '>=', localDayStart(f.from));
  // The last day is included: the bound is the start of the day after it, so equal from and to
  // cover that one day.
  if (f.to) q = q.where('o.created_at', '<', localDayStart(f.to) + DAY);
  const user = f.user;
  if (user) {
    const id = Number(user);
    // Up to ten characters may be an id as well as a phone, so "42" tries both; an eleven-digit
    // number is tried as a phone only.
    q = q.where((eb) => (Number.isSafeInteger(id) && user.length <= 10 ? eb.or([eb('u.phone', '=', user), eb('o.user_id', '=', id)]) : eb('u.phone', '=', user)));
  }
  const ref = f.ref;
  if (ref) q = q.where((eb) => eb.or([eb('o.out_trade_no', '=', ref), eb.and([eb('o.transaction_id', '=', ref), eb('o.transaction_id', '<>', '')])]));
  // Both queries grow from the same q, so the total counts the filtered orders before the page is
  // cut. Ordering by id after created_at keeps orders of the same moment from shifting between
  // pages.
  const [{ total }, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    q
      .selectAll('o')
      .select(['u.phone', 'u.nikname'])
      .orderBy('o.created_at', 'desc')
      .orderBy('o.id', 'desc')
      .limit(f.size)
      .offset((f.page - 1) * f.size)
      .execute(),
  ]);
  // Some drivers return a count as a string, whatever the type parameter says.
  return { total: Number(total), rows: rows.map(rowOf) };
}

export async function orderDetail(ctx: Pick<Context, 'db'>, id: number): Promise<OrderDetail> {
  // The refunding operator is also left-joined, so an order never refunded is still found.
  const o = await joined(ctx)
    .leftJoin('operators as op', 'op.id', 'o.refunded_by')
    .selectAll('o')
    .select(['u.phone', 'u.nikname', 'op.name as operator_name'])
    .where('o.id', '=', id)
    .executeTakeFirst();
  if (!o) throw new AppError(ORDER_UNKNOWN);
  // Read in id order, and only once the order is known to exist.
  const notes = await notificationsOf(ctx, id);
  return {
    order: rowOf(o),
    refund:
      o.refunded_at === null || o.refund_money === ''
        ? null
        : { reason: o.refund_reason, operator: o.operator_name ?? '', money: o.refund_money, ref: o.refund_ref },
    notifications: notes.map((n) => ({
      id: n.id,
      receivedAt: n.received_at,
      provider: n.provider,
      event: n.event,
      transactionId: n.transaction_id,
      amount: n.amount_cents === null ? '' : yuan(n.amount_cents),
      outcome: n.outcome,
    })),
  };
}
