// The home screen's own blocks: banners with the visit ticker, totals, articles.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AppError } from '../../http/envelope.js';
import type { Window } from '../paging.js';
import { absoluteUrl } from '../../http/urls.js';

export const TICKER_SIZE = 10;
export const ARTICLE_NOT_FOUND = '资讯不存在';

export interface TickerEntry {
  id: number;
  avatar: string;
  nikname: string;
  content: string;
  create_time: number;
  gid: number;
}

export async function bannersAndTicker(db: Kysely<Database>, baseUrl: string) {
  // The inner join on users leaves out visits without a signed-in visitor, and halls that are not
  // public are filtered out. Both happen before the limit, so skipped visits do not use up places
  // in the ticker. The id settles the order of visits stored in the same second.
  const [banners, visits] = await Promise.all([
    db.selectFrom('banners').select(['id', 'face']).orderBy('sort').orderBy('id').execute(),
    db
      .selectFrom('visits')
      .innerJoin('users', 'users.id', 'visits.user_id')
      .innerJoin('halls', 'halls.id', 'visits.hall_id')
      .select([
        'visits.id as id',
        'users.face as face',
        'users.nikname as nikname',
        'halls.library_name as hall_name',
        'visits.created_at as create_time',
        'halls.id as gid',
      ])
      .where('halls.is_public', '=', 1)
      .orderBy('visits.created_at', 'desc')
      .orderBy('visits.id', 'desc')
      .limit(TICKER_SIZE)
      .execute(),
  ]);
  // The suffix is added here and not stored: a library_name of "A" is shown as "A纪念馆".
  const list: TickerEntry[] = visits.map((v) => ({
    id: v.id,
    avatar: absoluteUrl(baseUrl, v.face),
    nikname: v.nikname,
    content: `${v.hall_name}纪念馆`,
    create_time: v.create_time,
    gid: v.gid,
  }));
  return { banner: banners.map((b) => ({ id: b.id, face: absoluteUrl(baseUrl, b.face) })), list };
}

export async function statistics(db: Kysely<Database>): Promise<{ home_num: number; worship_num: number }> {
  // An aggregate without grouping returns one row even when there are no halls. The sum would then
  // be null, so coalesce makes it 0. Two halls with access_num 3 and 5 give a home_num of 2 and a
  // worship_num of 8.
  const row = await db
    .selectFrom('halls')
    .select((eb) => [eb.fn.countAll<number>().as('halls'), eb.fn.coalesce(eb.fn.sum<number>('access_num'), eb.val(0)).as('visits')])
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver hands large integer results such as counts back as text by default, so
  // both figures are converted to match the declared type.
  return { home_num: Number(row.halls), worship_num: Number(row.visits) };
}

export async function articleList(db: Kysely<Database>, baseUrl: string, win: Window) {
  // Ordering by id after addtime gives articles with equal times a fixed order, without which
  // neighbouring pages could repeat or miss one. The article body is not selected; articleDetail
  // reads it.
  const rows = await db
    .selectFrom('articles')
    .select(['id', 'title', 'img', 'addtime'])
    .orderBy('addtime', 'desc')
    .orderBy('id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
  return rows.map((r) => ({ ...r, img: absoluteUrl(baseUrl, r.img) }));
}

export async function articleDetail(db: Kysely<Database>, baseUrl: string, id: number) {
  const row = await db.selectFrom('articles').select(['id', 'title', 'img', 'content', 'addtime']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new AppError(ARTICLE_NOT_FOUND);
  return { ...row, img: absoluteUrl(baseUrl, row.img) };
}
