// Demo data goes into an empty database once, when DEMO_DATA asks for it; a database with accounts is left alone.
import type { Kysely } from 'kysely';
import { clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { seedAccounts } from './accounts.js';
import { seedContent } from './content.js';

export async function seedIfEmpty(db: Kysely<Database>, config: Config): Promise<boolean> {
  if (!config.demoData) return false;
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  const now = clock.now();
  await inRetryableTransaction({ db }, async (tx) => {
    const demoUserId = await seedAccounts(tx.db, config, now);
    await seedContent(tx.db, { config, demoUserId, now });
  });
  return true;
}
