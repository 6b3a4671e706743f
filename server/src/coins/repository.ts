// Balances and the coin ledger as stored. A transaction is a Kysely instance too.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { LedgerKind } from '../db/schema-content.js';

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
