// Halls, their persons and their visits as stored. A missing row is `undefined`.
import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallPersonsTable, HallsTable } from '../db/schema-content.js';
import type { Window } from '../paging.js';
import { prepared } from '../db/prepared.js';
import { dialectOf } from '../db/dialect.js';

export type Hall = Selectable<HallsTable>;
export type Person = Selectable<HallPersonsTable>;

/** Halls their owners have not deleted: every read of halls starts here, so a deleted one is nowhere. */
export function standingHalls(db: Kysely<Database>) {
  return db.selectFrom('halls').where('halls.deleted_at', 'is', null);
}

/**
 * Standing halls as the lists everyone reads show them: a hall a moderator hid is in none. Its
 * owner still finds it among their own halls and opens it; the lists answered to anyone are the
 * same for every caller, so there it is gone for its owner too.
 */
export function shownHalls(db: Kysely<Database>) {
  return standingHalls(db).where('halls.hidden_at', 'is', null);
}

export function findHall(db: Kysely<Database>, id: number): Promise<Hall | undefined> {
  return standingHalls(db).selectAll().where('id', '=', id).executeTakeFirst();
}

const hallWithScene = prepared(1, (db, id: number) =>
  standingHalls(db)
    .leftJoin('templates', 'templates.id', 'halls.template_id')
    .leftJoin('music', 'music.id', 'halls.music_id')
    .selectAll('halls')
    .select([
      'templates.id as t_id',
      'templates.background_image as t_background_image',
      'templates.thumbnail as t_thumbnail',
      'templates.css_link as t_css_link',
      'templates.is_fee as t_is_fee',
      'templates.name as t_name',
      'templates.odd_and_even as t_odd_and_even',
      'music.url as music_url',
    ])
    .where('halls.id', '=', id),
);

export type HallWithScene = Awaited<ReturnType<typeof hallWithScene>>[number];

/** The hall with its scene and music, as the hall screen shows it. */
export async function findHallWithScene(db: Kysely<Database>, id: number): Promise<HallWithScene | undefined> {
  return (await hallWithScene(db, id))[0];
}

// One statement per length of the id list: lists are a page long at most, so these stay few.
const personsByCount = new Map<number, (db: Kysely<Database>, ...ids: number[]) => Promise<Person[]>>();

function personsQuery(count: number) {
  let q = personsByCount.get(count);
  if (!q) {
    q = prepared(count, (db, ...ids: number[]) =>
      db.selectFrom('hall_persons').selectAll().where('hall_id', 'in', ids).orderBy('hall_id').orderBy('position').orderBy('id'),
    );
    personsByCount.set(count, q);
  }
  return q;
}

/** Persons of each hall, in their order in the hall. */
export async function personsOf(db: Kysely<Database>, hallIds: number[]): Promise<Map<number, Person[]>> {
  const byHall = new Map<number, Person[]>();
  if (hallIds.length === 0) return byHall;
  const ids = [...new Set(hallIds)];
  for (const row of await personsQuery(ids.length)(db, ...ids)) {
    const list = byHall.get(row.hall_id) ?? [];
    list.push(row);
    byHall.set(row.hall_id, list);
  }
  return byHall;
}

const namesByCount = new Map<number, (db: Kysely<Database>, ...ids: number[]) => Promise<{ id: number; nikname: string }[]>>();

/** Nicknames of the given owners by user id. */
export async function ownerNames(db: Kysely<Database>, userIds: number[]): Promise<Map<number, string>> {
  const owners = new Map<number, string>();
  if (userIds.length === 0) return owners;
  const ids = [...new Set(userIds)];
  let q = namesByCount.get(ids.length);
  if (!q) {
    q = prepared(ids.length, (db, ...ids: number[]) => db.selectFrom('users').select(['id', 'nikname']).where('id', 'in', ids));
    namesByCount.set(ids.length, q);
  }
  for (const row of await q(db, ...ids)) owners.set(row.id, row.nikname);
  return owners;
}

// The persons born or died on the days come from the month-day indexes; only their halls are sorted.
const anniversaryByCount = new Map<number, (db: Kysely<Database>, limit: number, offset: number, ...days: string[]) => Promise<Hall[]>>();

