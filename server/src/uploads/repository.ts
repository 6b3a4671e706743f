// Who stored which file, so a file can be traced to its account.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function insertUpload(
  db: Kysely<Database>,
  row: { user_id: number; path: string; mime: string; size: number; created_at: number },
): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}
