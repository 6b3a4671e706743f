import { get } from './client';
import type { ArticleDetail, ArticleSummary, BannerAnswer, Id, MessageSummary, Reply, Statistics } from './types';

/** `location` 1: the home preview (page 1); 2: a full list paging through. */
export type Paged = {
  page: number;
  location: 1 | 2;
};

export const indexBanner = (): Reply<BannerAnswer> => get('/Article/banner');
export const memorialStatistics = (): Reply<Statistics> => get('/Article/memorialstatistics');
export const articleInformation = (params: Paged): Reply<ArticleSummary[]> => get('/Article/information', params);
export const informationDetail = (params: { id: Id }): Reply<ArticleDetail> => get('/Article/informationDetail', params);
export const articleLeaveword = (params: Paged): Reply<MessageSummary[]> => get('/Article/leaveword', params);
