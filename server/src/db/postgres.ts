// PostgreSQL for DATABASE_URL. Counts, sums and timestamps (whole seconds) come back as numbers, as
// SQLite gives them: int8 and numeric are parsed, never left as strings. Transactions were
// written for SQLite, where they run one at a time; here each runs serializable, so check-then-
// write steps stay whole across processes, and one that lost to a concurrent one runs again.
import pg from 'pg';
import { Kysely, PostgresDialect, type Transaction, type TransactionBuilder } from 'kysely';
import { isTransientConflict } from './errors.js';
import type { Database } from './schema.js';

const INT8 = 20;
const NUMERIC = 1700;
const ATTEMPTS = 30;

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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function retrying<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (err) {
      if (!isTransientConflict(err) || attempt >= ATTEMPTS) throw err;
      await pause(Math.random() * Math.min(50, 2 * attempt));
    }
  }
}

class PostgresDatabase extends Kysely<Database> {
  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction().setIsolationLevel('serializable');
    const execute = builder.execute.bind(builder);
    builder.execute = <T>(callback: (trx: Transaction<Database>) => Promise<T>) => retrying(() => execute(callback));
    return builder;
  }
}

export function openPostgres(url: string): Kysely<Database> {
  return new PostgresDatabase({ dialect: new PostgresDialect({ pool: postgresPool(url) }) });
}