function anniversaryQuery(days: number) {
  let q = anniversaryByCount.get(days);
  if (!q) {
    q = prepared(days + 2, (db, limit: number, offset: number, ...keys: string[]) =>
      shownHalls(db)
        .selectAll()
        .where('is_public', '=', 1)
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('hall_persons')
            .select('hall_id')
            .where('birth_md', 'in', keys)
            .union(eb.selectFrom('hall_persons').select('hall_id').where('death_md', 'in', keys)),
        )
        .orderBy('access_num', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset),
    );
    anniversaryByCount.set(days, q);
  }
  return q;
}

/** Public halls with a person born or died on one of the "MM-DD" days, the most visited first. */
export function hallsWithAnniversary(db: Kysely<Database>, days: string[], win: Window): Promise<Hall[]> {
  return anniversaryQuery(days.length)(db, win.limit, win.offset, ...days);
}

const celebrityPage = prepared(2, (db, limit: number, offset: number) =>
  shownHalls(db).selectAll().where('is_celebrity', '=', 1).orderBy('celebrity_sort').orderBy('id').limit(limit).offset(offset),
);

export function celebrityHalls(db: Kysely<Database>, win: Window): Promise<Hall[]> {
  return celebrityPage(db, win.limit, win.offset);
}

/** LIKE pattern that matches the keyword literally, wildcards included. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The newest public halls, and those whose name holds the keyword: candidates come from the
// character pairs (keywords of one or two characters; every keyword on PostgreSQL, by its first
// pair) or SQLite's trigram index (longer ones), newest first; the LIKE match keeps only what
// holds the keyword as typed, ASCII letters in either case as SQLite's LIKE compares them.
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LIKE = (db: Kysely<Database>, pattern: string) =>
  dialectOf(db) === 'postgres'
    ? sql<boolean>`translate(halls.library_name, ${sql.lit(UPPER)}, ${sql.lit(UPPER.toLowerCase())}) LIKE ${pattern} ESCAPE '\\'`
    : sql<boolean>`halls.library_name LIKE ${pattern} ESCAPE '\\'`;

const newestPublic = prepared(1, (db, limit: number) => shownHalls(db).selectAll().where('is_public', '=', 1).orderBy('id', 'desc').limit(limit));

const publicById = prepared(1, (db, id: number) => shownHalls(db).selectAll().where('is_public', '=', 1).where('id', '=', id));

const byShortName = prepared(3, (db, gram: string, pattern: string, limit: number) =>
  db
    .selectFrom('hall_name_grams')
    .innerJoin('halls', 'halls.id', 'hall_name_grams.hall_id')
    .where('halls.deleted_at', 'is', null)
    .where('halls.hidden_at', 'is', null)
    .selectAll('halls')
    .where('hall_name_grams.gram', '=', gram)
    .where('halls.is_public', '=', 1)
    .where(LIKE(db, pattern))
    .orderBy('hall_name_grams.hall_id', 'desc')
    .limit(limit),
);

const byLongName = prepared(3, (db, phrase: string, pattern: string, limit: number) =>
  shownHalls(db)
    .selectAll()
    .where('halls.id', 'in', sql<number>`(SELECT rowid FROM hall_names WHERE hall_names MATCH ${phrase})`)
    .where('halls.is_public', '=', 1)
    .where(LIKE(db, pattern))
    .orderBy('halls.id', 'desc')
    .limit(limit),
);

/** The trigram index's query for the keyword as one phrase: every character literal. */
export function namePhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

function hallsNamed(db: Kysely<Database>, keyword: string, limit: number): Promise<Hall[]> {
  const pattern = containsPattern(keyword);
  const chars = [...keyword];
  if (dialectOf(db) === 'postgres') return byShortName(db, asciiLower(chars.slice(0, 2).join('')), asciiLower(pattern), limit);
  return chars.length < 3 ? byShortName(db, asciiLower(keyword), pattern, limit) : byLongName(db, namePhrase(keyword), pattern, limit);
}

