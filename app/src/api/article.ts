/*
 * Typed GET calls to the /Article endpoints. Parameter and answer types are derived from the
 * shared contract, so a changed contract shows up as a type error here or at the callers. The
 * functions add only the path; `get` supplies base address, token and timeout.
 */
import type { Article } from '@aurenne/contract';
import { get } from './client';
import type { Params, Reply } from './endpoint';

export type { ArticleDetail, ArticleSummary, BannerAnswer, BannerRecord, MessageSummary, Statistics, TickerRecord } from '@aurenne/contract';

type E = typeof Article;

/** `location` 1: the home preview (page 1); 2: a full list paging through. */
export type Paged = Params<E['information']>;

export const indexBanner = (): Reply<E['banner']> => get('/Article/banner');
export const memorialStatistics = (): Reply<E['memorialstatistics']> => get('/Article/memorialstatistics');
export const articleInformation = (params: Paged): Reply<E['information']> => get('/Article/information', params);
export const informationDetail = (params: Params<E['informationDetail']>): Reply<E['informationDetail']> =>
  get('/Article/informationDetail', params);
export const articleLeaveword = (params: Params<E['leaveword']>): Reply<E['leaveword']> => get('/Article/leaveword', params);
