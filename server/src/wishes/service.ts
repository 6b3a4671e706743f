// Wishes: making (a member edition costs coins), the tree, the lists, blessing, redeeming and deleting.
import type { Static } from '@sinclair/typebox';
import type { MakeAvow, WishBoard, WishRecord } from '@aurenne/contract';
import { chargeCoins } from '../coins/service.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { refusedIfGone } from '../db/missing-reference.js';
import { AppError } from '../errors.js';
import { listWindow } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import {
  addBlessing,
  allBoards,
  blessersOf,
  deleteWishRow,
  findBoard,
  insertWish,
  markRedeemed,
  mostBlessed,
  poolFish,
  publicWishes,
  releaseFish,
  wishesOf,
  type Board,
  type WishRow,
} from './repository.js';
import { requireOwnWish, requireWish, NO_WISH } from './ownership.js';

export const NO_BOARD = '许愿牌不存在';
export const BLESSED_BEFORE = '您已经祝福过该愿望';
export const REDEEMED_BEFORE = '该愿望已经还愿';
/**
 * The value of body.type that makes makeWish charge the board's price; any other type costs
 * nothing.
 */
export const MEMBER_EDITION = 1;

/** The tree shows the newest public wishes up to this many. */
export const TREE_LIMIT = 60;
export const POOL_LIMIT = 30;
export const LIST_PAGE_SIZE = 10;
/**
 * myWishes takes one window from offset 0, so older wishes past this number are reachable only
 * through the paged wishList.
 */
export const MY_WISHES_LIMIT = 200;

function boardRecord(baseUrl: string, b: Board): WishBoard {
  const url = (p: string) => wireAddress(baseUrl, p);
  return { id: b.id, name: b.name, money: b.money, img: url(b.img), pay_img: url(b.pay_img), remark: b.remark, background: url(b.background), pay_background: url(b.pay_background) };
}

export async function boards({ db, baseUrl }: Context): Promise<WishBoard[]> {
  return (await allBoards(db)).map((b) => boardRecord(baseUrl, b));
}

export async function board({ db, baseUrl }: Context, id: number): Promise<WishBoard> {
  // A board that is off sale is still returned here, although makeWish refuses it.
  const b = await findBoard(db, id);
  if (!b) throw new AppError(NO_BOARD);
  return boardRecord(baseUrl, b);
}

export async function makeWish(ctx: Context, userId: number, body: Static<typeof MakeAvow>): Promise<number> {
  return inRetryableTransaction(ctx, async (tx) => {
    const b = await findBoard(tx.db, body.board_id);
    // A board withdrawn from sale is refused with the same words as one that does not exist.
    if (!b || b.on_sale !== 1) throw new AppError(NO_BOARD);
    // The price comes from the board row, not from the request. For a board with money 50, type 1
    // gives a price of 50 and another type gives 0, and the same figure is stored as pay_money.
    const price = body.type === MEMBER_EDITION ? b.money : 0;
    // The wish goes in before the charge because the charge needs the new id as its refId.
    const id = await insertWish(tx.db, { user_id: userId, board_id: b.id, content: body.wish_content, is_public: body.is_public, pay_money: price, created_at: tx.now });
    // A refused charge throws, which undoes the wish with it.
    if (price > 0) await chargeCoins(tx, { userId, amount: price, kind: 'wish', refId: id });
    return id;
  });
}

