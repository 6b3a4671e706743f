// Where a soak run keeps its data and how the books are read once the server has stopped: the
// SQLite file of its data folder, or, with DATABASE_URL, a scratch database made on that server
// for the run and dropped after it.
import { openPostgres } from '../../src/db/postgres.js';
import { onServer, quoteName, urlOf } from '../support/postgres.js';
import { openStoppedDatabase, type SqliteFile } from './sqlite-file.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/schema.js';

export interface RunDatabase {
  /** What the server is started with: DATABASE_URL, or nothing for the SQLite file. */
  env: Record<string, string>;
  label: string;
  /** The books of the stopped server. */
  open(dataDir: string): { db: Kysely<Database>; close(): Promise<void> };
  drop(): Promise<void>;
}

export async function runDatabase(serverUrl: string | undefined): Promise<RunDatabase> {
  if (!serverUrl) {
    return {
      env: {},
      label: 'SQLite',
      open: (dataDir): SqliteFile => openStoppedDatabase(dataDir),
      drop: async () => {},
    };
  }
  const name = `aurenne_soak_${process.pid}_${Date.now()}`;
  await onServer(serverUrl, `CREATE DATABASE ${quoteName(name)}`);
  const url = urlOf(serverUrl, name);
  return {
    env: { DATABASE_URL: url },
    label: 'PostgreSQL',
    open: () => {
      const db = openPostgres(url);
      return { db, close: () => db.destroy() };
    },
    drop: async () => {
      await onServer(serverUrl, `DROP DATABASE IF EXISTS ${quoteName(name)} WITH (FORCE)`);
    },
  };
}
