// The one way to open a transaction. On PostgreSQL every transaction runs serializable, and one
// that lost to a concurrent one is rolled back and run again from the start (db/postgres.ts); on
// SQLite it runs once. The name says so at every call site.
import type { Kysely } from 'kysely';

/**
 * Work inside a transaction. It may run more than once, each time on a fresh transaction: it
 * changes nothing outside the database (no files, no messages sent, no module state it relies
 * on) and takes its moment from the context it is handed, never from the clock.
 */
export type MayRunAgain<C, T> = (tx: C) => Promise<T>;

/** Runs `work` on a copy of `ctx` whose `db` is the transaction; what it throws rolls all of it back. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on a Kysely of no fixed schema
export function inRetryableTransaction<C extends { db: Kysely<any> }, T>(ctx: C, work: MayRunAgain<C, T>): Promise<T> {
  return ctx.db.transaction().execute((trx) => work({ ...ctx, db: trx }));
}
