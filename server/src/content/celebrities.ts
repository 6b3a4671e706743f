// Which halls the celebrity list shows, in its order. Only a standing public hall may be listed:
// the list opens it to everyone.
import type { CelebrityRow, HallLookup } from '@aurenne/contract/console';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { checkOrder } from './ordering.js';

export const HALL_MISSING = '纪念馆不存在';
export const HALL_PRIVATE = '该纪念馆未公开，不能列入名人馆';
export const ALREADY_LISTED = '该纪念馆已在名人馆中';
export const NOT_LISTED = '该纪念馆不在名人馆中';

/**
 * Undefined for an unknown id and for a deleted hall alike, so callers report both as missing.
 * Privacy is not filtered here; it is left to the caller to judge.
 */
function standingHall({ db }: Context, id: number) {
  return db
    .selectFrom('halls')
    .select(['id', 'library_name', 'is_public', 'is_celebrity', 'celebrity_sort'])
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

export async function celebrityList({ db }: Context): Promise<CelebrityRow[]> {
  return db
    .selectFrom('halls')
    .select(['id', 'library_name as name', 'access_num'])
    .where('is_celebrity', '=', 1)
    .where('deleted_at', 'is', null)
    .orderBy('celebrity_sort')
    .orderBy('id')
    .execute();
}

/**
 * Private and already listed halls are answered too, with flags, so the asker can see why
 * addCelebrity would refuse one.
 */
export async function lookUpHall(ctx: Context, id: number): Promise<HallLookup> {
  const hall = await standingHall(ctx, id);
  if (!hall) throw new AppError(HALL_MISSING);
  return { id: hall.id, name: hall.library_name, isPublic: hall.is_public === 1, isCelebrity: hall.is_celebrity === 1 };
}

/** Lists the hall last; answers its name for the audit log. */
export async function addCelebrity(ctx: Context, id: number): Promise<{ id: number; name: string; sort: number }> {
  const hall = await standingHall(ctx, id);
  if (!hall) throw new AppError(HALL_MISSING);
  // Adding a listed hall again would move it to the end, so it is refused instead of being
  // repeated.
  if (hall.is_celebrity === 1) throw new AppError(ALREADY_LISTED);
  if (hall.is_public !== 1) throw new AppError(HALL_PRIVATE);
  // The maximum is null when no hall is listed, which makes the first sort 1; if the highest is 4,
  // the new hall gets 5. Deleted halls still flagged count as well, which can only leave a gap.
  const last = await ctx.db
    .selectFrom('halls')
    .select((eb) => eb.fn.max('celebrity_sort').as('sort'))
    .where('is_celebrity', '=', 1)
    .executeTakeFirst();
  const sort = Number(last?.sort ?? 0) + 1;
  await ctx.db.updateTable('halls').set({ is_celebrity: 1, celebrity_sort: sort }).where('id', '=', id).execute();
  return { id, name: hall.library_name, sort };
}

export async function removeCelebrity(ctx: Context, id: number): Promise<{ id: number; name: string; sort: number }> {
  const hall = await standingHall(ctx, id);
  if (!hall) throw new AppError(HALL_MISSING);
  if (hall.is_celebrity !== 1) throw new AppError(NOT_LISTED);
  // Clears the place along with the flag, so a hall listed again later starts at the end like any
  // other.
  await ctx.db.updateTable('halls').set({ is_celebrity: 0, celebrity_sort: 0 }).where('id', '=', id).execute();
  // The row was read before the update, so this is the place the hall held, not the 0 just
  // written.
  return { id, name: hall.library_name, sort: hall.celebrity_sort };
}

export async function orderCelebrities(ctx: Context, ids: number[]): Promise<{ before: number[]; after: number[] }> {
  // Taken from the shown list, so deleted halls are not among the ids the new order is checked
  // against.
  const before = (await celebrityList(ctx)).map((h) => h.id);
  checkOrder(before, ids);
  // Renumbers from 1 in the order given, closing gaps: ids 12, 4, 8 get 1, 2, 3 whatever their
  // sorts were.
  for (const [i, id] of ids.entries()) await ctx.db.updateTable('halls').set({ celebrity_sort: i + 1 }).where('id', '=', id).execute();
  return { before, after: ids };
}
