import { get } from './client';
import type { Paged } from './article';
import type { HallSummary, Id, Reply } from './types';

export const mylist = (params: Paged): Reply<HallSummary[]> => get('/Mymemorial/mylist', params);
export const myConcerned = (params: { page: number }): Reply<HallSummary[]> => get('/Mymemorial/myconcerned', params);
/** A GET that deletes; the hall travels as `id`. */
export const deleteMemorial = (params: { id: Id }): Reply => get('/Mymemorial/deleteitem', params);
