// Opens the database every process of one deployment shares: PostgreSQL when a URL is given,
// otherwise the SQLite file under the data folder with the options every process uses.
import SQLite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely } from 'kysely';
import { FifoSqliteDialect } from './sqlite-dialect.js';
import { openPostgres } from './postgres.js';
import type { Database } from './schema.js';

export function openDatabase(dataDir: string, databaseUrl = ''): Kysely<Database> {
  if (databaseUrl) return openPostgres(databaseUrl);
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(join(dataDir, 'aurenne.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('mmap_size = 268435456');
  return new Kysely<Database>({ dialect: new FifoSqliteDialect(sqlite) });
}
