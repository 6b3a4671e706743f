// Who follows which hall.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { prepared } from '../db/prepared.js';

/**
 * Both arguments are plain numbers, so swapping user and hall would still compile; `findFollow`
 * passes them in this order.
 */
const follow = prepared(2, (db, userId: number, hallId: number) =>
  db.selectFrom('follows').select('hall_id').where('user_id', '=', userId).where('hall_id', '=', hallId),
);

export async function findFollow(db: Kysely<Database>, userId: number, hallId: number): Promise<{ hall_id: number } | undefined> {
  // The query answers a list; its first row is undefined when there is no follow.
  return (await follow(db, userId, hallId))[0];
}

/** Adding a follow that is there already changes nothing. */
export async function addFollow(db: Kysely<Database>, userId: number, hallId: number, at: number): Promise<void> {
  // A repeated follow keeps its first `created_at`.
  await db
    .insertInto('follows')
    .values({ user_id: userId, hall_id: hallId, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'hall_id']).doNothing())
    .execute();
}

/**
 * Deleting a follow that is not there matches no row and is no error.
 */
export async function removeFollow(db: Kysely<Database>, userId: number, hallId: number): Promise<void> {
  await db.deleteFrom('follows').where('user_id', '=', userId).where('hall_id', '=', hallId).execute();
}
