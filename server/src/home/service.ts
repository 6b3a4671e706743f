// The home screen's own blocks: banners with the visit ticker, totals, articles.
import type { Static } from '@sinclair/typebox';
import type { ArticleDetail, ArticleSummary, BannerAnswer, Statistics } from '@aurenne/contract';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import type { Window } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import { articlePage, banners, findArticle, hallTotals, latestVisits } from './repository.js';

/**
 * Reads rows through the repository and shapes them into the contract's answers. Stored picture
 * addresses pass through `wireAddress` with the request's `baseUrl` on the way out, so the
 * repository's rows stay free of it.
 */
export const TICKER_SIZE = 10;
export const ARTICLE_NOT_FOUND = '资讯不存在';

export async function bannersAndTicker({ db, baseUrl }: Context): Promise<Static<typeof BannerAnswer>> {
  // Neither read needs the other's result, so they start together; if either fails, the whole
  // answer does.
  const [rows, visits] = await Promise.all([banners(db), latestVisits(db, TICKER_SIZE)]);
  return {
    banner: rows.map((b) => ({ id: b.id, face: wireAddress(baseUrl, b.face) })),
    list: visits.map((v) => ({
      id: v.id,
      avatar: wireAddress(baseUrl, v.face, 'face'),
      nikname: v.nikname,
      content: `${v.hall_name}纪念馆`,
      create_time: v.create_time,
      gid: v.gid,
    })),
  };
}

export async function statistics({ db }: Context): Promise<Static<typeof Statistics>> {
  const row = await hallTotals(db);
  // The row's number type is only a compile-time claim: a PostgreSQL driver may hand a sum back as
  // text, and '12' must leave as 12.
  return { home_num: Number(row.halls), worship_num: Number(row.visits) };
}

export async function articleList({ db, baseUrl }: Context, win: Window): Promise<Static<typeof ArticleSummary>[]> {
  const rows = await articlePage(db, win);
  // The spread sends every column the repository selects, so one added there reaches the client
  // too.
  return rows.map((r) => ({ ...r, img: wireAddress(baseUrl, r.img) }));
}

export async function articleDetail({ db, baseUrl }: Context, id: number): Promise<Static<typeof ArticleDetail>> {
  const row = await findArticle(db, id);
  // An unpublished article also ends here, since the lookup filters on `published`.
  if (!row) throw new AppError(ARTICLE_NOT_FOUND);
  return { ...row, img: wireAddress(baseUrl, row.img) };
}