async function records({ db, baseUrl }: Context, rows: WishRow[]): Promise<WishRecord[]> {
  // One query fetches the blessers of the whole page of wishes, instead of one query per wish.
  const blessers = await blessersOf(db, rows.map((r) => r.id));
  const byWish = new Map<number, { face: string }[]>();
  // Grouping keeps the query's order, so each list stays newest first. Blessings arriving for
  // wishes 7, 9, 7 give wish 7 its first and third faces and wish 9 the second.
  for (const b of blessers) {
    const list = byWish.get(b.wish_id) ?? [];
    list.push({ face: wireAddress(baseUrl, b.face, 'face') });
    byWish.set(b.wish_id, list);
  }
  const url = (p: string) => wireAddress(baseUrl, p);
  // Mapping over rows keeps the order the list query chose. A wish nobody blessed has no map entry
  // and gets an empty blessme list, and redeemed_at is reduced to a 0 or 1 flag.
  return rows.map((r) => ({
    id: r.id,
    uid: r.uid,
    face: wireAddress(baseUrl, r.face, 'face'),
    nikname: r.nikname,
    wish_content: r.wish_content,
    create_time: r.create_time,
    benediction_count: Number(r.benediction_count ?? 0),
    blessme: byWish.get(r.id) ?? [],
    img: url(r.img),
    background: url(r.background),
    pay_img: url(r.pay_img),
    pay_background: url(r.pay_background),
    pay_money: r.pay_money,
    is_redeem: r.redeemed_at === null ? 0 : 1,
  }));
}

export async function treeWishes(ctx: Context, viewer: number | null): Promise<WishRecord[]> {
  // A visitor who is not signed in becomes viewer 0, the value publicShownTo uses for nobody.
  return records(ctx, await publicWishes(ctx.db, viewer ?? 0, TREE_LIMIT));
}

export function fishInPool({ db }: Context): Promise<number[]> {
  return poolFish(db, POOL_LIMIT);
}

export async function myWishes(ctx: Context, userId: number): Promise<WishRecord[]> {
  return records(ctx, await wishesOf(ctx.db, userId, { limit: MY_WISHES_LIMIT, offset: 0 }));
}

/** `type` 1: the user's own wishes, newest first; 2: the public wishes with the most blessings. */
export async function wishList(ctx: Context, userId: number, type: number, page: number): Promise<WishRecord[]> {
  const win = listWindow({ page }, LIST_PAGE_SIZE);
  // Only type 1 selects the user's own wishes; every other value falls through to the most blessed
  // list. The user id serves as owner in the first case and as viewer in the second.
  return records(ctx, await (type === 1 ? wishesOf(ctx.db, userId, win) : mostBlessed(ctx.db, userId, win)));
}

/** Once per user and wish; a private or hidden wish can be blessed only by its wisher. */
export async function bless(ctx: Context, userId: number, wishId: number): Promise<void> {
  const wish = await requireWish(ctx, wishId);
  // Others get NO_WISH for a private or hidden wish, the same answer as for a missing one, so the
  // reply does not reveal that it exists. The wisher passes in either case.
  if ((wish.is_public !== 1 || wish.hidden_at !== null) && wish.user_id !== userId) throw new AppError(NO_WISH);
  // This function opens no transaction, so the wish can disappear after the lookup above. Whether
  // this is a repeat is decided by the insert, where false from addBlessing means the pair was
  // already there.
  if (!(await refusedIfGone(addBlessing(ctx.db, wishId, userId, ctx.now), NO_WISH))) throw new AppError(BLESSED_BEFORE);
}

export async function redeemWish(ctx: Context, userId: number, wishId: number, fish: number): Promise<void> {
  await inRetryableTransaction(ctx, async (tx) => {
    // Ownership must be settled first, because markRedeemed matches on the wish id alone.
    await requireOwnWish(tx, userId, wishId);
    // Throwing here stops a repeat call before it reaches releaseFish, so one redemption puts one
    // fish in the pool. Both writes share the transaction, so a failed release also undoes the
    // redemption.
    if (!(await markRedeemed(tx.db, wishId, tx.now))) throw new AppError(REDEEMED_BEFORE);
    await releaseFish(tx.db, { fish, wish_id: wishId, created_at: tx.now });
  });
}

export async function deleteWish(ctx: Context, userId: number, wishId: number): Promise<void> {
  // This check is the only thing tying the delete to the wisher, since deleteWishRow takes just
  // the wish id.
  await requireOwnWish(ctx, userId, wishId);
  await deleteWishRow(ctx.db, wishId);
}
