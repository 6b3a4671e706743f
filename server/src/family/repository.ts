// Family books, their covers and their follows as stored. A missing row is `undefined`.
import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GenealogiesTable, GenealogyCoversTable } from '../db/schema-family.js';

export type BookRow = Selectable<GenealogiesTable>;
export type CoverRow = Selectable<GenealogyCoversTable>;
export type BookFields = Pick<BookRow, 'cover_id' | 'genealogy_name' | 'ancestral_home' | 'initiator' | 'phone'>;

/** A book with its cover picture and the number of its members. */
export type BookWithCover = BookRow & { img: string; people_count: number };

/**
 * A correlated subquery: it refers to `genealogies.id` of the surrounding query, so it works only
 * where that table is selected under its own name. Counting here, not through a join, keeps one
 * row per book, and a book without members gets 0.
 */
const peopleCount = sql<number>`(select count(*) from genealogy_members m where m.genealogy_id = genealogies.id)`;

/**
 * Only covers on sale, for choosing from; equal `sort` values fall back to the id, so the order is
 * stable.
 */
export function covers(db: Kysely<Database>): Promise<CoverRow[]> {
  return db.selectFrom('genealogy_covers').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * Finds a cover that is off sale too: saveBook needs it, since a book may keep such a cover, and
 * checks `on_sale` itself.
 */
export function findCover(db: Kysely<Database>, id: number): Promise<CoverRow | undefined> {
  return db.selectFrom('genealogy_covers').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Hidden books are found as well; whether the user may see or change the book is for the caller to
 * check.
 */
export function findBook(db: Kysely<Database>, id: number): Promise<BookRow | undefined> {
  return db.selectFrom('genealogies').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The code is compared exactly as passed in, and a hidden book is found too, so that its followers
 * can still leave it.
 */
export function findBookByCode(db: Kysely<Database>, code: string): Promise<BookRow | undefined> {
  return db.selectFrom('genealogies').selectAll().where('invitation_code', '=', code).executeTakeFirst();
}

/**
 * The shared start of the queries that need the cover picture; callers add their own conditions
 * and order. The left join keeps a book whose cover row is missing, with an empty `img`, and
 * selecting all columns of `genealogies` alone keeps the cover's `id` from overwriting the book's.
 */
function booksWithCover(db: Kysely<Database>) {
  return db
    .selectFrom('genealogies')
    .leftJoin('genealogy_covers', 'genealogy_covers.id', 'genealogies.cover_id')
    .selectAll('genealogies')
    .select([sql<string>`coalesce(genealogy_covers.img, '')`.as('img'), peopleCount.as('people_count')]);
}

export function findBookWithCover(db: Kysely<Database>, id: number): Promise<BookWithCover | undefined> {
  return booksWithCover(db).where('genealogies.id', '=', id).executeTakeFirst();
}

/** Own books newest first, then followed books by the newest follow, but for those a moderator hid. */
export async function booksOf(db: Kysely<Database>, userId: number): Promise<(BookWithCover & { is_my: number })[]> {
  // No condition on `hidden_at` here: creators still see their own hidden books. Books made at the
  // same moment are ordered by id, the later one first.
  const own = await booksWithCover(db).where('genealogies.user_id', '=', userId).orderBy('genealogies.create_time', 'desc').orderBy('genealogies.id', 'desc').execute();
  // The inner join gives one row per follow, and a user has at most one follow of a book, so no
  // book is listed twice in this part.
  const followed = await booksWithCover(db)
    .innerJoin('genealogy_follows', 'genealogy_follows.genealogy_id', 'genealogies.id')
    .where('genealogy_follows.user_id', '=', userId)
    .where('genealogies.hidden_at', 'is', null)
    .orderBy('genealogy_follows.created_at', 'desc')
    .orderBy('genealogy_follows.id', 'desc')
    .execute();
  // `is_my` tells the two parts apart once they are one list: 1 for own books, 0 for followed
  // ones.
  return [...own.map((b) => ({ ...b, is_my: 1 })), ...followed.map((b) => ({ ...b, is_my: 0 }))];
}

/** Undefined when the code is taken already. */
export async function insertBook(db: Kysely<Database>, userId: number, fields: BookFields, code: string, at: number): Promise<number | undefined> {
  // Only a clash on `invitation_code` is passed over in silence; any other constraint that fails
  // still throws. Story and preface start empty and are filled later through updateBook.
  const row = await db
    .insertInto('genealogies')
    .values({ ...fields, user_id: userId, invitation_code: code, family_introduce: '', family_clef: '', create_time: at })
    .onConflict((oc) => oc.column('invitation_code').doNothing())
    .returning('id')
    .executeTakeFirst();
  // A skipped insert returns no row, which is how the caller learns that it must try another code.
  return row?.id;
}

/**
 * The type keeps the id, the owner, the code and the creation time from being changed here.
 * Ownership is not checked, and an id that matches no book changes nothing without an error.
 */
export async function updateBook(db: Kysely<Database>, id: number, fields: Partial<Omit<BookRow, 'id' | 'user_id' | 'invitation_code' | 'create_time'>>): Promise<void> {
  await db.updateTable('genealogies').set(fields).where('id', '=', id).execute();
}

/** Its follows and members go with it. */
export async function deleteBookRow(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('genealogies').where('id', '=', id).execute();
}

export function findBookFollow(db: Kysely<Database>, bookId: number, userId: number): Promise<{ id: number } | undefined> {
  return db.selectFrom('genealogy_follows').select('id').where('genealogy_id', '=', bookId).where('user_id', '=', userId).executeTakeFirst();
}

/**
 * Gives the book a follow belongs to, which removeFollower needs to check who owns it.
 */
export function findFollowById(db: Kysely<Database>, id: number): Promise<{ id: number; genealogy_id: number } | undefined> {
  return db.selectFrom('genealogy_follows').select(['id', 'genealogy_id']).where('id', '=', id).executeTakeFirst();
}

/** False when the user follows the book already. */
export async function insertBookFollow(db: Kysely<Database>, bookId: number, userId: number, at: number): Promise<boolean> {
  const res = await db
    .insertInto('genealogy_follows')
    .values({ genealogy_id: bookId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.columns(['genealogy_id', 'user_id']).doNothing())
    .executeTakeFirst();
  // The count is a bigint and may be absent, hence the conversion and the default: 1 for a new
  // follow, 0 when the conflict made the insert do nothing.
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Takes the id of the follow itself, not of the book or the user.
 */
export async function deleteBookFollow(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('genealogy_follows').where('id', '=', id).execute();
}

/**
 * The `id` in each row is that of the follow, not of the user: it is what removeFollower expects
 * back. Newest follow first.
 */
export function followersOf(db: Kysely<Database>, bookId: number) {
  return db
    .selectFrom('genealogy_follows')
    .innerJoin('users', 'users.id', 'genealogy_follows.user_id')
    .select(['genealogy_follows.id as id', 'users.face as face', 'users.nikname as nikname'])
    .where('genealogy_follows.genealogy_id', '=', bookId)
    .orderBy('genealogy_follows.created_at', 'desc')
    .orderBy('genealogy_follows.id', 'desc')
    .execute();
}
