// Memorial coins: every change of a balance is one ledger row written with it, in the caller's
// transaction (the context's `db` may be one).
import type { Context } from '../context.js';
import { balanceOf, credit, debitIfCovered, writeLedger } from './repository.js';

export interface LedgerEntry {
  userId: number;
  amount: number;
  kind: string;
  refId: number;
}

function wholePositive(what: string, amount: number): void {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`${what} must be a positive whole number: ${amount}`);
}

/** Takes the coins when the balance covers them: the new balance, or null (nothing written) when short. */
export async function chargeCoins({ db, now }: Context, entry: LedgerEntry): Promise<number | null> {
  wholePositive('charge', entry.amount);
  const balance = await debitIfCovered(db, entry.userId, entry.amount);
  if (balance === undefined) return null;
  await writeLedger(db, { user_id: entry.userId, amount: -entry.amount, balance_after: balance, kind: entry.kind, ref_id: entry.refId, created_at: now });
  return balance;
}

/** Adds coins (a recharge, a refund). Returns the new balance. */
export async function creditCoins({ db, now }: Context, entry: LedgerEntry): Promise<number> {
  wholePositive('credit', entry.amount);
  const balance = await credit(db, entry.userId, entry.amount);
  if (balance === undefined) throw new Error(`no user ${entry.userId} to credit`);
  await writeLedger(db, { user_id: entry.userId, amount: entry.amount, balance_after: balance, kind: entry.kind, ref_id: entry.refId, created_at: now });
  return balance;
}

/** The user's balance; a missing user is a fault of the caller. */
export async function coinBalance({ db }: Context, userId: number): Promise<number> {
  const balance = await balanceOf(db, userId);
  if (balance === undefined) throw new Error(`no user ${userId}`);
  return balance;
}
