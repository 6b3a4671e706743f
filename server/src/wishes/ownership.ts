// Every change to a wish is its wisher's alone.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { findWish, type Wish } from './repository.js';

export const NO_WISH = '愿望不存在';
export const NOT_YOUR_WISH = '只能操作自己的愿望';

export async function requireWish({ db }: Context, wishId: number): Promise<Wish> {
  const wish = await findWish(db, wishId);
  if (!wish) throw new AppError(NO_WISH);
  return wish;
}

/** The wish when `userId` made it; a refusal otherwise (a missing wish reads as missing). */
export async function requireOwnWish(ctx: Context, userId: number, wishId: number): Promise<Wish> {
  const wish = await requireWish(ctx, wishId);
  if (wish.user_id !== userId || userId <= 0) throw new AppError(NOT_YOUR_WISH);
  return wish;
}
