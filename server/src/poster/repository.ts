// The one kept poster per user.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Resolves to undefined when the user has no poster yet.
 */
export function findPoster(db: Kysely<Database>, userId: number) {
  return db.selectFrom('posters').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function savePoster(db: Kysely<Database>, row: { user_id: number; fingerprint: string; path: string; created_at: number }): Promise<void> {
  const { fingerprint, path, created_at } = row;
  // A second poster for the same user overwrites the row in place. This relies on a unique
  // constraint on user_id, without which the conflict clause has nothing to match.
  await db
    .insertInto('posters')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ fingerprint, path, created_at }))
    .execute();
}
