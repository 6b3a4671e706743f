// Finding the seeded halls by what they are, not by the order they were made in.
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { clock } from '../../src/clock.js';
import { chargeCoins, creditCoins, ledgerMismatches } from '../../src/coins/service.js';
import type { Context } from '../../src/context.js';

/**
 * Without an ordering, the name should belong to a single hall; if several share it, which one
 * comes back is not fixed. A missing name throws.
 */
export async function hallByName(app: FastifyInstance, name: string): Promise<number> {
  const row = await app.db.selectFrom('halls').select('id').where('library_name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

/** A hall where gifts cost coins (not a free hall). */
export async function paidHall(app: FastifyInstance): Promise<number> {
  // The lowest id makes the choice repeatable between runs. Private halls are not filtered out
  // here.
  const row = await app.db.selectFrom('halls').select('id').where('is_m', '<>', 1).orderBy('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function freeHall(app: FastifyInstance): Promise<number> {
  const row = await app.db.selectFrom('halls').select('id').where('is_m', '=', 1).orderBy('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Built anew on each call so that now follows the clock, including a clock a test has mocked.
 */
const contextOf = (app: FastifyInstance): Context => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now: clock.now() });

/** Brings the balance to `coins` through the ledger, as the operator would, so the books still hold. */
export async function setCoins(app: FastifyInstance, userId: number, coins: number): Promise<void> {
  // The ledger takes movements, not balances, so the difference is posted: from 700 to 5000
  // credits 4300, from 5000 to 700 charges 4300, and an equal balance writes nothing. The balance
  // is read before the write, so calls for one user should not overlap.
  const change = coins - (await coinsOf(app, userId));
  // Reductions are booked under the grant kind too, with no record referred to.
  const entry = { userId, kind: 'grant', refId: 0 } as const;
  if (change > 0) await creditCoins(contextOf(app), { ...entry, amount: change });
  // The change is negated because the charge is given as a positive amount.
  if (change < 0) await chargeCoins(contextOf(app), { ...entry, amount: -change });
}

/** Every user's balance is the sum of their ledger. */
export async function expectBooksBalanced(app: FastifyInstance): Promise<void> {
  expect(await ledgerMismatches(app)).toEqual([]);
}

export async function coinsOf(app: FastifyInstance, userId: number): Promise<number> {
  const row = await app.db.selectFrom('users').select('price').where('id', '=', userId).executeTakeFirstOrThrow();
  return row.price;
}

export async function ledgerSum(app: FastifyInstance, userId: number): Promise<{ rows: number; sum: number }> {
  // coalesce turns the null sum of a user without rows into 0. The counts go through Number below
  // because a PostgreSQL driver may return them as strings.
  const row = await app.db
    .selectFrom('coin_ledger')
    .select([sql<number>`count(*)`.as('rows'), sql<number>`coalesce(sum(amount), 0)`.as('sum')])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return { rows: Number(row.rows), sum: Number(row.sum) };
}

/**
 * Gives the cheapest gift costing at least this much, with ties settled by id. Passing 1 rules out
 * free gifts; asking for more than the dearest gift costs throws.
 */
export async function giftPriced(app: FastifyInstance, atLeast: number): Promise<{ id: number; min_price: number; default_miao: number }> {
  return app.db
    .selectFrom('gifts')
    .select(['id', 'min_price', 'default_miao'])
    .where('min_price', '>=', atLeast)
    .orderBy('min_price')
    .orderBy('id')
    .executeTakeFirstOrThrow();
}
