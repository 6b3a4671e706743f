// An operator's balance correction: signed coins and a reason, one ledger row, never below zero.
import type { CoinAccount } from '@aurenne/contract/console';
import { audit } from '../console/audit.js';
import type { ConsoleContext } from '../console/context.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { chargeCoins, coinBalance, creditCoins } from './service.js';

export const USER_UNKNOWN = '用户不存在';
/**
 * Handed to chargeCoins in place of its default refusal, which tells the user to recharge.
 */
export const CORRECTION_SHORT = '余额不足，调整后纪念币不能为负数';
const LEDGER_SHOWN = 20;

/** By phone, or by id when the text is no phone of anyone's. */
async function findUser(ctx: Pick<Context, 'db'>, q: string) {
  // The phone match wins, so digits that are one user's phone and another's id find the phone's
  // owner.
  const byPhone = await ctx.db.selectFrom('users').select(['id', 'phone', 'nikname', 'price']).where('phone', '=', q).executeTakeFirst();
  if (byPhone) return byPhone;
  const id = Number(q);
  // Number('') is 0 and Number('abc') is NaN; both stop here without a second query.
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return ctx.db.selectFrom('users').select(['id', 'phone', 'nikname', 'price']).where('id', '=', id).executeTakeFirst();
}

/**
 * The balance comes from the row the caller has already read; only the newest LEDGER_SHOWN ledger
 * rows are queried here.
 */
async function accountOf(ctx: Pick<Context, 'db'>, user: { id: number; phone: string; nikname: string; price: number }): Promise<CoinAccount> {
  const ledger = await ctx.db
    .selectFrom('coin_ledger')
    .selectAll()
    .where('user_id', '=', user.id)
    .orderBy('id', 'desc')
    .limit(LEDGER_SHOWN)
    .execute();
  return {
    id: user.id,
    phone: user.phone,
    nickname: user.nikname,
    coins: user.price,
    ledger: ledger.map((l) => ({ id: l.id, at: l.created_at, amount: l.amount, balanceAfter: l.balance_after, kind: l.kind, refId: l.ref_id })),
  };
}

export async function coinAccount(ctx: Pick<Context, 'db'>, q: string): Promise<CoinAccount> {
  const user = await findUser(ctx, q);
  if (!user) throw new AppError(USER_UNKNOWN);
  return accountOf(ctx, user);
}

export interface Correction {
  userId: number;
  /** Signed, never 0. */
  amount: number;
  reason: string;
}

/**
 * The correction row, the balance change with its ledger row, and the audit entry share one
 * transaction, so a refused charge leaves none of them behind.
 */
export async function correctBalance(ctx: ConsoleContext, c: Correction): Promise<CoinAccount> {
  const reason = c.reason.trim();
  await inRetryableTransaction(ctx, async (tx) => {
    const user = await tx.db.selectFrom('users').select(['id', 'price']).where('id', '=', c.userId).executeTakeFirst();
    if (!user) throw new AppError(USER_UNKNOWN);
    // Inserted before the coins move because the ledger row needs this id as its refId.
    const { id } = await tx.db
      .insertInto('coin_corrections')
      .values({ user_id: c.userId, amount: c.amount, reason, operator_id: tx.operator.id, created_at: tx.now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Both coin functions throw unless the amount is a positive whole number, so the sign only
    // picks the function: -30 becomes a charge of 30, which the ledger stores as -30.
    const entry = { userId: c.userId, amount: Math.abs(c.amount), kind: 'correction' as const, refId: id };
    // Has to be read before the coins move, or the audit entry would show the new balance twice.
    const before = await coinBalance(tx, c.userId);
    // With 20 coins and an amount of -30 the debit matches no row, and CORRECTION_SHORT is thrown.
    const after = c.amount > 0 ? await creditCoins(tx, entry) : await chargeCoins(tx, entry, CORRECTION_SHORT);
    await audit(tx, { action: 'coins.correct', target: 'users', targetId: c.userId, before: { coins: before }, after: { coins: after, amount: c.amount, reason } });
  });
  // Read again after the transaction, so the answer carries the new balance and the ledger row
  // just written.
  const user = await ctx.db.selectFrom('users').select(['id', 'phone', 'nikname', 'price']).where('id', '=', c.userId).executeTakeFirstOrThrow();
  return accountOf(ctx, user);
}
