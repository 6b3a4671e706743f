// The home screen's own rows: banners, the visit ticker, totals, articles.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';
import { prepared } from '../db/prepared.js';

const bannerRows = prepared(0, (db) => db.selectFrom('banners').select(['id', 'face']).orderBy('sort').orderBy('id'));

export function banners(db: Kysely<Database>) {
  return bannerRows(db);
}

const visitTicker = prepared(1, (db, limit: number) =>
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
    // Names the signed-in visits' own index, which holds no anonymous row.
    .where('visits.user_id', 'is not', null)
    .where('halls.is_public', '=', 1)
    .where('halls.deleted_at', 'is', null)
    .where('halls.hidden_at', 'is', null)
    // Those who asked to keep their visits to themselves; the visits still count.
    .where('users.hide_visits', '=', 0)
    .orderBy('visits.created_at', 'desc')
    .orderBy('visits.id', 'desc')
    .limit(limit),
);

/** The newest visits to public halls by signed-in visitors who let them show. */
export function latestVisits(db: Kysely<Database>, limit: number) {
  return visitTicker(db, limit);
}

// One row on SQLite, several on PostgreSQL (see 0034): the figures are their sums. The range on
// the key is every row; it keeps the read on the key rather than a scan of the table.
const totals = prepared(0, (db) =>
  db
    .selectFrom('hall_totals')
    .select([sql<number>`coalesce(sum(halls), 0)`.as('halls'), sql<number>`coalesce(sum(visits), 0)`.as('visits')])
    .where('id', '>=', 1),
);

/** The number of halls and the sum of their visits, as the database keeps them. */
export async function hallTotals(db: Kysely<Database>): Promise<{ halls: number; visits: number }> {
  return (await totals(db))[0] ?? { halls: 0, visits: 0 };
}

const articleRows = prepared(2, (db, limit: number, offset: number) =>
  db.selectFrom('articles').select(['id', 'title', 'img', 'addtime']).where('published', '=', 1).orderBy('addtime', 'desc').orderBy('id', 'desc').limit(limit).offset(offset),
);

export function articlePage(db: Kysely<Database>, win: Window) {
  return articleRows(db, win.limit, win.offset);
}

export function findArticle(db: Kysely<Database>, id: number) {
  return db.selectFrom('articles').select(['id', 'title', 'img', 'content', 'addtime']).where('id', '=', id).where('published', '=', 1).executeTakeFirst();
}
