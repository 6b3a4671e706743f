// Who may open a private hall besides its owner.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function hasPass(db: Kysely<Database>, hallId: number, userId: number): Promise<boolean> {
  // One row is enough: the pass has no end date, and holding it is the whole test.
  const row = await db.selectFrom('hall_passes').select('hall_id').where('hall_id', '=', hallId).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/**
 * Giving a pass twice is harmless: the existing row wins and keeps its first `created_at`.
 */
export async function givePass(db: Kysely<Database>, hallId: number, userId: number, now: number): Promise<void> {
  await db.insertInto('hall_passes').values({ hall_id: hallId, user_id: userId, created_at: now }).onConflict((oc) => oc.doNothing()).execute();
}

/**
 * Touches the passes alone; `takeBackEveryPass` marks the approved requests afterwards.
 */
export async function dropPasses(db: Kysely<Database>, hallId: number): Promise<void> {
  await db.deleteFrom('hall_passes').where('hall_id', '=', hallId).execute();
}

/** Which of these halls the user holds a pass to. */
export async function passedAmong(db: Kysely<Database>, userId: number, hallIds: number[]): Promise<Set<number>> {
  // An empty list is ordinary here, as when every hall listed is public or the user's own. It
  // needs no query, and an empty `IN ()` is an error in many databases.
  if (hallIds.length === 0) return new Set();
  const rows = await db.selectFrom('hall_passes').select('hall_id').where('user_id', '=', userId).where('hall_id', 'in', hallIds).execute();
  return new Set(rows.map((r) => r.hall_id));
}
