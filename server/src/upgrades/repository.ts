// The luxury grade's prices and its purchases.
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallUpgradesTable, UpgradeRequestsTable } from '../db/schema-content.js';

export function pricesOfLevel(db: Kysely<Database>, level: number) {
  return db.selectFrom('upgrade_prices').selectAll().where('level', '=', level).where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * Finds a price whatever its level and even when off sale; `chargeUpgrade` tests both itself, and
 * any other caller must too.
 */
export function findPrice(db: Kysely<Database>, id: number) {
  return db.selectFrom('upgrade_prices').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The new id becomes the coin charge's `refId`, so the purchase row has to be inserted before the
 * charge.
 */
export async function insertUpgrade(db: Kysely<Database>, row: Insertable<HallUpgradesTable>): Promise<number> {
  return (await db.insertInto('hall_upgrades').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

/**
 * Overwrites the end date rather than extending it: the caller has already added any running
 * period. A null `feeUntil` means the grade never ends.
 */
export async function setGrade(db: Kysely<Database>, hallId: number, feeUntil: number | null, now: number): Promise<void> {
  await db.updateTable('halls').set({ is_fee: 1, fee_until: feeUntil, updated_at: now }).where('id', '=', hallId).execute();
}

/**
 * Looked up by user and key together, so one user's key never finds another's answer. The result
 * is the JSON text as stored.
 */
export async function findUpgradeRequest(db: Kysely<Database>, userId: number, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('upgrade_requests').select('result').where('user_id', '=', userId).where('idempotency_key', '=', key).executeTakeFirst();
  return row?.result;
}

/** Fails on the unique key when another request under the same key got there first. */
export async function insertUpgradeRequest(db: Kysely<Database>, row: Insertable<UpgradeRequestsTable>): Promise<void> {
  // The conflict must reach the caller: it rolls back the duplicate's charge along with this row,
  // and `buyUpgrade` then reads the answer the first request kept.
  await db.insertInto('upgrade_requests').values(row).execute();
}
