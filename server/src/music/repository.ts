// The background music catalogue.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Answers one type's tracks that are on sale; id settles equal sort values, keeping the order
 * stable.
 */
export function tracksOfType(db: Kysely<Database>, type: number) {
  return db.selectFrom('music').select(['id', 'name', 'url']).where('type', '=', type).where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}
