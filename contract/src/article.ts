// /Article: the home screen's banners, totals, news and latest messages.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get } from './endpoint.js';
import { Paged } from './fields.js';

export const BannerRecord = Type.Object({ id: Type.Integer(), face: Type.String() });

/** One line of the visit ticker: who visited which hall. */
export const TickerRecord = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nikname: Type.String(),
  content: Type.String(),
  create_time: Type.Integer(),
  gid: Type.Integer(),
});

/**
 * One request fills both parts; either array may be empty, as neither has a minimum length.
 */
export const BannerAnswer = Type.Object({ banner: Type.Array(BannerRecord), list: Type.Array(TickerRecord) });

export const Statistics = Type.Object({ home_num: Type.Integer(), worship_num: Type.Integer() });

/**
 * The list form leaves out `content`; the text comes from `informationDetail`, asked with this
 * `id`.
 */
export const ArticleSummary = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  img: Type.String(),
  addtime: Type.Integer(),
});

/**
 * Declared apart from the summary, so a shared field that changes must be changed in both.
 */
export const ArticleDetail = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  img: Type.String(),
  content: Type.String(),
  addtime: Type.Integer(),
});

/**
 * Not interchangeable with a ticker line: here it is `nickname` and a text `create_at`, there
 * `nikname` and an integer `create_time`.
 */
export const MessageSummary = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  content: Type.String(),
  create_at: Type.String(),
  gid: Type.Integer(),
});

/**
 * Each type shares its schema's name and is derived from it, so editing the schema changes both.
 */
export type BannerRecord = Static<typeof BannerRecord>;
export type TickerRecord = Static<typeof TickerRecord>;
export type BannerAnswer = Static<typeof BannerAnswer>;
export type Statistics = Static<typeof Statistics>;
export type ArticleSummary = Static<typeof ArticleSummary>;
export type ArticleDetail = Static<typeof ArticleDetail>;
export type MessageSummary = Static<typeof MessageSummary>;

/**
 * `id=0` fails the minimum and is refused with the `errorMessage` text.
 */
export const ArticleId = Type.Object({ id: Type.Integer({ title: '资讯ID', minimum: 1, errorMessage: '资讯不存在' }) });

/**
 * With two arguments `get` takes the second as the reply and uses an empty query; with three, the
 * second is the query schema, as in the `Paged` lists.
 */
export const Article = {
  banner: get('/Article/banner', Envelope(BannerAnswer)),
  memorialstatistics: get('/Article/memorialstatistics', Envelope(Statistics)),
  information: get('/Article/information', Paged, Envelope(Type.Array(ArticleSummary))),
  informationDetail: get('/Article/informationDetail', ArticleId, Envelope(ArticleDetail)),
  leaveword: get('/Article/leaveword', Paged, Envelope(Type.Array(MessageSummary))),
};
