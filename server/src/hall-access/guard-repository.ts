// Typed queries of the access-password tries and of the owner's note about them.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Answers the latest end among the locks still running on the given rows, or undefined when none
 * runs. A lock that ends exactly at `at` is already over.
 */
export async function triesLockedUntil(db: Kysely<Database>, hallId: number, userIds: number[], at: number): Promise<number | undefined> {
  const rows = await db
    .selectFrom('hall_password_guards')
    .select('locked_until')
    .where('hall_id', '=', hallId)
    .where('user_id', 'in', userIds)
    .where('locked_until', '>', at)
    .execute();
  // `Math.max` of nothing is -Infinity, so no rows must be answered first.
  return rows.length === 0 ? undefined : Math.max(...rows.map((r) => r.locked_until));
}

/** Counts one try, starting a fresh count once `windowStartsAfter` has passed; answers the count, in one statement. */
export async function countTry(db: Kysely<Database>, hallId: number, userId: number, at: number, windowStartsAfter: number): Promise<number> {
  // The bound is inclusive: with `at` 10000 and a window of 900 the limit is 9100, so a count
  // begun at 9100 is stale and one begun at 9101 goes on.
  const stale = sql<boolean>`${sql.ref('hall_password_guards.window_start')} <= ${windowStartsAfter}`;
  // The first try inserts a row with count 1; later ones update it. Both CASEs read the row as it
  // was before the update, so count and window start over together. `locked_until` is left alone
  // on conflict.
  const row = await db
    .insertInto('hall_password_guards')
    .values({ hall_id: hallId, user_id: userId, failures: 1, window_start: at, locked_until: 0 })
    .onConflict((oc) =>
      oc.columns(['hall_id', 'user_id']).doUpdateSet({
        failures: sql<number>`CASE WHEN ${stale} THEN 1 ELSE ${sql.ref('hall_password_guards.failures')} + 1 END`,
        window_start: sql<number>`CASE WHEN ${stale} THEN ${at} ELSE ${sql.ref('hall_password_guards.window_start')} END`,
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return row.failures;
}

/**
 * Only updates, so `countTry` must have made the row first. The count stays as it is: a visitor
 * locked at 10000 until 10900 starts afresh then, because the window has gone stale by that time
 * too.
 */
export async function lockTries(db: Kysely<Database>, hallId: number, userId: number, until: number): Promise<void> {
  await db.updateTable('hall_password_guards').set({ locked_until: until }).where('hall_id', '=', hallId).where('user_id', '=', userId).execute();
}

/** A try that turned out right was no failure. */
export async function uncountTry(db: Kysely<Database>, hallId: number, userId: number): Promise<void> {
  // Takes back one try and leaves the rest, since the row for the whole hall also holds other
  // visitors' failures. The CASE keeps the count from going below 0.
  await db
    .updateTable('hall_password_guards')
    .set({ failures: sql<number>`CASE WHEN ${sql.ref('failures')} > 0 THEN ${sql.ref('failures')} - 1 ELSE 0 END` })
    .where('hall_id', '=', hallId)
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Deletes the row with its count and any lock, so the next try inserts a new one at 1.
 */
export async function clearTries(db: Kysely<Database>, hallId: number, userId: number): Promise<void> {
  await db.deleteFrom('hall_password_guards').where('hall_id', '=', hallId).where('user_id', '=', userId).execute();
}

/**
 * A hall has one note. Raising it again moves its time and sets `seen_at` back to 0, which makes a
 * note already read unseen again.
 */
export async function raiseNotice(db: Kysely<Database>, hallId: number, at: number): Promise<void> {
  await db
    .insertInto('hall_password_notices')
    .values({ hall_id: hallId, raised_at: at, seen_at: 0 })
    .onConflict((oc) => oc.column('hall_id').doUpdateSet({ raised_at: at, seen_at: 0 }))
    .execute();
}

/** The note's time when it is unseen and raised after `since`; marks it seen. */
export async function takeNotice(db: Kysely<Database>, hallId: number, since: number, at: number): Promise<number | undefined> {
  // Finding and marking are one statement, so a note is handed out once; the next read finds
  // `seen_at` set and gets undefined.
  const row = await db
    .updateTable('hall_password_notices')
    .set({ seen_at: at })
    .where('hall_id', '=', hallId)
    .where('seen_at', '=', 0)
    .where('raised_at', '>', since)
    .returning('raised_at')
    .executeTakeFirst();
  return row?.raised_at;
}
