// Answers that are the same for every caller (the home figures and lists) are made once per second
// and database and handed to everyone who asks in that second. One this process wrote after is made
// again, so a process reads its own writes at once; another process's writes show within a second.
// Never for what depends on who asks.
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { writesSoFar } from '../db/write-stamp.js';

interface Kept {
  now: number;
  writes: number;
  answer: Promise<unknown>;
}

// Pages are many: answers of past seconds are let go before the keys grow past this.
const MOST_KEPT = 256;

const byDatabase = new WeakMap<Kysely<Database>, Map<string, Kept>>();

/**
 * The answer `make` gave this second for `key`, unless a write came between; callers that ask while it
 * is being made wait for the same one. `key` names everything the answer depends on besides the moment.
 */
export function publicAnswer<T>(ctx: Context, key: string, make: () => Promise<T>): Promise<T> {
  let kept = byDatabase.get(ctx.db);
  if (!kept) {
    kept = new Map();
    byDatabase.set(ctx.db, kept);
  }
  const writes = writesSoFar();
  const found = kept.get(key);
  if (found && found.now === ctx.now && found.writes === writes) return found.answer as Promise<T>;
  if (kept.size >= MOST_KEPT) {
    for (const [k, e] of kept) if (e.now !== ctx.now || e.writes !== writes) kept.delete(k);
    if (kept.size >= MOST_KEPT) kept.clear();
  }
  const answer = make();
  const entry: Kept = { now: ctx.now, writes, answer };
  kept.set(key, entry);
  // A failure is not kept: the next caller asks the database again.
  answer.catch(() => {
    if (kept.get(key) === entry) kept.delete(key);
  });
  return answer;
}
