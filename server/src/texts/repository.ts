// The operator's rich texts by key.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { TEXT_KEYS } from '../db/texts-sync.js';

export type TextKey = (typeof TEXT_KEYS)[number];

export async function findText(db: Kysely<Database>, key: TextKey): Promise<string | undefined> {
  const row = await db.selectFrom('texts').select('content').where('key', '=', key).executeTakeFirst();
  // No row gives undefined, whereas a row with empty content gives the empty string; the callers
  // in the texts service replace only the former.
  return row?.content;
}
