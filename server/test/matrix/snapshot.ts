// Every row of every table, so a refused call can be shown to have changed nothing anywhere.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

/** Tables a refused call may write without touching anyone's object, each with its reason. */
export const BOOKKEEPING: Record<string, string> = {
  write_counts: "the caller's own per-user write limit counts each try, refused or not, where limits are on",
};

/** Table name → its rows as JSON texts, sorted, so the order a database returns them in does not matter. */
export type Snapshot = Map<string, string[]>;

export interface TableChange {
  table: string;
  added: string[];
  removed: string[];
}

type AnyTables = Kysely<Record<string, Record<string, unknown>>>;

export async function snapshot(app: FastifyInstance): Promise<Snapshot> {
  const db = app.db as unknown as AnyTables;
  const tables = new Set((await app.db.introspection.getTables()).map((t) => t.name).filter((name) => !(name in BOOKKEEPING)));
  const shot: Snapshot = new Map();
  for (const name of [...tables].sort()) {
    const rows = await db.selectFrom(name).selectAll().execute();
    shot.set(name, rows.map((r) => JSON.stringify(r)).sort());
  }
  return shot;
}

/** Rows each table gained or lost, counting repeats (a table may hold two equal rows). */
export function changes(before: Snapshot, after: Snapshot): TableChange[] {
  const out: TableChange[] = [];
  for (const table of new Set([...before.keys(), ...after.keys()])) {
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
