// Every row of every table, through the app's own Kysely, so a refused call can be shown to have
// changed nothing anywhere, on whichever database the test app was given.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

/** Per table, its rows as JSON texts, sorted so the order rows come back in does not matter. */
export type Snapshot = Map<string, string[]>;

export interface TableChange {
  table: string;
  added: string[];
  removed: string[];
}

/** Tables a refused call may write by design, each with the rule that writes it. */
export type Bookkeeping = Record<string, string>;

// Requests make no tables, so each app's list is read once.
const tableNames = new WeakMap<FastifyInstance, Promise<string[]>>();

export async function takeSnapshot(app: FastifyInstance): Promise<Snapshot> {
  // The table names come from the database itself, so the typed schema cannot name them.
  const db = app.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  if (!tableNames.has(app)) tableNames.set(app, app.db.introspection.getTables().then((tables) => tables.map((t) => t.name).sort()));
  const names = await tableNames.get(app)!;
  // All at once: on PostgreSQL each read is a round trip of its own.
  const rows = await Promise.all(names.map((name) => db.selectFrom(name).selectAll().execute()));
  return new Map(names.map((name, i) => [name, rows[i]!.map((r) => JSON.stringify(r)).sort()]));
}

/** Rows each table gained or lost, counting repeats (a table may hold two equal rows); `leaveOut` tables are skipped. */
export function changes(before: Snapshot, after: Snapshot, leaveOut: Bookkeeping = {}): TableChange[] {
  const out: TableChange[] = [];
  for (const table of new Set([...before.keys(), ...after.keys()])) {
    if (table in leaveOut) continue;
    const counts = new Map<string, number>();
    for (const row of before.get(table) ?? []) counts.set(row, (counts.get(row) ?? 0) + 1);
    const added: string[] = [];
    for (const row of after.get(table) ?? []) {
      const left = counts.get(row) ?? 0;
      if (left > 0) counts.set(row, left - 1);
      else added.push(row);
    }
    const removed = [...counts].flatMap(([row, n]) => Array<string>(n).fill(row));
    if (added.length || removed.length) out.push({ table, added, removed });
  }
  return out;
}
