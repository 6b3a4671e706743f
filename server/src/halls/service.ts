// The hall a request names: every domain refuses a missing one in the same words.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { findHall, type Hall } from './repository.js';

export const HALL_NOT_FOUND = '纪念馆不存在';

/** The hall, or the refusal the user reads when there is none. */
export async function requireHall(ctx: Context, id: number): Promise<Hall> {
  const hall = await findHall(ctx.db, id);
  if (!hall) throw new AppError(HALL_NOT_FOUND);
  return hall;
}
