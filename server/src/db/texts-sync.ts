// An operator edits the agreement and the contact page by dropping HTML files into DATA_DIR/texts.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { clock } from '../clock.js';
import type { Database } from './schema.js';

export const TEXT_KEYS = ['privacy', 'contactus'] as const;

/**
 * Answers the keys whose file was read and stored, even when the content is the same as before.
 */
export async function syncTextsFromFiles(db: Kysely<Database>, dataDir: string): Promise<string[]> {
  const updated: string[] = [];
  const now = clock.now();
  for (const key of TEXT_KEYS) {
    let content: string;
    try {
      content = await readFile(join(dataDir, 'texts', `${key}.html`), 'utf8');
    } catch {
      // Whatever makes the read fail, a missing file included, skips this key alone: its stored
      // text stays as it is and the next key is still tried.
      continue;
    }
    await db
      .insertInto('texts')
      .values({ key, content, updated_at: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ content, updated_at: now }))
      .execute();
    updated.push(key);
  }
  return updated;
}
