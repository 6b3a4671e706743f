// Memorial coins: every change of a balance is one ledger row written with it, in the caller's transaction.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// A transaction is a Kysely instance too.
type Db = Kysely<Database>;

export interface LedgerEntry {
  userId: number;
  amount: number;
  kind: string;
  refId: number;
  now: number;
}

/**
 * Takes `amount` coins when the balance covers them; the check and the debit are one
 * statement, so two charges can never both spend the same coins. Returns the new balance,
 * or null (nothing written) when the balance is short.
 */
export async function chargeCoins(db: Db, entry: LedgerEntry): Promise<number | null> {
  if (!Number.isInteger(entry.amount) || entry.amount <= 0) throw new Error(`charge must be a positive whole number: ${entry.amount}`);
  const row = await db
    .updateTable('users')
    .set((eb) => ({ price: eb('price', '-', entry.amount) }))
    .where('id', '=', entry.userId)
    .where('price', '>=', entry.amount)
    .returning('price')
    .executeTakeFirst();
  if (!row) return null;
  await writeLedger(db, entry.userId, -entry.amount, row.price, entry);
  return row.price;
}

/** Adds coins (a recharge, a refund). Returns the new balance. */
export async function creditCoins(db: Db, entry: LedgerEntry): Promise<number> {
  if (!Number.isInteger(entry.amount) || entry.amount <= 0) throw new Error(`credit must be a positive whole number: ${entry.amount}`);
  const row = await db
    .updateTable('users')
    .set((eb) => ({ price: eb('price', '+', entry.amount) }))
    .where('id', '=', entry.userId)
    .returning('price')
    .executeTakeFirstOrThrow();
  await writeLedger(db, entry.userId, entry.amount, row.price, entry);
  return row.price;
}

async function writeLedger(db: Db, userId: number, amount: number, balance: number, entry: LedgerEntry): Promise<void> {
  await db
    .insertInto('coin_ledger')
    .values({ user_id: userId, amount, balance_after: balance, kind: entry.kind, ref_id: entry.refId, created_at: entry.now })
    .execute();
}
