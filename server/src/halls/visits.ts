// Counting hall openings as visits. Repeated openings by one visitor within the window count once,
// so neither a reload nor a script inflates the figure the lists sort by.
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { forgetVisitAddresses, recordVisit, visitSince, type Visitor } from './repository.js';

export type { Visitor } from './repository.js';

/** Openings of one hall by one visitor within this time count as one visit. */
export const VISIT_WINDOW_SECONDS = 60;

// Per process; each process forgets what it can once a window, and the work is the same whichever does it.
let forgottenAt = 0;

/**
 * Forgets the addresses of visits older than the window, at most once a window in this process.
 * Call it outside a transaction: the note of when it last ran would outlive a rolled-back one.
 */
export async function forgetOldVisitAddresses(ctx: Context): Promise<void> {
  if (Math.abs(ctx.now - forgottenAt) < VISIT_WINDOW_SECONDS) return;
  forgottenAt = ctx.now;
  await forgetVisitAddresses(ctx.db, ctx.now - VISIT_WINDOW_SECONDS);
}

// Visits this process knows are stored: visitor and hall → the newest such visit's moment. Each is a
// fact about the database (visit rows stay, whichever process wrote them), so one inside the window
// answers "already counted" exactly as the lookup would, with no statement at all.
const MOST_REMEMBERED = 10_000;
const known = new WeakMap<Kysely<Database>, Map<string, number>>();

function visitKey(hallId: number, visitor: Visitor): string {
  return visitor.userId === null ? `${hallId} ${visitor.address}` : `${hallId} #${visitor.userId}`;
}

function remember(db: Kysely<Database>, key: string, at: number): void {
  let seen = known.get(db);
  if (!seen) {
    seen = new Map();
    known.set(db, seen);
  }
  const before = seen.get(key);
  if (before !== undefined && before >= at) return;
  // Newest last, so the first key is the one to let go.
  seen.delete(key);
  if (seen.size >= MOST_REMEMBERED) seen.delete(seen.keys().next().value as string);
  seen.set(key, at);
}

/**
 * Counts a visit unless this visitor was counted in this hall within the window; a signed-in
 * visitor's also feeds the ticker. Only a visit that counts takes the write lock: the row and the
 * figure go together in one transaction, which looks again, as another request may have counted
 * the same visit since.
 */
export async function countVisit(ctx: Context, hallId: number, visitor: Visitor): Promise<boolean> {
  const since = ctx.now - VISIT_WINDOW_SECONDS;
  const key = visitKey(hallId, visitor);
  const recent = known.get(ctx.db)?.get(key);
  if (recent !== undefined && recent > since) return false;
  const seen = await visitSince(ctx.db, hallId, visitor, since);
  if (!seen) {
    const earlier = await inRetryableTransaction(ctx, async (tx) => {
      const inside = await visitSince(tx.db, hallId, visitor, since);
      if (!inside) await recordVisit(tx.db, hallId, visitor, ctx.now);
      return inside;
    });
    remember(ctx.db, key, earlier?.created_at ?? ctx.now);
    return earlier === undefined;
  }
  remember(ctx.db, key, seen.created_at);
  return false;
}
