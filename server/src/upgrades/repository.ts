// The luxury grade's prices and its purchases.
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallUpgradesTable } from '../db/schema-content.js';

export function pricesOfLevel(db: Kysely<Database>, level: number) {
  return db.selectFrom('upgrade_prices').selectAll().where('level', '=', level).orderBy('sort').orderBy('id').execute();
}

/**
 * Looks the price up by id whatever its level, so a buyer's choice still has to be checked against
 * the level on sale, as buyUpgrade does.
 */
export function findPrice(db: Kysely<Database>, id: number) {
  return db.selectFrom('upgrade_prices').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The new id is handed back because buyUpgrade passes it on as the reference of the coin charge.
 */
export async function insertUpgrade(db: Kysely<Database>, row: Insertable<HallUpgradesTable>): Promise<number> {
  return (await db.insertInto('hall_upgrades').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

/**
 * Overwrites the end date instead of adding to it, so the caller must already have counted in any
 * time left. A null feeUntil means the grade never ends.
 */
export async function setGrade(db: Kysely<Database>, hallId: number, feeUntil: number | null, now: number): Promise<void> {
  await db.updateTable('halls').set({ is_fee: 1, fee_until: feeUntil, updated_at: now }).where('id', '=', hallId).execute();
}
