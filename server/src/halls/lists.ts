// The hall lists: today's anniversaries, celebrities, search, one's own halls.
import { sql } from 'kysely';
import { anniversaryKeys } from '../dates.js';
import type { ContentContext } from '../context.js';
import type { Window } from '../paging.js';
import type { Hall } from './repository.js';
import { summarise, type HallSummary } from './summaries.js';

/**
 * Produces the hall lists for anniversaries, celebrities, search and one user's own halls. Each
 * function selects full hall rows, sorts and cuts them in the database, then hands them to
 * `summarise`, which makes the entries returned. The paged lists end their sort on the id, so
 * halls with equal visit counts keep a fixed order from page to page.
 */
export async function todayAnniversaries(ctx: ContentContext, win: Window): Promise<HallSummary[]> {
  const keys = anniversaryKeys(ctx.now);
  // `substr` counts from 1, so characters 6 to 10 of '1950-04-05' give '04-05', which is matched
  // against the keys. With `exists`, a hall whose two persons both match is still listed once.
  const halls = await ctx.db
    .selectFrom('halls')
    .selectAll()
    .where('is_public', '=', 1)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('hall_persons')
          .select('hall_persons.id')
          .whereRef('hall_persons.hall_id', '=', 'halls.id')
          .where((p) =>
            p.or([
              p(sql<string>`substr(hall_persons.birthday, 6, 5)`, 'in', keys),
              p(sql<string>`substr(hall_persons.die_date, 6, 5)`, 'in', keys),
            ]),
          ),
      ),
    )
    .orderBy('access_num', 'desc')
    .orderBy('id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
  return summarise(ctx.db, halls, ctx.baseUrl, ctx.now);
}

export async function celebrities(ctx: ContentContext, win: Window): Promise<HallSummary[]> {
  const halls = await ctx.db
    .selectFrom('halls')
    .selectAll()
    .where('is_celebrity', '=', 1)
    .orderBy('access_num', 'desc')
    .orderBy('id')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
  return summarise(ctx.db, halls, ctx.baseUrl, ctx.now);
}

export const SEARCH_LIMIT = 50;

/** LIKE pattern that matches the keyword literally, wildcards included. */
export function containsPattern(keyword: string): string {
  // A backslash goes before each backslash, percent sign and underscore: the keyword 50% becomes
  // %50\%%, where only the outer signs are wildcards.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Halls by id or by name; an empty keyword lists the newest halls. */
export async function searchHalls(ctx: ContentContext, typed: string): Promise<HallSummary[]> {
  // A blank typed before or after the name or id should not hide the hall.
  const keyword = typed.trim();
  let query = ctx.db.selectFrom('halls').selectAll().where('is_public', '=', 1);
  if (keyword !== '') {
    // At most 15 digits, so the number stays exact in JavaScript; a longer run of digits is
    // searched as a name only.
    const id = /^\d{1,15}$/.test(keyword) ? Number(keyword) : null;
    const pattern = containsPattern(keyword);
    query = query.where((eb) => {
      // `ESCAPE` has to follow the pattern in the same expression, or the added backslashes would
      // not be read as escapes on every database.
      const byName = eb(sql<string>`library_name`, 'like', sql<string>`${pattern} ESCAPE '\\'`);
      // A number may also be part of a name, so 12 finds hall 12 and halls with 12 in their name.
      return id === null ? byName : eb.or([eb('id', '=', id), byName]);
    });
    // Added before the sort by id below, so it takes precedence: the hall with the typed id leads
    // and `SEARCH_LIMIT` cannot cut it off.
    if (id !== null) query = query.orderBy(sql`id = ${id}`, 'desc');
  }
  const halls: Hall[] = await query.orderBy('id', 'desc').limit(SEARCH_LIMIT).execute();
  return summarise(ctx.db, halls, ctx.baseUrl, ctx.now);
}

/**
 * Has no filter on `is_public`, so owners find their private halls here too, newest first.
 */
export async function ownHalls(ctx: ContentContext, userId: number, win: Window): Promise<HallSummary[]> {
  const halls = await ctx.db
    .selectFrom('halls')
    .selectAll()
    .where('mid', '=', userId)
    .orderBy('id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
  return summarise(ctx.db, halls, ctx.baseUrl, ctx.now);
}
