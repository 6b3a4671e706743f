// Wish cards, wishes, blessings and the fish pool.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

export function allBoards(db: Db) {
  // Boards off sale are left out here. The id settles the order of boards that share a sort value.
  return db.selectFrom('wish_boards').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * Unlike allBoards, this does not filter on on_sale, so a caller that must not use a withdrawn
 * board has to check that itself, as makeWish does.
 */
export function findBoard(db: Db, id: number) {
  return db.selectFrom('wish_boards').selectAll().where('id', '=', id).executeTakeFirst();
}

export type Board = NonNullable<Awaited<ReturnType<typeof findBoard>>>;

export async function insertWish(
  db: Db,
  row: { user_id: number; board_id: number; content: string; is_public: number; pay_money: number; created_at: number },
): Promise<number> {
  const r = await db.insertInto('wishes').values(row).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export function findWish(db: Db, id: number) {
  return db.selectFrom('wishes').selectAll().where('id', '=', id).executeTakeFirst();
}

export type Wish = NonNullable<Awaited<ReturnType<typeof findWish>>>;

/** Wishes with their wisher, card and blessing count; the caller narrows and orders. */
function wishRows(db: Db) {
  // Both joins are inner, so a wish without a matching user or board row drops out of every list
  // built on this. The blessing count is a correlated subquery rather than a third join, which
  // keeps one row per wish and gives 0 when there are no blessings.
  return db
    .selectFrom('wishes')
    .innerJoin('users', 'users.id', 'wishes.user_id')
    .innerJoin('wish_boards', 'wish_boards.id', 'wishes.board_id')
    .select((eb) => [
      'wishes.id as id',
      'wishes.user_id as uid',
      'users.face as face',
      'users.nikname as nikname',
      'wishes.content as wish_content',
      'wishes.created_at as create_time',
      'wishes.pay_money as pay_money',
      'wishes.redeemed_at as redeemed_at',
      'wish_boards.img as img',
      'wish_boards.background as background',
      'wish_boards.pay_img as pay_img',
      'wish_boards.pay_background as pay_background',
      eb.selectFrom('wish_blessings').select(sql<number>`count(*)`.as('n')).whereRef('wish_blessings.wish_id', '=', 'wishes.id').as('benediction_count'),
    ]);
}

export type WishRow = Awaited<ReturnType<ReturnType<typeof wishRows>['execute']>>[number];

/** Public wishes as `viewer` sees them: a hidden one only when it is theirs (0 for nobody). */
function publicShownTo(db: Db, viewer: number) {
  // The two conditions are joined by AND: being the wisher lifts the hidden filter but not the
  // public one, so a private wish stays out even for its own maker.
  return wishRows(db)
    .where('wishes.is_public', '=', 1)
    .where((eb) => eb.or([eb('wishes.hidden_at', 'is', null), eb('wishes.user_id', '=', viewer)]));
}

export function publicWishes(db: Db, viewer: number, limit: number) {
  return publicShownTo(db, viewer).orderBy('wishes.created_at', 'desc').orderBy('wishes.id', 'desc').limit(limit).execute();
}

export function wishesOf(db: Db, userId: number, win: { limit: number; offset: number }) {
  // No public or hidden filter applies, so users find their private and hidden wishes here too.
  return wishRows(db)
    .where('wishes.user_id', '=', userId)
    .orderBy('wishes.created_at', 'desc')
    .orderBy('wishes.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export function mostBlessed(db: Db, viewer: number, win: { limit: number; offset: number }) {
  // Many wishes can share a count, so the id makes the order total. Without it, rows with equal
  // counts could repeat or go missing between pages. A limit of 10 with offset 10 gives ranks 11
  // to 20.
  return publicShownTo(db, viewer)
    .orderBy('benediction_count', 'desc')
    .orderBy('wishes.id', 'asc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

/** Blessers' avatars of the given wishes, newest blessing first. */
export function blessersOf(db: Db, wishIds: number[]) {
  // An empty IN list is not valid in standard SQL, so no wishes means no query.
  if (wishIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('wish_blessings')
    .innerJoin('users', 'users.id', 'wish_blessings.user_id')
    .select(['wish_blessings.wish_id as wish_id', 'users.face as face'])
    .where('wish_blessings.wish_id', 'in', wishIds)
    .orderBy('wish_blessings.created_at', 'desc')
    .orderBy('wish_blessings.user_id', 'desc')
    .execute();
}

/** True when this user had not blessed the wish before. */
export async function addBlessing(db: Db, wishId: number, userId: number, now: number): Promise<boolean> {
  // A repeat blessing conflicts on the pair of wish and user and inserts nothing, so the row count
  // is 0 and the result false. The database makes the decision, so two simultaneous calls cannot
  // both get true.
  const r = await db
    .insertInto('wish_blessings')
    .values({ wish_id: wishId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(['wish_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** True when this call redeemed the wish (it was not redeemed before). */
export async function markRedeemed(db: Db, wishId: number, now: number): Promise<boolean> {
  // The null test sits in the update itself, so check and write are one statement. A second call
  // matches 0 rows, returns false and leaves the first redemption time in place.
  const r = await db.updateTable('wishes').set({ redeemed_at: now }).where('id', '=', wishId).where('redeemed_at', 'is', null).executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function releaseFish(db: Db, row: { fish: number; wish_id: number; created_at: number }): Promise<void> {
  await db.insertInto('pool_fish').values(row).execute();
}

export async function poolFish(db: Db, limit: number): Promise<number[]> {
  // Rows come newest first by id, and a fish released several times appears once for each release.
  const rows = await db.selectFrom('pool_fish').select('fish').orderBy('id', 'desc').limit(limit).execute();
  return rows.map((r) => r.fish);
}

export async function deleteWishRow(db: Db, wishId: number): Promise<void> {
  // The row goes by id alone with no owner condition; deleteWish checks ownership before calling
  // this.
  await db.deleteFrom('wishes').where('id', '=', wishId).execute();
}
