// The grave QR plates luxury upgrades asked for: which are still to send, marking one sent, and
// what the hall's owner sees of theirs.
import type { PlateState } from '@aurenne/contract';
import type { PlateRow } from '@aurenne/contract/console';
import { audit } from '../console/audit.js';
import type { ConsoleContext } from '../console/context.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { requireOwnedHall } from '../halls/ownership.js';

export const PLATE_UNKNOWN = '发货记录不存在';
export const PLATE_SENT = '该云墓码已发货';

/**
 * Shared base of the list, its count and the single lookups. An upgrade bought without a plate
 * stores an empty address, so that condition leaves it out. The left joins keep a plate whose
 * hall, user or operator has no match, as with one not sent yet.
 */
function plates(ctx: Pick<Context, 'db'>) {
  return ctx.db
    .selectFrom('hall_upgrades as p')
    .leftJoin('halls as h', 'h.id', 'p.hall_id')
    .leftJoin('users as u', 'u.id', 'p.user_id')
    .leftJoin('operators as op', 'op.id', 'p.plate_sent_by')
    .where('p.plate_address', '<>', '');
}

const columns = [
  'p.id',
  'p.hall_id',
  'p.user_id',
  'p.plate_address',
  'p.created_at',
  'p.plate_carrier',
  'p.plate_tracking',
  'p.plate_sent_at',
  'h.library_name',
  'u.phone',
  'u.nikname',
  'op.name as sent_by',
] as const;

type Found = Awaited<ReturnType<ReturnType<ReturnType<typeof plates>['select']>['executeTakeFirstOrThrow']>>;

/**
 * Names that come from the left joins may be null and become ''; `sentAt` stays null until the
 * plate is sent.
 */
function rowOf(r: Found): PlateRow {
  return {
    id: r.id,
    hallId: r.hall_id,
    hallName: r.library_name ?? '',
    ownerId: r.user_id,
    ownerPhone: r.phone ?? '',
    ownerNickname: r.nikname ?? '',
    address: r.plate_address,
    orderedAt: r.created_at,
    carrier: r.plate_carrier,
    tracking: r.plate_tracking,
    sentAt: r.plate_sent_at,
    sentBy: r.sent_by ?? '',
  };
}

export async function listPlates(ctx: Pick<Context, 'db'>, f: { page: number; size: number; sent: number }): Promise<{ rows: PlateRow[]; total: number }> {
  // Any `sent` other than 1 lists the plates still waiting, lowest id first; sent ones come latest
  // first. Pages count from 1: page 3 of size 20 skips 40 rows.
  const q = plates(ctx).where('p.plate_sent_at', f.sent === 1 ? 'is not' : 'is', null);
  const [{ total }, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    (f.sent === 1 ? q.select(columns).orderBy('p.plate_sent_at', 'desc').orderBy('p.id', 'desc') : q.select(columns).orderBy('p.id'))
      .limit(f.size)
      .offset((f.page - 1) * f.size)
      .execute(),
  ]);
  // The `<number>` on the count is only a compile-time claim and a driver may hand back a string,
  // hence the conversion.
  return { total: Number(total), rows: rows.map(rowOf) };
}

export async function sendPlate(ctx: ConsoleContext, s: { id: number; carrier: string; tracking: string }): Promise<PlateRow> {
  const carrier = s.carrier.trim();
  // The trimmed, upper-cased form is what both the row and the audit entry keep: ' ab12 ' becomes
  // 'AB12'.
  const tracking = s.tracking.trim().toUpperCase();
  await inRetryableTransaction(ctx, async (tx) => {
    // Checking and marking are one statement: of two operators sending the same plate, the second
    // matches no row and cannot overwrite the first one's carrier and tracking.
    const sent = await tx.db
      .updateTable('hall_upgrades')
      .set({ plate_carrier: carrier, plate_tracking: tracking, plate_sent_at: tx.now, plate_sent_by: tx.operator.id })
      .where('id', '=', s.id)
      .where('plate_address', '<>', '')
      .where('plate_sent_at', 'is', null)
      .returning(['id', 'plate_address'])
      .executeTakeFirst();
    if (!sent) {
      // The update matches nothing both for a sent plate and for an id without one. A row found
      // here has an address, so it must have been sent already.
      const there = await plates(tx).select('p.id').where('p.id', '=', s.id).executeTakeFirst();
      throw new AppError(there ? PLATE_SENT : PLATE_UNKNOWN);
    }
    // Written through `tx`, so a failed audit entry also undoes the marking.
    await audit(tx, { action: 'plate.send', target: 'hall_upgrades', targetId: s.id, before: { sent: false }, after: { sent: true, carrier, tracking } });
  });
  // Read again after the transaction, because the update returns none of the joined names `rowOf`
  // needs.
  return rowOf(await plates(ctx).select(columns).where('p.id', '=', s.id).executeTakeFirstOrThrow());
}

/** The owner's latest plate for the hall. */
export async function plateOf(ctx: Context, userId: number, hallId: number): Promise<PlateState> {
  // Ownership is checked before any plate is read, since the query below filters by hall alone.
  await requireOwnedHall(ctx, userId, hallId);
  const p = await ctx.db
    .selectFrom('hall_upgrades')
    .select(['plate_carrier', 'plate_tracking', 'plate_sent_at'])
    .where('hall_id', '=', hallId)
    .where('plate_address', '<>', '')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  // State 0 is no plate asked for, 1 is waiting to be sent, 2 is sent; carrier and tracking are
  // filled only for 2.
  if (!p) return { state: 0, carrier: '', tracking: '' };
  return p.plate_sent_at === null ? { state: 1, carrier: '', tracking: '' } : { state: 2, carrier: p.plate_carrier, tracking: p.plate_tracking };
}
