import { get, post } from './client';
import type { CoverRecord, FamilyBook, Follower, Id, Reply } from './types';

export const genealogyCover = (): Reply<CoverRecord[]> => get('/Genealogy/cover');
export const bookList = (): Reply<FamilyBook[]> => get('/Genealogy/booklist');
export const bookDetail = (params: { id: Id }): Reply<FamilyBook> => get('/Genealogy/bookdetail', params);
/** `id` only when an existing book is edited; answers the saved book's id. */
export const saveBook = (params: {
  cover_id: Id;
  genealogy_name: string;
  ancestral_home: string;
  initiator: string;
  phone: string;
  id?: Id;
}): Reply<Id> => post('/Genealogy/savebook', params);
/** `type` 1 follows the book with this code, 2 stops following. */
export const genealogyAttention = (params: { code: string; type: 1 | 2 }): Reply => get('/Genealogy/attention', params);
export const familyProfilesave = (params: { id: Id; family_introduce: string }): Reply =>
  post('/Genealogy/familysave', params);
export const familyClefSave = (params: { id: Id; family_clef: string }): Reply => post('/Genealogy/clefSave', params);
export const deleteBook = (params: { id: Id }): Reply => get('/Genealogy/deleteBook', params);
export const attentionList = (params: { id: Id }): Reply<Follower[]> => get('/Genealogy/attentionlist', params);
export const deleteattention = (params: { attention_id: Id }): Reply => get('/Genealogy/deleteattention', params);
