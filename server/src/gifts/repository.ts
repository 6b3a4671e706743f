// The gift catalogue as stored.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GiftsTable } from '../db/schema-content.js';

export type Gift = Selectable<GiftsTable>;

/**
 * Rows come by `sort`, with `id` breaking ties so the order stays the same between reads.
 */
export function giftCategoryRows(db: Kysely<Database>) {
  return db.selectFrom('gift_categories').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * The category is not checked here: a gift on sale in a withdrawn category is still returned, and
 * `loadCategories` drops it by finding no category to put it under.
 */
export function giftRows(db: Kysely<Database>): Promise<Gift[]> {
  return db.selectFrom('gifts').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/** A gift the drawer offers: it and its category on sale. */
export function findGiftOnSale(db: Kysely<Database>, id: number): Promise<Gift | undefined> {
  // `selectAll('gifts')` keeps the joined category's own columns out of the row.
  return db
    .selectFrom('gifts')
    .innerJoin('gift_categories', 'gift_categories.id', 'gifts.category_id')
    .selectAll('gifts')
    .where('gifts.id', '=', id)
    .where('gifts.on_sale', '=', 1)
    .where('gift_categories.on_sale', '=', 1)
    .executeTakeFirst();
}
