// A stopped server's SQLite file, opened for reading after a run: the books through Kysely and
// SQLite's own check of the file.
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import { join } from 'node:path';
import { FifoSqliteDialect } from '../../src/db/sqlite-dialect.js';
import type { Database } from '../../src/db/schema.js';

export interface SqliteFile {
  db: Kysely<Database>;
  /** `PRAGMA integrity_check`: "ok" when the file is sound, otherwise what is wrong. */
  integrity(): string;
  close(): Promise<void>;
}

export function openStoppedDatabase(dataDir: string): SqliteFile {
  const raw = new SQLite(join(dataDir, 'aurenne.sqlite'), { readonly: true, fileMustExist: true });
  const db = new Kysely<Database>({ dialect: new FifoSqliteDialect(raw) });
  return {
    db,
    integrity: () => (raw.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join('; '),
    close: () => db.destroy(),
  };
}
