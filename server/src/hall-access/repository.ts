// Who may open a private hall besides its owner.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Stores who has been let into a private hall as rows of hall and user; a row's presence alone is
 * the pass.
 */
export async function hasPass(db: Kysely<Database>, hallId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('hall_passes').select('hall_id').where('hall_id', '=', hallId).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/**
 * A conflicting row makes the insert do nothing, so a pass given twice keeps its first
 * `created_at`.
 */
export async function givePass(db: Kysely<Database>, hallId: number, userId: number, now: number): Promise<void> {
  await db.insertInto('hall_passes').values({ hall_id: hallId, user_id: userId, created_at: now }).onConflict((oc) => oc.doNothing()).execute();
}

/**
 * Removes the passes of all users at once; `saveInfo` runs it inside its transaction.
 */
export async function dropPasses(db: Kysely<Database>, hallId: number): Promise<void> {
  await db.deleteFrom('hall_passes').where('hall_id', '=', hallId).execute();
}
