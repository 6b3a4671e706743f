// The home screen's own rows: banners, the visit ticker, totals, articles.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';

export function banners(db: Kysely<Database>) {
  return db.selectFrom('banners').select(['id', 'face']).orderBy('sort').orderBy('id').execute();
}

/** The newest visits to public halls by signed-in visitors. */
export function latestVisits(db: Kysely<Database>, limit: number) {
  return db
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
    .where('halls.deleted_at', 'is', null)
    .orderBy('visits.created_at', 'desc')
    .orderBy('visits.id', 'desc')
    .limit(limit)
    .execute();
}

export function hallTotals(db: Kysely<Database>) {
  return db
    .selectFrom('halls')
    .select((eb) => [eb.fn.countAll<number>().as('halls'), eb.fn.coalesce(eb.fn.sum<number>('access_num'), eb.val(0)).as('visits')])
    .where('halls.deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
}

export function articlePage(db: Kysely<Database>, win: Window) {
  return db
    .selectFrom('articles')
    .select(['id', 'title', 'img', 'addtime'])
    .orderBy('addtime', 'desc')
    .orderBy('id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export function findArticle(db: Kysely<Database>, id: number) {
  return db.selectFrom('articles').select(['id', 'title', 'img', 'content', 'addtime']).where('id', '=', id).executeTakeFirst();
}
