// Demo data goes into an empty database once; a database with accounts is left alone.
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { seedAccounts } from './accounts.js';
import { seedContent } from './content.js';

export async function seedIfEmpty(db: Kysely<Database>, config: Config): Promise<boolean> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  await db.transaction().execute(async (trx) => {
    const demoUserId = await seedAccounts(trx, config);
    await seedContent(trx, { config, demoUserId });
  });
  return true;
}
