import type { Platformmemorial } from '@aurenne/contract';
import { get } from './client';
import type { Params, Reply } from './endpoint';
import type { Paged } from './article';

export type { CemeteryGroup, CemeteryScene, HallSummary, SearchAnswer, TodayAnswer } from '@aurenne/contract';

type E = typeof Platformmemorial;

/** This and `cemeteryBackground` carry their payload in `msg`: the contract's when `code` is 0, a refusal's text otherwise. */
export const todayBDList = (params: Paged): Reply<E['todayList']> => get('/Platformmemorial/todayList', params);
export const celebrityList = (params: Paged): Reply<E['celebritylist']> => get('/Platformmemorial/celebritylist', params);
export const searchList = (params: Params<E['searchlist']>): Reply<E['searchlist']> => get('/Platformmemorial/searchlist', params);
/** `is_fee` is sent only by the upgrade screen. */
export const cemeteryBackground = (params: Params<E['cemeterybackground']>): Reply<E['cemeterybackground']> =>
  get('/Platformmemorial/cemeterybackground', params);
