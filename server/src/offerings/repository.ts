// Gifts offered in halls.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';
import { prepared } from '../db/prepared.js';

/**
 * Keys are the column names, since `insertOffering` hands the object to `values()` unchanged.
 * Times are in seconds, like the context's `now`.
 */
export interface NewOffering {
  hall_id: number;
  user_id: number;
  goods_id: number;
  /**
   * What the giver was charged, 0 in a free hall; kept on the row, so a later change of the gift's
   * `min_price` leaves past offerings as they were.
   */
  price: number;
  created_at: number;
  expires_at: number;
}

/**
 * Runs on whatever `db` it is given: `recordOffering` passes its transaction, so a refused charge
 * takes this row away again. The insert has to precede that charge, which needs the new id as its
 * `refId`.
 */
export async function insertOffering(db: Kysely<Database>, offering: NewOffering): Promise<number> {
  const row = await db.insertInto('offerings').values(offering).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Offerings of a hall still standing after `now`, the newest first. */
export function offeringsStandingAt(db: Kysely<Database>, hallId: number, now: number, limit: number) {
  // The comparison is strict: an offering with `expires_at` 1000 stands at 999 and is gone at
  // 1000. `id` settles the order of offerings made in the same second.
  return db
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
    .where('offerings.expires_at', '>', now)
    .orderBy('offerings.created_at', 'desc')
    .orderBy('offerings.id', 'desc')
    .limit(limit)
    .execute();
}

// The page is found within the hall's offerings index; only its rows are joined.
const offeringRows = prepared(3, (db, hallId: number, limit: number, offset: number) =>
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
    .where('offerings.id', 'in', (eb) =>
      eb
        .selectFrom('offerings')
        .select('id')
        .where('hall_id', '=', hallId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset),
    )
    .orderBy('offerings.created_at', 'desc')
    .orderBy('offerings.id', 'desc'),
);

/** Who offered what in a hall, the newest first. */
export function offeringPage(db: Kysely<Database>, hallId: number, win: Window) {
  // Arguments go by position, and `limit` and `offset` are both numbers, so a swap would still
  // compile. Page 3 at 20 a page arrives as limit 20, offset 40.
  return offeringRows(db, hallId, win.limit, win.offset);
}

/**
 * Expired offerings count too, as they do in `offeringPage`, so the total fits the pages.
 */
export async function countOfferings(db: Kysely<Database>, hallId: number): Promise<number> {
  const row = await db.selectFrom('offerings').select((eb) => eb.fn.countAll<number>().as('n')).where('hall_id', '=', hallId).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The limit applies after the joins here, so an offering without its user or gift row gives its
 * place to the next one; in `offeringRows` it would shorten the page.
 */
const hallOfferings = prepared(2, (db, hallId: number, limit: number) =>
  db
    .selectFrom('offerings')
    .innerJoin('users', 'users.id', 'offerings.user_id')
    .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
    .select(['offerings.created_at as create_time', 'users.nikname as nikname', 'gifts.name as name'])
    .where('offerings.hall_id', '=', hallId)
    .orderBy('offerings.created_at', 'desc')
    .orderBy('offerings.id', 'desc')
    .limit(limit),
);

/** A hall's newest offerings by giver and gift name, for the record box. */
export function latestHallOfferings(db: Kysely<Database>, hallId: number, limit: number) {
  return hallOfferings(db, hallId, limit);
}
