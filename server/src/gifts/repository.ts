// The gift catalogue as stored.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GiftsTable } from '../db/schema-content.js';

/**
 * Reads gift and gift category rows straight from their tables; both lists follow `sort`, with the
 * id breaking ties so that equal sort values keep one fixed order.
 */
export type Gift = Selectable<GiftsTable>;

export function giftCategoryRows(db: Kysely<Database>) {
  return db.selectFrom('gift_categories').selectAll().orderBy('sort').orderBy('id').execute();
}

export function giftRows(db: Kysely<Database>): Promise<Gift[]> {
  return db.selectFrom('gifts').selectAll().orderBy('sort').orderBy('id').execute();
}

/**
 * An unknown id gives undefined, which `requireGift` turns into an error.
 */
export function findGift(db: Kysely<Database>, id: number): Promise<Gift | undefined> {
  return db.selectFrom('gifts').selectAll().where('id', '=', id).executeTakeFirst();
}
