// How many calls a user or a client address may make to one route: a sliding window, estimated from
// this fixed window's count and the previous one's, weighted by how much of it still lies within reach.
import type { Context } from '../context.js';
import { AppError, TOO_MANY } from '../errors.js';
import { addressCount, bumpAddressCount, bumpWriteCount, pruneAddressCounts, pruneWriteCounts, writeCount } from './repository.js';

export interface WindowLimit {
  /** Calls allowed within any stretch of `seconds`. */
  max: number;
  seconds: number;
}

/** Writes by one user to one route. */
export type PerUserLimit = WindowLimit;
/** Calls from one client address to one route. */
export type PerAddressLimit = WindowLimit;

interface Counter {
  /** Adds this call to the window's count and answers the new count. */
  bump(windowStart: number, expiresAt: number): Promise<number>;
  read(windowStart: number): Promise<number>;
}

/**
 * Counts this call and refuses it when more than `max` fall within the window.
 * A refused attempt counts too, so a script that keeps trying stays refused until it stops.
 */
async function countCall(now: number, limit: WindowLimit, counter: Counter): Promise<void> {
  const windowStart = Math.floor(now / limit.seconds) * limit.seconds;
  const count = await counter.bump(windowStart, windowStart + 2 * limit.seconds);
  const previous = count > limit.max ? 0 : await counter.read(windowStart - limit.seconds);
  const stillWeighs = (limit.seconds - (now - windowStart)) / limit.seconds;
  if (count + previous * stillWeighs > limit.max) throw new AppError(TOO_MANY, 429);
}

export async function countWrite(ctx: Context, userId: number, route: string, limit: PerUserLimit): Promise<void> {
  await countCall(ctx.now, limit, {
    bump: (windowStart, expiresAt) => bumpWriteCount(ctx.db, { userId, route, windowStart }, expiresAt),
    read: (windowStart) => writeCount(ctx.db, { userId, route, windowStart }),
  });
}

export async function countAddressCall(ctx: Context, address: string, route: string, limit: PerAddressLimit): Promise<void> {
  await countCall(ctx.now, limit, {
    bump: (windowStart, expiresAt) => bumpAddressCount(ctx.db, { address, route, windowStart }, expiresAt),
    read: (windowStart) => addressCount(ctx.db, { address, route, windowStart }),
  });
}

export async function pruneCounts(ctx: Pick<Context, 'db' | 'now'>): Promise<void> {
  await pruneWriteCounts(ctx.db, ctx.now);
}

export async function pruneAddressCalls(ctx: Pick<Context, 'db' | 'now'>): Promise<void> {
  await pruneAddressCounts(ctx.db, ctx.now);
}
