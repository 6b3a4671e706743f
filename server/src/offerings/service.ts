// Offering gifts in a hall, and what stands there afterwards.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import { chargeCoins } from '../coins/ledger.js';
import type { ContentContext } from '../context.js';
import { requireHall } from '../halls/repository.js';
import { listWindow } from '../paging.js';
import { absoluteUrl } from '../http/urls.js';

export const GIFT_NOT_FOUND = '礼品不存在';
export const COINS_SHORT = '纪念币余额不足，请先充值';
/** Free gifts, and all gifts in a free hall, cost nothing. */
const FREE_HALL = 1;

export interface OfferingResult {
  id: number;
  price: number;
  end_time: number;
  balance: number;
}

export async function offerGift(ctx: ContentContext, userId: number, hallId: number, goodsId: number): Promise<OfferingResult> {
  return ctx.db.transaction().execute((trx) => recordOffering(trx, userId, hallId, goodsId, ctx.now));
}

/** The offering inside the caller's transaction: refused as a whole when a coin is missing. */
export async function recordOffering(trx: Kysely<Database>, userId: number, hallId: number, goodsId: number, now: number): Promise<OfferingResult> {
  const hall = await requireHall(trx, hallId);
  const gift = await trx.selectFrom('gifts').selectAll().where('id', '=', goodsId).executeTakeFirst();
  if (!gift) throw new AppError(GIFT_NOT_FOUND);
  const price = hall.is_m === FREE_HALL ? 0 : gift.min_price;
  const end = now + gift.default_miao;

  const offering = await trx
    .insertInto('offerings')
    .values({ hall_id: hallId, user_id: userId, goods_id: goodsId, price, created_at: now, expires_at: end })
    .returning('id')
    .executeTakeFirstOrThrow();
  let balance: number;
  if (price > 0) {
    const after = await chargeCoins(trx, { userId, amount: price, kind: 'offering', refId: offering.id, now });
    // Throwing undoes the offering together with the refusal.
    if (after === null) throw new AppError(COINS_SHORT);
    balance = after;
  } else {
    const user = await trx.selectFrom('users').select('price').where('id', '=', userId).executeTakeFirstOrThrow();
    balance = user.price;
  }
  await trx
    .updateTable('halls')
    .set((eb) => ({ good_destiny: eb('good_destiny', '+', 1) }))
    .where('id', '=', hallId)
    .execute();
  return { id: offering.id, price, end_time: end, balance };
}

export const STANDING_LIMIT = 200;

export interface StandingOffering {
  id: number;
  goods_id: number;
  system: string;
  img: string;
  iocn: string;
  name: string;
  create_time: number;
  end_time: number;
}

/** Offerings still within their time, newest first; `id` is the gift's id, as the scene matches it. */
export async function standingOfferings(ctx: ContentContext, hallId: number): Promise<StandingOffering[]> {
  const rows = await ctx.db
    .selectFrom('offerings')
    .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
    .select([
      'offerings.goods_id as goods_id',
      'gifts.system as system',
      'gifts.img as img',
      'gifts.iocn as iocn',
      'gifts.name as name',
      'offerings.created_at as create_time',
      'offerings.expires_at as end_time',
    ])
    .where('offerings.hall_id', '=', hallId)
    .where('offerings.expires_at', '>', ctx.now)
    .orderBy('offerings.created_at', 'desc')
    .orderBy('offerings.id', 'desc')
    .limit(STANDING_LIMIT)
    .execute();
  return rows.map((r) => ({
    id: r.goods_id,
    goods_id: r.goods_id,
    system: r.system,
    img: absoluteUrl(ctx.baseUrl, r.img),
    iocn: absoluteUrl(ctx.baseUrl, r.iocn),
    name: r.name,
    create_time: r.create_time,
    end_time: r.end_time,
  }));
}

export const SEND_PAGE_SIZE = 20;

export interface SendRow {
  id: number;
  face: string;
  nikname: string;
  name: string;
  iocn: string;
  img: string;
  price: number;
  create_time: number;
}

/** Who offered what in a hall, newest first, a page at a time. */
export async function hallOfferings(ctx: ContentContext, hallId: number, page: number): Promise<{ rows: SendRow[]; total: number; page: number }> {
  const { db, baseUrl } = ctx;
  const win = listWindow({ page }, SEND_PAGE_SIZE);
  const [rows, count] = await Promise.all([
    db
      .selectFrom('offerings')
      .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
      .innerJoin('users', 'users.id', 'offerings.user_id')
      .select([
        'offerings.id as id',
        'users.face as face',
        'users.nikname as nikname',
        'gifts.name as name',
        'gifts.iocn as iocn',
        'gifts.img as img',
        'offerings.price as price',
        'offerings.created_at as create_time',
      ])
      .where('offerings.hall_id', '=', hallId)
      .orderBy('offerings.created_at', 'desc')
      .orderBy('offerings.id', 'desc')
      .limit(win.limit)
      .offset(win.offset)
      .execute(),
    db.selectFrom('offerings').select((eb) => eb.fn.countAll<number>().as('n')).where('hall_id', '=', hallId).executeTakeFirstOrThrow(),
  ]);
  return {
    rows: rows.map((r) => ({ ...r, face: absoluteUrl(baseUrl, r.face), iocn: absoluteUrl(baseUrl, r.iocn), img: absoluteUrl(baseUrl, r.img) })),
    total: Number(count.n),
    page: Math.max(1, page),
  };
}
