// Every change to a hall's own data is its owner's alone.
import { AppError } from '../errors.js';
import type { Context } from '../context.js';
import type { Hall } from './repository.js';
import { requireHall } from './service.js';

export const NOT_YOUR_HALL = '您无权管理该纪念馆';

/** The hall when `userId` owns it; a refusal otherwise (a missing hall reads as missing). */
export async function requireOwnedHall(ctx: Context, userId: number, hallId: number): Promise<Hall> {
  const hall = await requireHall(ctx, hallId);
  if (hall.mid !== userId || userId <= 0) throw new AppError(NOT_YOUR_HALL);
  return hall;
}
