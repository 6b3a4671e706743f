// The operator's rich texts by key.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export const TEXT_KEYS = ['privacy', 'contactus', 'recharge'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Undefined means no row exists yet; an emptied text comes back as ''. The service shows both as
 * an empty page.
 */
export async function findText(db: Kysely<Database>, key: TextKey): Promise<string | undefined> {
  const row = await db.selectFrom('texts').select('content').where('key', '=', key).executeTakeFirst();
  return row?.content;
}

/**
 * One statement inserts or overwrites, so a key keeps a single row and its first save needs no
 * separate path.
 */
export async function writeText(db: Kysely<Database>, key: TextKey, content: string, now: number): Promise<void> {
  await db
    .insertInto('texts')
    .values({ key, content, updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ content, updated_at: now }))
    .execute();
}
