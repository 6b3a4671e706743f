// Queries of the hot read paths are built and compiled once per process; a call only binds its values.
import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';
import { dialectOf, type DialectName } from './dialect.js';

interface Compilable<R> {
  compile(): CompiledQuery<R>;
}

// Stand-ins the query is built with, found again among the compiled parameters by identity, so the
// bound order (and any constant the builder also sends as a parameter) needs no bookkeeping.
const stand = (i: number) => `\u0000prepared-${i}\u0000`;

/**
 * `build` receives placeholders for its arguments; each must reach the query as a bound value,
 * not be computed on. Every call then runs the one compiled statement with the given values.
 */
export function prepared<A extends unknown[], R>(arity: A['length'], build: (db: Kysely<Database>, ...args: A) => Compilable<R>) {
  // Each dialect compiles its own text.
  const byDialect = new Map<DialectName, { query: CompiledQuery<R>; slots: (number | null)[] }>();
  return async (db: Kysely<Database>, ...args: A): Promise<R[]> => {
    const dialect = dialectOf(db);
    let compiled = byDialect.get(dialect);
    if (!compiled) {
      const stands = Array.from({ length: arity }, (_, i) => stand(i));
      const query = build(db, ...(stands as A)).compile();
      const slots = query.parameters.map((p) => {
        const i = stands.indexOf(p as string);
        return i < 0 ? null : i;
      });
      for (let i = 0; i < arity; i++) if (!slots.includes(i)) throw new Error(`argument ${i} of a prepared query is not bound`);
      compiled = { query, slots };
      byDialect.set(dialect, compiled);
    }
    const { query, slots } = compiled;
    const parameters = slots.map((slot, k) => (slot === null ? query.parameters[k] : args[slot]));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
