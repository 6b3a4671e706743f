// How many writes a user may make to one route: a sliding window, estimated from this fixed
// window's count and the previous one's, weighted by how much of it still lies within reach.
import type { Context } from '../context.js';
import { AppError, TOO_MANY } from '../errors.js';
import { bumpWriteCount, pruneWriteCounts, writeCount } from './repository.js';

export interface PerUserLimit {
  /** Writes allowed within any stretch of `seconds`. */
  max: number;
  seconds: number;
}

/**
 * Counts this write and refuses it when the user has made more than `max` within the window.
 * A refused attempt counts too, so a script that keeps trying stays refused until it stops.
 */
export async function countWrite(ctx: Context, userId: number, route: string, limit: PerUserLimit): Promise<void> {
  const windowStart = Math.floor(ctx.now / limit.seconds) * limit.seconds;
  const count = await bumpWriteCount(ctx.db, { userId, route, windowStart }, windowStart + 2 * limit.seconds);
  const previous = count > limit.max ? 0 : await writeCount(ctx.db, { userId, route, windowStart: windowStart - limit.seconds });
  const stillWeighs = (limit.seconds - (ctx.now - windowStart)) / limit.seconds;
  if (count + previous * stillWeighs > limit.max) throw new AppError(TOO_MANY, 429);
}

export async function pruneCounts(ctx: Pick<Context, 'db' | 'now'>): Promise<void> {
  await pruneWriteCounts(ctx.db, ctx.now);
}
