// Answers that are the same for every caller (the home figures and lists) are made once per second
// and database and handed to everyone who asks in that second, as the very text first sent. One this
// process wrote after is made again, so a process reads its own writes at once; another process's
// writes show within a second. Never for what depends on who asks.
import type { FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { writesSoFar } from '../db/write-stamp.js';

interface Kept {
  now: number;
  writes: number;
  answer: Promise<unknown>;
  /** The answer as serialised the first time it was sent. */
  text?: string;
}

// Pages are many: answers of past seconds are let go before the keys grow past this.
const MOST_KEPT = 256;

const byDatabase = new WeakMap<Kysely<Database>, Map<string, Kept>>();

function keptFor(ctx: Context, key: string, make: () => Promise<unknown>): Kept {
  let kept = byDatabase.get(ctx.db);
  if (!kept) {
    kept = new Map();
    byDatabase.set(ctx.db, kept);
  }
  const writes = writesSoFar();
  const found = kept.get(key);
  if (found && found.now === ctx.now && found.writes === writes) return found;
  if (kept.size >= MOST_KEPT) {
    for (const [k, e] of kept) if (e.now !== ctx.now || e.writes !== writes) kept.delete(k);
    if (kept.size >= MOST_KEPT) kept.clear();
  }
  const entry: Kept = { now: ctx.now, writes, answer: make() };
  kept.set(key, entry);
  // A failure is not kept: the next caller asks the database again.
  const map = kept;
  entry.answer.catch(() => {
    if (map.get(key) === entry) map.delete(key);
  });
  return entry;
}

/**
 * The answer `make` gave this second for `key`, unless a write came between; callers that ask while it
 * is being made wait for the same one. `key` names everything the answer depends on besides the moment.
 */
export function publicAnswer<T>(ctx: Context, key: string, make: () => Promise<T>): Promise<T> {
  return keptFor(ctx, key, make).answer as Promise<T>;
}

/**
 * The whole reply of a route, kept as `publicAnswer` keeps answers: the first caller's goes out as
 * any other (through the route's serialiser and checks), later callers get the same text.
 */
export async function publicReply<T>(ctx: Context, reply: FastifyReply, key: string, make: () => Promise<T>): Promise<T | FastifyReply> {
  const entry = keptFor(ctx, key, make);
  if (entry.text !== undefined) return reply.type('application/json; charset=utf-8').send(entry.text);
  const answer = (await entry.answer) as T;
  const text = reply.serialize(answer);
  if (typeof text === 'string') entry.text ??= text;
  return answer;
}
