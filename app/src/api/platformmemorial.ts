import { get } from './client';
import type { Paged } from './article';
import type { CemeteryGroup, HallSummary, Reply, ReplyInMsg } from './types';

/** Payload in `msg`: its `list` holds the halls. */
export const todayBDList = (params: Paged): ReplyInMsg<{ list: HallSummary[]; [field: string]: unknown }> =>
  get('/Platformmemorial/todayList', params);
export const celebrityList = (params: Paged): Reply<HallSummary[]> => get('/Platformmemorial/celebritylist', params);
export const searchList = (params: { keyword: string }): Reply<{ list: HallSummary[]; [field: string]: unknown }> =>
  get('/Platformmemorial/searchlist', params);
/** Payload in `msg`: a list of groups. `is_fee` is sent only by the upgrade screen. */
export const cemeteryBackground = (params: { odd_and_even: string | number; is_fee?: 1 }): ReplyInMsg<CemeteryGroup[]> =>
  get('/Platformmemorial/cemeterybackground', params);
