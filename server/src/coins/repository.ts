// Balances and the coin ledger as stored. A transaction is a Kysely instance too.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { LedgerKind } from '../db/schema-content.js';
import type { Window } from '../paging.js';

/**
 * Takes `amount` when the balance covers it; the check and the debit are one statement, so
 * two charges can never both spend the same coins. The new balance, or undefined when short.
 */
export async function debitIfCovered(db: Kysely<Database>, userId: number, amount: number): Promise<number | undefined> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ price: eb('price', '-', amount) }))
    .where('id', '=', userId)
    .where('price', '>=', amount)
    .returning('price')
    .executeTakeFirst();
  return row?.price;
}

/** The new balance, or undefined when there is no such user. */
export async function credit(db: Kysely<Database>, userId: number, amount: number): Promise<number | undefined> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ price: eb('price', '+', amount) }))
    .where('id', '=', userId)
    .returning('price')
    .executeTakeFirst();
  return row?.price;
}

export async function balanceOf(db: Kysely<Database>, userId: number): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('price').where('id', '=', userId).executeTakeFirst();
  return row?.price;
}

export interface LedgerRow {
  user_id: number;
  /** Signed: negative for a charge. */
  amount: number;
  balance_after: number;
  kind: LedgerKind;
  ref_id: number;
  created_at: number;
}

export async function writeLedger(db: Kysely<Database>, row: LedgerRow): Promise<void> {
  await db.insertInto('coin_ledger').values(row).execute();
}

export interface BalanceOffLedger {
  user_id: number;
  balance: number;
  /** The sum of the user's ledger rows. */
  ledger: number;
}

/** Users whose balance is not the sum of their ledger rows, by id. */
export async function balancesOffLedger(db: Kysely<Database>): Promise<BalanceOffLedger[]> {
  const rows = await db
    .selectFrom('users')
    .leftJoin(
      (eb) => eb.selectFrom('coin_ledger').select(['user_id', sql<number>`sum(amount)`.as('total')]).groupBy('user_id').as('l'),
      (join) => join.onRef('l.user_id', '=', 'users.id'),
    )
    .select(['users.id as user_id', 'users.price as balance', sql<number>`coalesce(l.total, 0)`.as('ledger')])
    .where(sql<boolean>`users.price <> coalesce(l.total, 0)`)
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({ user_id: r.user_id, balance: Number(r.balance), ledger: Number(r.ledger) }));
}

/** One page of the user's ledger, newest first, with the hall, wish or order each row names. */
export function ledgerRowsOf(db: Kysely<Database>, userId: number, win: Window) {
  return db
    .selectFrom('coin_ledger as l')
    .leftJoin('offerings as o', (j) => j.onRef('o.id', '=', 'l.ref_id').on('l.kind', '=', 'offering'))
    .leftJoin('hall_lamps as hl', (j) => j.onRef('hl.id', '=', 'l.ref_id').on('l.kind', '=', 'lamp'))
    .leftJoin('hall_upgrades as hu', (j) => j.onRef('hu.id', '=', 'l.ref_id').on('l.kind', '=', 'upgrade'))
    .leftJoin('halls as h', (j) => j.on((eb) => eb('h.id', '=', eb.fn.coalesce('o.hall_id', 'hl.hall_id', 'hu.hall_id'))))
    .leftJoin('wishes as w', (j) => j.onRef('w.id', '=', 'l.ref_id').on('l.kind', '=', 'wish'))
    .leftJoin('recharge_orders as r', (j) => j.onRef('r.id', '=', 'l.ref_id').on('l.kind', 'in', ['recharge', 'refund']))
    .select([
      'l.id as id',
      'l.kind as kind',
      'l.amount as amount',
      'l.balance_after as balance_after',
      'l.created_at as created_at',
      'h.id as hall_id',
      'h.library_name as library_name',
      'h.mid as mid',
      'h.is_public as is_public',
      'w.content as wish',
      'r.out_trade_no as order_no',
    ])
    .where('l.user_id', '=', userId)
    .orderBy('l.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export async function countLedgerRows(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db.selectFrom('coin_ledger').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow();
  return Number(row.n);
}
