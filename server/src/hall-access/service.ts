// The private-hall gate: a private hall shows itself only to its owner and to those who gave its
// password, and to everyone else answers one refusal that tells nothing of the hall.
import { HIDDEN_ITEM_CODE, PRIVATE_HALL_CODE } from '@aurenne/contract';
import { verifyPassword } from '../accounts/passwords.js';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { SnapshotCache } from '../db/snapshot.js';
import { findHall, findHallWithScene, type Hall, type HallWithScene } from '../halls/repository.js';
import { HALL_NOT_FOUND } from '../halls/service.js';
import { guardedPasswordCheck } from './guard.js';
import { givePass, hasPass } from './repository.js';

export const PRIVATE_HALL = '该纪念馆为私密馆，请输入访问密码';
export const WRONG_PASSWORD = '访问密码错误';
export const HALL_HIDDEN = '该纪念馆因违反社区规定已被隐藏';

export async function mayView(ctx: Context, userId: number | null, hall: Pick<Hall, 'id' | 'mid' | 'is_public'>): Promise<boolean> {
  if (hall.is_public === 1) return true;
  if (userId === null || userId <= 0) return false;
  return hall.mid === userId || (await hasPass(ctx.db, hall.id, userId));
}

// Every hall screen's request passes the gate: the hall as read, kept while the database stands still.
const gatedHalls = new SnapshotCache<HallWithScene | undefined>(2_000);

/**
 * Passes a standing hall the viewer may see; a missing hall reads as missing, as before. A hidden hall opens to its owner alone.
 * Answers the hall as read, scene and music with it, so the hall screen's record needs no second read.
 */
export async function requireViewable(ctx: Context, userId: number | null, hallId: number): Promise<HallWithScene | undefined> {
  const hall = await gatedHalls.read(ctx, String(hallId), () => findHallWithScene(ctx.db, hallId));
  if (!hall) return undefined;
  if (hall.hidden_at !== null && (userId === null || hall.mid !== userId)) throw new AppError(HALL_HIDDEN, HIDDEN_ITEM_CODE);
  if (!(await mayView(ctx, userId, hall))) throw new AppError(PRIVATE_HALL, PRIVATE_HALL_CODE);
  return hall;
}

/** The password opens the hall for this user from now on. */
export async function enterPrivateHall(ctx: Context, userId: number, hallId: number, password: string): Promise<void> {
  const hall = await findHall(ctx.db, hallId);
  if (!hall) throw new AppError(HALL_NOT_FOUND);
  if (await mayView(ctx, userId, hall)) return;
  const right = await guardedPasswordCheck(ctx, hall.id, userId, () => verifyPassword(password, hall.access_password));
  if (!right) throw new AppError(WRONG_PASSWORD);
  await givePass(ctx.db, hall.id, userId, ctx.now);
}
