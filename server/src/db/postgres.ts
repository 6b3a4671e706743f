// PostgreSQL for DATABASE_URL. Counts, sums and timestamps (whole seconds) come back as numbers, as
// SQLite gives them: int8 and numeric are parsed, never left as strings. Transactions were
// written for SQLite, where they run one at a time; here each runs serializable, so check-then-
// write steps stay whole across processes, and one that lost to a concurrent one runs again
// (db/conflict-retry.ts).
import pg from 'pg';
import { Kysely, PostgresDialect, type Transaction, type TransactionBuilder } from 'kysely';
import { retryingConflicts } from './conflict-retry.js';
import { noteWrite, WriteStampPlugin } from './write-stamp.js';
import type { Database } from './schema.js';

const INT8 = 20;
const NUMERIC = 1700;

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export function postgresPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection the server ended (a restart, an operator) is dropped by the pool and the
  // next query opens another; left unheard, the event would end the process.
  pool.on('error', () => {});
  return pool;
}

class PostgresDatabase extends Kysely<Database> {
  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction().setIsolationLevel('serializable');
    const execute = builder.execute.bind(builder);
    // Readers may run beside a transaction here: its writes are new to them only once it committed.
    builder.execute = async <T>(callback: (trx: Transaction<Database>) => Promise<T>) => {
      try {
        return await retryingConflicts(() => execute(callback));
      } finally {
        noteWrite();
      }
    };
    return builder;
  }
}

export function openPostgres(url: string): Kysely<Database> {
  return new PostgresDatabase({ dialect: new PostgresDialect({ pool: postgresPool(url) }), plugins: [new WriteStampPlugin()] });
}
