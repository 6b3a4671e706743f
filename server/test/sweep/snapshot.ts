// Every row of every table, through the app's own Kysely, so the comparison runs on whichever
// database the test app was given.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

/** Per table, its rows as JSON texts, sorted so the order rows come back in does not matter. */
export type Snapshot = Map<string, string[]>;

/**
 * Tables a refused request may write by design; every other table must stay as it was.
 * The reason for each is the rule that writes it on a refusal.
 */
export const BOOKKEEPING: Record<string, string> = {
  login_guards: 'a refused password counts towards locking the account',
  sms_codes: 'a refused code guess counts towards spending the code',
};

// Requests make no tables, so each app's list is read once.
const tableNames = new WeakMap<FastifyInstance, Promise<string[]>>();

export async function takeSnapshot(app: FastifyInstance): Promise<Snapshot> {
  // The table names come from the database itself, so the typed schema cannot name them.
  const db = app.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
  if (!tableNames.has(app)) tableNames.set(app, app.db.introspection.getTables().then((tables) => tables.map((t) => t.name)));
  const names = await tableNames.get(app)!;
  // All at once: on PostgreSQL each read is a round trip of its own.
  const rows = await Promise.all(names.map((name) => db.selectFrom(name).selectAll().execute()));
  return new Map(names.map((name, i) => [name, rows[i]!.map((r) => JSON.stringify(r)).sort()]));
}

export interface Difference {
  /** Tables whose rows differ, bookkeeping ones left out. */
  tables: string[];
  /** Rows that are new or changed, in any table. */
  added: Record<string, unknown>[];
}

export function compare(before: Snapshot, after: Snapshot): Difference {
  const tables: string[] = [];
  const added: Record<string, unknown>[] = [];
  for (const name of new Set([...before.keys(), ...after.keys()])) {
    const was = before.get(name) ?? [];
    const now = after.get(name) ?? [];
    if (was.length === now.length && was.every((row, i) => row === now[i])) continue;
    if (!(name in BOOKKEEPING)) tables.push(name);
    const old = new Set(was);
    for (const row of now) if (!old.has(row)) added.push(JSON.parse(row) as Record<string, unknown>);
  }
  return { tables, added };
}

/** Whether a kept text is in a new or changed row, as sent, whole or inside a JSON cell. */
export function storedAsSent(text: string, added: Record<string, unknown>[]): boolean {
  const inJson = JSON.stringify(text).slice(1, -1);
  return added.some((row) => Object.values(row).some((cell) => typeof cell === 'string' && (cell.includes(text) || cell.includes(inJson))));
}
