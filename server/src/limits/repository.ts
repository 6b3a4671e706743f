// Typed queries of the write counters.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface CounterKey {
  userId: number;
  route: string;
  windowStart: number;
}

/**
 * Adds one to the counter of this window and answers the new count, in one statement. The count is
 * named with its table: PostgreSQL finds a bare column in an upsert's update ambiguous.
 */
export async function bumpWriteCount(db: Kysely<Database>, key: CounterKey, expiresAt: number): Promise<number> {
  const row = await db
    .insertInto('write_counts')
    .values({ user_id: key.userId, route: key.route, window_start: key.windowStart, count: 1, expires_at: expiresAt })
    .onConflict((oc) => oc.columns(['user_id', 'route', 'window_start']).doUpdateSet((eb) => ({ count: eb('write_counts.count', '+', 1) })))
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

export async function writeCount(db: Kysely<Database>, key: CounterKey): Promise<number> {
  const row = await db
    .selectFrom('write_counts')
    .select('count')
    .where('user_id', '=', key.userId)
    .where('route', '=', key.route)
    .where('window_start', '=', key.windowStart)
    .executeTakeFirst();
  return row?.count ?? 0;
}

export async function pruneWriteCounts(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('write_counts').where('expires_at', '<=', now).execute();
}
