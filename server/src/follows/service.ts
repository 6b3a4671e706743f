// Following a hall. Both directions may be asked again and change nothing the second time. A
// private hall takes a follow only from one who may see it, and lets anyone who follows it go.
import type { Context } from '../context.js';
import { requireViewable } from '../hall-access/service.js';
import { requireHall } from '../halls/service.js';
import { addFollow, findFollow, removeFollow } from './repository.js';

export async function setFollow(ctx: Context, userId: number, hallId: number, follow: boolean): Promise<void> {
  await requireHall(ctx, hallId);
  if (follow) await requireViewable(ctx, userId, hallId);
  if (follow) await addFollow(ctx.db, userId, hallId, ctx.now);
  else await removeFollow(ctx.db, userId, hallId);
}

export async function isFollowing(ctx: Context, userId: number, hallId: number): Promise<boolean> {
  return (await findFollow(ctx.db, userId, hallId)) !== undefined;
}
