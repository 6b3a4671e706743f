// Offering gifts in a hall, and what stands there afterwards.
import type { OfferingResult, SendPage, StandingOffering } from '@aurenne/contract';
import { chargeCoins, coinBalance } from '../coins/service.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { requireGift } from '../gifts/service.js';
import { addBlessing } from '../halls/repository.js';
import { requireHall } from '../halls/service.js';
import { listWindow } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import { countOfferings, insertOffering, offeringPage, offeringsStandingAt } from './repository.js';

/** Free gifts, and all gifts in a free hall, cost nothing. */
const FREE_HALL = 1;

export async function offerGift(ctx: Context, userId: number, hallId: number, goodsId: number): Promise<OfferingResult> {
  return inRetryableTransaction(ctx, (tx) => recordOffering(tx, userId, hallId, goodsId));
}

/** The offering inside the caller's transaction (`ctx.db`): refused as a whole when a coin is missing. */
export async function recordOffering(ctx: Context, userId: number, hallId: number, goodsId: number): Promise<OfferingResult> {
  const { db, now } = ctx;
  const hall = await requireHall(ctx, hallId);
  const gift = await requireGift(ctx, goodsId);
  const price = hall.is_m === FREE_HALL ? 0 : gift.min_price;
  const end = now + gift.default_miao;

  const id = await insertOffering(db, { hall_id: hallId, user_id: userId, goods_id: goodsId, price, created_at: now, expires_at: end });
  // A refused charge throws, which undoes the offering with it.
  const balance = price > 0 ? await chargeCoins(ctx, { userId, amount: price, kind: 'offering', refId: id }) : await coinBalance(ctx, userId);
  await addBlessing(db, hallId);
  return { id, price, end_time: end, balance };
}

export const STANDING_LIMIT = 200;

/** Offerings still within their time, newest first; `id` is the gift's id, as the scene matches it. */
export async function standingOfferings({ db, baseUrl, now }: Context, hallId: number): Promise<StandingOffering[]> {
  const rows = await offeringsStandingAt(db, hallId, now, STANDING_LIMIT);
  return rows.map((r) => ({
    id: r.goods_id,
    goods_id: r.goods_id,
    system: r.system,
    img: wireAddress(baseUrl, r.img),
    iocn: wireAddress(baseUrl, r.iocn),
    name: r.name,
    create_time: r.create_time,
    end_time: r.end_time,
  }));
}

export const SEND_PAGE_SIZE = 20;

/** Who offered what in a hall, newest first, a page at a time. */
export async function hallOfferings({ db, baseUrl }: Context, hallId: number, page: number): Promise<SendPage> {
  const win = listWindow({ page }, SEND_PAGE_SIZE);
  const [rows, total] = await Promise.all([offeringPage(db, hallId, win), countOfferings(db, hallId)]);
  return {
    rows: rows.map((r) => ({ ...r, face: wireAddress(baseUrl, r.face, 'face'), iocn: wireAddress(baseUrl, r.iocn), img: wireAddress(baseUrl, r.img) })),
    total,
    page: Math.max(1, page),
  };
}
