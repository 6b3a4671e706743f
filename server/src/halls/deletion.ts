// An owner deletes a hall: from then on it is in no list and every screen of it is refused.
import type { Context } from '../context.js';
import { requireOwnedHall } from './ownership.js';
import { markHallDeleted } from './repository.js';

export async function deleteOwnHall(ctx: Context, userId: number, hallId: number): Promise<void> {
  await requireOwnedHall(ctx, userId, hallId);
  await markHallDeleted(ctx.db, hallId, ctx.now);
}
