// Reads a process may keep between requests because it can tell, exactly, that the database has not
// changed since: on SQLite `PRAGMA data_version` moves whenever another connection (another process)
// commits, and the write stamp whenever this process writes. A kept read is handed out only while both
// stand where they stood before it was made, so it is the answer the database would give now; one
// statement asks, where the reads it saves are several, or one with joins. PostgreSQL has no such
// figure: there nothing is kept and every read goes to the database.
import { CompiledQuery, type Kysely } from 'kysely';
// The timers module's own: a test that fakes the global timers must not hold every signed-in request.
import { setImmediate } from 'node:timers';
import type { Database } from './schema.js';
import { dialectOf } from './dialect.js';
import { writesSoFar } from './write-stamp.js';

/** The database's version as this connection sees it now; null where it cannot be told. */
export type DataVersion = number | null;

const DATA_VERSION = CompiledQuery.raw('pragma data_version');

export async function dataVersion(db: Kysely<Database>): Promise<DataVersion> {
  if (dialectOf(db) !== 'sqlite') return null;
  const { rows } = await db.executeQuery<{ data_version: number }>(DATA_VERSION);
  return rows[0]?.data_version ?? null;
}

// Asks that come in one turn of the event loop share one read, which is sent only after the last of
// them: it answers each as well as a read of its own would, made a moment later.
const rounds = new WeakMap<Kysely<Database>, Promise<DataVersion>>();

function sharedVersion(db: Kysely<Database>): Promise<DataVersion> {
  let round = rounds.get(db);
  if (!round) {
    round = new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      rounds.delete(db);
      return dataVersion(db);
    });
    rounds.set(db, round);
  }
  return round;
}

/**
 * The version read once, at the first ask, for whatever one request reads: its reads then answer
 * as of that moment, as if they had all been made at once.
 */
export function versionOnce(db: Kysely<Database>): () => Promise<DataVersion> {
  let version: Promise<DataVersion> | undefined;
  return () => (version ??= dialectOf(db) === 'sqlite' ? sharedVersion(db) : Promise.resolve(null));
}

interface Kept<V> {
  version: number;
  writes: number;
  value: V;
}

/** What a read needs: the database, and the request's version if it has one. */
export interface SnapshotReader {
  db: Kysely<Database>;
  version?: () => Promise<DataVersion>;
}

/**
 * Reads by key, kept while the database stands still; at most `most` keys per database, the oldest
 * let go first. A kept value is shared by every caller: nobody may change it.
 */
export class SnapshotCache<V> {
  private readonly byDatabase = new WeakMap<Kysely<Database>, Map<string, Kept<V>>>();

  constructor(private readonly most: number) {}

  async read(reader: SnapshotReader, key: string, load: () => Promise<V>): Promise<V> {
    // Inside a transaction the outer connection is taken, and what it reads may yet roll back.
    if (reader.db.isTransaction) return load();
    const version = await (reader.version ?? (() => dataVersion(reader.db)))();
    if (version === null) return load();
    // Both marks are taken before the read: a write that lands while it runs makes the kept value
    // newer than its marks say, never older, and the next caller's marks differ.
    const writes = writesSoFar();
    let kept = this.byDatabase.get(reader.db);
    if (!kept) {
      kept = new Map();
      this.byDatabase.set(reader.db, kept);
    }
    const found = kept.get(key);
    if (found && found.version === version && found.writes === writes) return found.value;
    const value = await load();
    kept.delete(key);
    if (kept.size >= this.most) kept.delete(kept.keys().next().value as string);
    kept.set(key, { version, writes, value });
    return value;
  }
}
