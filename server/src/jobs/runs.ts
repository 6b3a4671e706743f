// A scheduled job runs once a day across every server process: the first to insert the day's row
// runs it; a row claimed long ago and never finished belongs to a process that died, and the next
// one to try takes it over.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** A live run renews its claim more often than this. */
export const STALE_CLAIM = 15 * 60;

export async function claimRun(db: Kysely<Database>, job: string, day: string, now: number): Promise<boolean> {
  const inserted = await db.insertInto('job_runs').values({ job, day, claimed_at: now, finished_at: null }).onConflict((oc) => oc.doNothing()).executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
  const taken = await db
    .updateTable('job_runs')
    .set({ claimed_at: now })
    .where('job', '=', job)
    .where('day', '=', day)
    .where('finished_at', 'is', null)
    .where('claimed_at', '<', now - STALE_CLAIM)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) > 0;
}

export async function renewClaim(db: Kysely<Database>, job: string, day: string, now: number): Promise<void> {
  await db.updateTable('job_runs').set({ claimed_at: now }).where('job', '=', job).where('day', '=', day).execute();
}

export async function finishRun(db: Kysely<Database>, job: string, day: string, now: number): Promise<void> {
  await db.updateTable('job_runs').set({ finished_at: now }).where('job', '=', job).where('day', '=', day).execute();
}
