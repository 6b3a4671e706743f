/*
 * Typed calls for the halls a user owns or follows, including the removal of one. Everything here
 * is a GET, and mylist takes the paging type shared with the article module.
 */
import type { Mymemorial } from '@aurenne/contract';
import { get } from './client';
import type { Params, Reply } from './endpoint';
import type { Paged } from './article';

type E = typeof Mymemorial;

export const mylist = (params: Paged): Reply<E['mylist']> => get('/Mymemorial/mylist', params);
export const myConcerned = (params: Params<E['myconcerned']>): Reply<E['myconcerned']> => get('/Mymemorial/myconcerned', params);
/** A GET that deletes; the hall travels as `id`. */
export const deleteMemorial = (params: Params<E['deleteitem']>): Reply<E['deleteitem']> => get('/Mymemorial/deleteitem', params);
