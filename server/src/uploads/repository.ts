// Who stored which file, so a file can be traced to its account.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function insertUpload(
  db: Kysely<Database>,
  row: { user_id: number; path: string; mime: string; size: number; created_at: number },
): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

export async function countUploadsSince(db: Kysely<Database>, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
