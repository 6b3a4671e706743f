// Who stored which file, so a file can be traced to its account.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function insertUpload(
  db: Kysely<Database>,
  row: { user_id: number; path: string; mime: string; size: number; created_at: number },
): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

/** `mimePrefix` narrows the count to one kind of file ("video/"). */
export async function countUploadsSince(db: Kysely<Database>, userId: number, since: number, mimePrefix = ''): Promise<number> {
  let query = db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since);
  if (mimePrefix !== '') query = query.where('mime', 'like', `${mimePrefix}%`);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The stored file at `path` if this account stored it. */
export async function uploadOf(db: Kysely<Database>, userId: number, path: string): Promise<{ mime: string } | undefined> {
  return db.selectFrom('uploads').select('mime').where('user_id', '=', userId).where('path', '=', path).executeTakeFirst();
}
