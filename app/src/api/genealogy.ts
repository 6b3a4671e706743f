/*
 * Typed calls to the server's Genealogy group: family books, their profile and clef texts, and the
 * list of followed books. Each function passes its argument unchanged to get or post and resolves
 * to the envelope, so callers check code before reading data. Saving goes through post, while
 * following and both deletions go through get.
 */
import type { Genealogy } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { CoverRecord, FamilyBook, Follower, ListedBook } from '@aurenne/contract';

/**
 * Not exported, because the sibling modules use the same short name and index.ts re-exports them
 * all with export *.
 */
type E = typeof Genealogy;

export const genealogyCover = (): Reply<E['cover']> => get('/Genealogy/cover');
export const bookList = (): Reply<E['booklist']> => get('/Genealogy/booklist');
export const bookDetail = (params: Params<E['bookdetail']>): Reply<E['bookdetail']> => get('/Genealogy/bookdetail', params);
/** `id` only when an existing book is edited; answers the saved book's id. */
export const saveBook = (params: Params<E['savebook']>): Reply<E['savebook']> => post('/Genealogy/savebook', params);
/** `type` 1 follows the book with this code, 2 stops following. */
export const genealogyAttention = (params: Params<E['attention']>): Reply<E['attention']> => get('/Genealogy/attention', params);
export const familyProfilesave = (params: Params<E['familysave']>): Reply<E['familysave']> => post('/Genealogy/familysave', params);
export const familyClefSave = (params: Params<E['clefSave']>): Reply<E['clefSave']> => post('/Genealogy/clefSave', params);
/**
 * Removes data although it is a GET, so do not call it as if it were a harmless read.
 */
export const deleteBook = (params: Params<E['deleteBook']>): Reply<E['deleteBook']> => get('/Genealogy/deleteBook', params);
export const attentionList = (params: Params<E['attentionlist']>): Reply<E['attentionlist']> =>
  get('/Genealogy/attentionlist', params);
export const deleteattention = (params: Params<E['deleteattention']>): Reply<E['deleteattention']> =>
  get('/Genealogy/deleteattention', params);
