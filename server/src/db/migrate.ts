// Applies the migrations not yet recorded, each in its own transaction, in list order.
import { sql, type Kysely } from 'kysely';
import { clock } from '../clock.js';
import type { Migration } from './migrations/types.js';
import { dialectOf } from './dialect.js';
import { PortableSchemaPlugin } from './portable-schema.js';
import { inRetryableTransaction } from './transaction.js';

const NAME = /^\d{4}-[a-z0-9]+(-[a-z0-9]+)*$/;

// Numbers are handed out ahead to work under way, so a list may skip the ones not landed yet; the
// numbers still only grow, and start at 1.
function checkList(list: Migration[]): void {
  const names = new Set<string>();
  let previous = 0;
  list.forEach((m, i) => {
    if (!NAME.test(m.name)) throw new Error(`migration name is not NNNN-kebab-name: ${m.name}`);
    const number = Number(m.name.slice(0, 4));
    if (number <= previous || (i === 0 && number !== 1)) throw new Error(`migration ${m.name} stands at place ${i + 1}`);
    previous = number;
    for (const name of [m.name, m.formerly]) {
      if (name === undefined) continue;
      if (names.has(name)) throw new Error(`migration listed twice: ${name}`);
      names.add(name);
    }
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrate(db: Kysely<any>, list: Migration[]): Promise<string[]> {
  checkList(list);
  const appliedAt = clock.now();
  const dialect = dialectOf(db);
  const stamp = sql.raw(dialect === 'postgres' ? 'BIGINT' : 'INTEGER');
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at ${stamp} NOT NULL)`.execute(db);
  const portable = dialect === 'postgres' ? new PortableSchemaPlugin() : undefined;
  // A database numbered the old way recorded other names for the same steps: carry them over once.
  await inRetryableTransaction({ db }, async (tx) => {
    for (const m of list) {
      if (!m.formerly) continue;
      await sql`UPDATE schema_migrations SET name = ${m.name}
        WHERE name = ${m.formerly} AND NOT EXISTS (SELECT 1 FROM schema_migrations WHERE name = ${m.name})`.execute(tx.db);
      await sql`DELETE FROM schema_migrations WHERE name = ${m.formerly}`.execute(tx.db);
    }
  });
  const done = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db);
  const applied = new Set(done.rows.map((r) => r.name));
  const ran: string[] = [];
  for (const m of list) {
    if (applied.has(m.name)) continue;
    await inRetryableTransaction({ db }, async (tx) => {
      await m.up(portable ? tx.db.withPlugin(portable) : tx.db, { dialect });
      await sql`INSERT INTO schema_migrations (name, applied_at) VALUES (${m.name}, ${appliedAt})`.execute(tx.db);
    });
    ran.push(m.name);
  }
  return ran;
}
