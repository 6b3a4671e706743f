// Brings a database to the current schema and data before a process serves from it. Processes
// starting together on one PostgreSQL take turns, so the steps and the seed run once.
import { sql, type Kysely } from 'kysely';
import type { Config } from './config.js';
import { applyCatalogue } from './catalogue/apply.js';
import { clock } from './clock.js';
import { seedIfEmpty } from './seed/index.js';
import { dialectOf } from './db/dialect.js';
import { migrate } from './db/migrate.js';
import { migrations } from './db/migrations/index.js';
import type { Database } from './db/schema.js';
import { syncTextsFromFiles } from './db/texts-sync.js';

// Any fixed key: every process of one database takes the same.
const SCHEMA_LOCK = 7_204_172_024;

export async function underSchemaLock<T>(db: Kysely<Database>, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(${SCHEMA_LOCK})`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`SELECT pg_advisory_unlock(${SCHEMA_LOCK})`.execute(conn);
    }
  });
}

/**
 * Rows written with their ids (the seed) leave PostgreSQL's identity counters behind them; moves
 * each past its column's highest id so the next insert cannot clash. SQLite needs nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function alignIdentities(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(db);
  for (const { table_name: table, column_name: column } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${`"${table}"`}, ${column}), coalesce(max(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db);
  }
}

/** Migrates, applies the shipped catalogue, seeds the demo into an empty database (true then) and reads the operator's text files. */
export function prepareDatabase(db: Kysely<Database>, config: Config): Promise<boolean> {
  return underSchemaLock(db, async (locked) => {
    await migrate(locked, migrations);
    await applyCatalogue(locked, clock.now());
    const seeded = await seedIfEmpty(locked, config);
    await alignIdentities(locked);
    await syncTextsFromFiles(locked, config.dataDir);
    return seeded;
  });
}
