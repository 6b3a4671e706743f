// Every change to a book, its followers or its members is its creator's alone; reading it is
// for the creator and those who follow it.
import { HIDDEN_ITEM_CODE } from '@aurenne/contract';
import { AppError } from '../errors.js';
import type { Context } from '../context.js';
import { findBook, findBookFollow, type BookRow } from './repository.js';

export const BOOK_NOT_FOUND = '家谱不存在';
export const NOT_YOUR_BOOK = '您无权管理该家谱';
export const NOT_A_READER = '请先关注该家谱';
export const BOOK_HIDDEN = '该家谱因违反社区规定已被隐藏';

export async function requireBook(ctx: Context, bookId: number): Promise<BookRow> {
  const book = await findBook(ctx.db, bookId);
  if (!book) throw new AppError(BOOK_NOT_FOUND);
  return book;
}

export async function requireOwnedBook(ctx: Context, userId: number, bookId: number): Promise<BookRow> {
  const book = await requireBook(ctx, bookId);
  if (book.user_id !== userId || userId <= 0) throw new AppError(NOT_YOUR_BOOK);
  return book;
}

/** A hidden book reads for its creator alone. */
export async function requireReadableBook(ctx: Context, userId: number, bookId: number): Promise<BookRow> {
  const book = await requireBook(ctx, bookId);
  if (book.hidden_at !== null && book.user_id !== userId) throw new AppError(BOOK_HIDDEN, HIDDEN_ITEM_CODE);
  if (book.user_id !== userId && !(await findBookFollow(ctx.db, bookId, userId))) throw new AppError(NOT_A_READER);
  return book;
}
