// Memorial coins: every change of a balance is one ledger row written with it, in the caller's
// transaction (the context's `db` may be one).
import type { Context } from '../context.js';
import type { LedgerKind } from '../db/schema-content.js';
import { AppError } from '../errors.js';
import { balanceOf, balancesOffLedger, credit, debitIfCovered, writeLedger, type BalanceOffLedger } from './repository.js';

export type { BalanceOffLedger } from './repository.js';

export const COINS_SHORT = '纪念币余额不足，请先充值';

export interface LedgerEntry {
  userId: number;
  amount: number;
  kind: LedgerKind;
  /** What the row is for, as its kind names it (see `LedgerKind`). */
  refId: number;
}

function wholePositive(what: string, amount: number): void {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`${what} must be a positive whole number: ${amount}`);
}

/**
 * Takes the coins when the balance covers them and answers the new balance; when it does not,
 * nothing is written and the refusal (`short`) is thrown, so the caller's transaction undoes what it wrote.
 */
export async function chargeCoins({ db, now }: Context, entry: LedgerEntry, short = COINS_SHORT): Promise<number> {
  wholePositive('charge', entry.amount);
  const balance = await debitIfCovered(db, entry.userId, entry.amount);
  if (balance === undefined) throw new AppError(short);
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

/** Every user whose balance is not the sum of their ledger: empty when the books hold. */
export function ledgerMismatches({ db }: Pick<Context, 'db'>): Promise<BalanceOffLedger[]> {
  return balancesOffLedger(db);
}
