// Counting hall openings as visits. Repeated openings by one visitor within the window count once,
// so neither a reload nor a script inflates the figure the lists sort by.
import type { Context } from '../context.js';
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

/**
 * Counts a visit unless this visitor was counted in this hall within the window; a signed-in
 * visitor's also feeds the ticker. Call it inside a transaction, so the row and the figure go together.
 */
export async function countVisit(ctx: Context, hallId: number, visitor: Visitor): Promise<boolean> {
  const since = ctx.now - VISIT_WINDOW_SECONDS;
  if (await visitSince(ctx.db, hallId, visitor, since)) return false;
  await recordVisit(ctx.db, hallId, visitor, ctx.now);
  return true;
}
