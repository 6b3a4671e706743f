// Balances and the coin ledger as stored. A transaction is a Kysely instance too.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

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
  kind: string;
  ref_id: number;
  created_at: number;
}

export async function writeLedger(db: Kysely<Database>, row: LedgerRow): Promise<void> {
  await db.insertInto('coin_ledger').values(row).execute();
}