/** Public halls whose name contains `keyword` or whose id is `id`, that id first, then the newest. */
export async function publicHallsMatching(db: Kysely<Database>, match: { keyword: string; id: number | null } | null, limit: number): Promise<Hall[]> {
  if (!match) return newestPublic(db, limit);
  const named = await hallsNamed(db, match.keyword, limit);
  if (match.id === null) return named;
  const byId = await publicById(db, match.id);
  return [...byId, ...named.filter((h) => h.id !== match.id)].slice(0, limit);
}

export function hallsOwnedBy(db: Kysely<Database>, userId: number, win: Window): Promise<Hall[]> {
  return standingHalls(db).selectAll().where('mid', '=', userId).orderBy('id', 'desc').limit(win.limit).offset(win.offset).execute();
}

/** The halls this user follows, the latest followed first; a hidden one only when it is theirs. */
export function hallsFollowedBy(db: Kysely<Database>, userId: number, win: Window): Promise<Hall[]> {
  return standingHalls(db)
    .innerJoin('follows', 'follows.hall_id', 'halls.id')
    .selectAll('halls')
    .where('follows.user_id', '=', userId)
    .where((eb) => eb.or([eb('halls.hidden_at', 'is', null), eb('halls.mid', '=', userId)]))
    .orderBy('follows.created_at', 'desc')
    .orderBy('halls.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

/** Marks the hall deleted; its row and everything that points at it stay. */
export async function markHallDeleted(db: Kysely<Database>, id: number, at: number): Promise<void> {
  await db.updateTable('halls').set({ deleted_at: at, updated_at: at }).where('id', '=', id).execute();
}

/** Who opened a hall: a signed-in user, or the client address of one who is not signed in. */
export type Visitor = { userId: number } | { userId: null; address: string };

/** The lookup of a visit of this visitor to this hall since `since` (its plan is held in a test). */
export function visitSinceQuery(db: Kysely<Database>, hallId: number, visitor: Visitor, since: number) {
  const query = db.selectFrom('visits').select(['id', 'created_at']).where('hall_id', '=', hallId).where('created_at', '>', since).limit(1);
  return visitor.userId === null ? query.where('address', '=', visitor.address) : query.where('user_id', '=', visitor.userId);
}

const visitByUser = prepared(3, (db, hallId: number, userId: number, since: number) =>
  visitSinceQuery(db, hallId, { userId }, since),
);
const visitByAddress = prepared(3, (db, hallId: number, address: string, since: number) =>
  visitSinceQuery(db, hallId, { userId: null, address }, since),
);

export async function visitSince(db: Kysely<Database>, hallId: number, visitor: Visitor, since: number): Promise<{ id: number; created_at: number } | undefined> {
  const rows = visitor.userId === null ? await visitByAddress(db, hallId, visitor.address, since) : await visitByUser(db, hallId, visitor.userId, since);
  return rows[0];
}

/** A visit row and one more on the hall's figure; call inside a transaction so both go together. */
export async function recordVisit(db: Kysely<Database>, hallId: number, visitor: Visitor, at: number): Promise<void> {
  const who = visitor.userId === null ? { user_id: null, address: visitor.address } : { user_id: visitor.userId, address: null };
  await db.insertInto('visits').values({ hall_id: hallId, ...who, created_at: at }).execute();
  await db
    .updateTable('halls')
    .set((eb) => ({ access_num: eb('access_num', '+', 1) }))
    .where('id', '=', hallId)
    .execute();
}

/** Dropping the addresses of visits made at or before `upTo` (its plan is held in a test). */
export function forgetVisitAddressesQuery(db: Kysely<Database>, upTo: number) {
  return db.updateTable('visits').set({ address: null }).where('address', 'is not', null).where('created_at', '<=', upTo);
}

export async function forgetVisitAddresses(db: Kysely<Database>, upTo: number): Promise<void> {
  await forgetVisitAddressesQuery(db, upTo).execute();
}

/** One more blessing on the hall's figure. */
export async function addBlessing(db: Kysely<Database>, hallId: number): Promise<void> {
  await db
    .updateTable('halls')
    .set((eb) => ({ good_destiny: eb('good_destiny', '+', 1) }))
    .where('id', '=', hallId)
    .execute();
}
