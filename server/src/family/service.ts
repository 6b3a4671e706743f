// Family books: covers, the user's list, saving, story and preface, following by code.
import type { CoverRecord, FamilyBook, Follower, ListedBook } from '@aurenne/contract';
import type { Context } from '../context.js';
import { refusedIfGone } from '../db/missing-reference.js';
import { AppError } from '../errors.js';
import { wireAddress } from '../pictures/addresses.js';
import { newInvitationCode } from './invitation-code.js';
import { BOOK_HIDDEN, BOOK_NOT_FOUND, requireOwnedBook, requireReadableBook } from './ownership.js';
import {
  booksOf,
  covers,
  deleteBookFollow,
  deleteBookRow,
  findBookByCode,
  findBookFollow,
  findBookWithCover,
  findCover,
  findFollowById,
  followersOf,
  insertBook,
  insertBookFollow,
  updateBook,
  type BookFields,
  type BookWithCover,
} from './repository.js';

export const COVER_NOT_FOUND = '封面不存在';
export const CODE_NOT_FOUND = '邀请码不存在';
export const OWN_BOOK = '不能关注自己的家谱';
export const FOLLOWING_ALREADY = '您已关注该家谱';
export const NOT_FOLLOWING = '您未关注该家谱';
export const FOLLOWER_NOT_FOUND = '关注人员不存在';
/**
 * How many codes saveBook tries for a new book before it gives up.
 */
const CODE_TRIES = 5;

/**
 * Names each field instead of spreading the row, so columns such as `user_id` and `hidden_at` do
 * not reach the client. `people_count` goes through Number because a database driver may hand a
 * count over as a string.
 */
function bookRecord(ctx: Context, b: BookWithCover): FamilyBook {
  return {
    id: b.id,
    genealogy_name: b.genealogy_name,
    ancestral_home: b.ancestral_home,
    img: wireAddress(ctx.baseUrl, b.img),
    cover_id: b.cover_id,
    initiator: b.initiator,
    phone: b.phone,
    people_count: Number(b.people_count),
    create_time: b.create_time,
    invitation_code: b.invitation_code,
    family_introduce: b.family_introduce,
    family_clef: b.family_clef,
  };
}

export async function coverList(ctx: Context): Promise<CoverRecord[]> {
  return (await covers(ctx.db)).map((c) => ({ id: c.id, img: wireAddress(ctx.baseUrl, c.img) }));
}

export async function bookList(ctx: Context, userId: number): Promise<ListedBook[]> {
  // `is_my` is added here because bookRecord leaves it out.
  return (await booksOf(ctx.db, userId)).map((b) => ({ ...bookRecord(ctx, b), is_my: b.is_my }));
}

export async function bookDetail(ctx: Context, userId: number, bookId: number): Promise<FamilyBook> {
  // Throws unless the user created the book or follows it, so it has to come before the fuller
  // read below.
  await requireReadableBook(ctx, userId, bookId);
  const book = await findBookWithCover(ctx.db, bookId);
  // The check above read the book in a query of its own; it may have been deleted between the two.
  if (!book) throw new AppError(BOOK_NOT_FOUND);
  return bookRecord(ctx, book);
}

/** Creates the book, or changes its cover data when `id` names one of the user's books; answers its id. */
export async function saveBook(ctx: Context, userId: number, fields: BookFields & { id?: number }): Promise<number> {
  // The id is taken out so that `data` holds only columns to write: it goes whole into the insert
  // or the update.
  const { id, ...data } = fields;
  const cover = await findCover(ctx.db, data.cover_id);
  if (!cover) throw new AppError(COVER_NOT_FOUND);
  if (id !== undefined) {
    // Ownership comes before the sale check, which needs the book's present cover. With cover 3
    // off sale, a book that has cover 3 can still be saved with it, while a book with cover 5
    // cannot change to 3.
    const book = await requireOwnedBook(ctx, userId, id);
    // A book keeps the cover it has after the cover went off sale.
    if (cover.on_sale !== 1 && book.cover_id !== cover.id) throw new AppError(COVER_NOT_FOUND);
    await updateBook(ctx.db, id, data);
    return id;
  }
  // A new book has no earlier cover to keep, so only one on sale will do.
  if (cover.on_sale !== 1) throw new AppError(COVER_NOT_FOUND);
  // Undefined means just that the code was taken, so each round draws a new one; any other failure
  // throws out of the loop at once.
  for (let i = 0; i < CODE_TRIES; i += 1) {
    const created = await insertBook(ctx.db, userId, data, newInvitationCode(), ctx.now);
    if (created !== undefined) return created;
  }
  throw new AppError('创建失败，请重试');
}

/**
 * `field` becomes the column name in the update, and its type limits it to these two texts.
 */
export async function saveText(ctx: Context, userId: number, bookId: number, field: 'family_introduce' | 'family_clef', text: string): Promise<void> {
  await requireOwnedBook(ctx, userId, bookId);
  await updateBook(ctx.db, bookId, { [field]: text });
}

export async function deleteBook(ctx: Context, userId: number, bookId: number): Promise<void> {
  await requireOwnedBook(ctx, userId, bookId);
  await deleteBookRow(ctx.db, bookId);
}

/** `follow` true follows the book with this code, false stops following it. */
export async function setBookFollow(ctx: Context, userId: number, code: string, follow: boolean): Promise<void> {
  // Looked up for both directions: stopping to follow also goes by the book's code, not by the id
  // of the follow.
  const book = await findBookByCode(ctx.db, code);
  if (!book) throw new AppError(CODE_NOT_FOUND);
  if (follow) {
    // The creator can read the book without a follow, and a follow would list it twice in booksOf.
    if (book.user_id === userId) throw new AppError(OWN_BOOK);
    if (book.hidden_at !== null) throw new AppError(BOOK_HIDDEN);
    // There is no look-up beforehand: the insert itself tells a new follow from one that exists,
    // so two requests at the same time cannot both count as new.
    if (!(await refusedIfGone(insertBookFollow(ctx.db, book.id, userId, ctx.now), CODE_NOT_FOUND))) throw new AppError(FOLLOWING_ALREADY);
    return;
  }
  // A hidden book is not refused on this path, so its followers can still leave.
  const existing = await findBookFollow(ctx.db, book.id, userId);
  if (!existing) throw new AppError(NOT_FOLLOWING);
  await deleteBookFollow(ctx.db, existing.id);
}

export async function followers(ctx: Context, userId: number, bookId: number): Promise<Follower[]> {
  // Only the creator may see who follows the book; following it is not enough.
  await requireOwnedBook(ctx, userId, bookId);
  return (await followersOf(ctx.db, bookId)).map((f) => ({ id: f.id, face: wireAddress(ctx.baseUrl, f.face, 'face'), nikname: f.nikname }));
}

export async function removeFollower(ctx: Context, userId: number, followId: number): Promise<void> {
  const follow = await findFollowById(ctx.db, followId);
  if (!follow) throw new AppError(FOLLOWER_NOT_FOUND);
  // The book is taken from the stored follow and not from the caller, so ownership is checked on
  // the book this follow really belongs to.
  await requireOwnedBook(ctx, userId, follow.genealogy_id);
  await deleteBookFollow(ctx.db, followId);
}
