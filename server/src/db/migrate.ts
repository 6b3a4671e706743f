// Applies the migrations not yet recorded, each in its own transaction, in list order.
import { sql, type Kysely } from 'kysely';
import { now } from '../clock.js';
import type { Migration } from './migrations/types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrate(db: Kysely<any>, list: Migration[]): Promise<string[]> {
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)`.execute(db);
  const done = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db);
  const applied = new Set(done.rows.map((r) => r.name));
  const names = new Set<string>();
  const ran: string[] = [];
  for (const m of list) {
    if (names.has(m.name)) throw new Error(`migration listed twice: ${m.name}`);
    names.add(m.name);
    if (applied.has(m.name)) continue;
    await db.transaction().execute(async (trx) => {
      await m.up(trx);
      await sql`INSERT INTO schema_migrations (name, applied_at) VALUES (${m.name}, ${now()})`.execute(trx);
    });
    ran.push(m.name);
  }
  return ran;
}
