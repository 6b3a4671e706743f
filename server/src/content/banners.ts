// The home screen's banner pictures, in the order the carousel shows them. The app's slides are
// not tappable, so a banner is its picture alone.
import type { BannerRow } from '@aurenne/contract/console';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import type { Change } from './articles.js';
import { checkOrder } from './ordering.js';

export const BANNER_MISSING = '横幅不存在';
export const PICTURE_NEEDED = '请上传横幅图片';

interface StoredBanner {
  id: number;
  face: string;
  sort: number;
}

/**
 * The id settles the order of banners with equal sort, so the list and the order recorded by
 * orderBanners agree.
 */
function storedBanners({ db }: Context): Promise<StoredBanner[]> {
  return db.selectFrom('banners').select(['id', 'face', 'sort']).orderBy('sort').orderBy('id').execute();
}

export async function bannerList(ctx: Context): Promise<BannerRow[]> {
  return (await storedBanners(ctx)).map((b) => ({ id: b.id, face: wireAddress(ctx.baseUrl, b.face) }));
}

/** A new banner goes last. */
export async function saveBanner(ctx: Context, body: { id?: number; face: string }): Promise<Change<StoredBanner>> {
  const face = storedAddress(ctx.baseUrl, body.face);
  if (!face) throw new AppError(PICTURE_NEEDED);
  const all = await storedBanners(ctx);
  if (body.id === undefined) {
    // The 0 covers an empty table, where the first banner gets 1. With sorts 1, 2 and 5 the new
    // one gets 6: gaps left by removals are not filled.
    const sort = Math.max(0, ...all.map((b) => b.sort)) + 1;
    const { id } = await ctx.db.insertInto('banners').values({ face, sort }).returning('id').executeTakeFirstOrThrow();
    return { id, before: null, after: { id, face, sort } };
  }
  const before = all.find((b) => b.id === body.id);
  if (!before) throw new AppError(BANNER_MISSING);
  // Replacing a picture leaves sort alone, so the banner keeps its place.
  await ctx.db.updateTable('banners').set({ face }).where('id', '=', before.id).execute();
  return { id: before.id, before, after: { ...before, face } };
}

/**
 * Answers the removed row, the last chance to record its picture and place. The other banners are
 * not renumbered, as a gap does not alter their order.
 */
export async function removeBanner(ctx: Context, id: number): Promise<StoredBanner> {
  const before = (await storedBanners(ctx)).find((b) => b.id === id);
  if (!before) throw new AppError(BANNER_MISSING);
  await ctx.db.deleteFrom('banners').where('id', '=', id).execute();
  return before;
}

export async function orderBanners(ctx: Context, ids: number[]): Promise<{ before: number[]; after: number[] }> {
  const before = (await storedBanners(ctx)).map((b) => b.id);
  // Its result is not used, so it can refuse only by throwing; it stands before the loop so that a
  // refusal leaves every sort untouched.
  checkOrder(before, ids);
  // Places are numbered from 1: ids 7, 3, 9 get sorts 1, 2, 3.
  for (const [i, id] of ids.entries()) await ctx.db.updateTable('banners').set({ sort: i + 1 }).where('id', '=', id).execute();
  return { before, after: ids };
}
