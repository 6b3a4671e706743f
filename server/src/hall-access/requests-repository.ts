// Typed queries of the visitors' requests to enter a private hall.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { AccessRequestState } from '../db/schema-access.js';
import type { Window } from '../paging.js';

/**
 * Every request starts open and undecided; `state` and `decided_at` come after the spread, so the
 * row passed in cannot set them. A unique violation is left to `askAccess`, which turns it into
 * its own refusal.
 */
export async function insertRequest(db: Kysely<Database>, row: { hall_id: number; user_id: number; note: string; created_at: number }): Promise<void> {
  await db.insertInto('hall_access_requests').values({ ...row, state: 'open', decided_at: null }).execute();
}

/**
 * Only an open request counts, so a visitor who was declined, or whose pass was taken back, may
 * ask again.
 */
export async function hasOpenRequest(db: Kysely<Database>, hallId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('hall_access_requests')
    .select('id')
    .where('hall_id', '=', hallId)
    .where('user_id', '=', userId)
    .where('state', '=', 'open')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Counts requests to all halls and in every state, so a quick answer does not give the visitor
 * another try that day. The bound is strict: a request made exactly at `since` no longer counts.
 */
export async function countRequestsSince(db: Kysely<Database>, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('hall_access_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  // `countAll<number>` only tells the compiler the type; some drivers hand a count over as a
  // string or bigint, hence the conversion.
  return Number(row.n);
}

export async function countOpenRequests(db: Kysely<Database>, hallId: number): Promise<number> {
  const row = await db
    .selectFrom('hall_access_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('hall_id', '=', hallId)
    .where('state', '=', 'open')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Newest first by `id`. The inner join leaves out a request whose user row is gone, while
 * `countOpenRequests` would still count it.
 */
export function openRequestsOf(db: Kysely<Database>, hallId: number) {
  return db
    .selectFrom('hall_access_requests')
    .innerJoin('users', 'users.id', 'hall_access_requests.user_id')
    .select([
      'hall_access_requests.id as id',
      'hall_access_requests.user_id as user_id',
      'users.nikname as nikname',
      'users.face as face',
      'hall_access_requests.note as note',
      'hall_access_requests.created_at as created_at',
    ])
    .where('hall_access_requests.hall_id', '=', hallId)
    .where('hall_access_requests.state', '=', 'open')
    .orderBy('hall_access_requests.id', 'desc')
    .execute();
}

/**
 * Passes given in the same second are ordered by `user_id`, so the list does not shuffle between
 * reads.
 */
export function passHoldersOf(db: Kysely<Database>, hallId: number) {
  return db
    .selectFrom('hall_passes')
    .innerJoin('users', 'users.id', 'hall_passes.user_id')
    .select(['hall_passes.user_id as user_id', 'users.nikname as nikname', 'users.face as face', 'hall_passes.created_at as created_at'])
    .where('hall_passes.hall_id', '=', hallId)
    .orderBy('hall_passes.created_at', 'desc')
    .orderBy('hall_passes.user_id', 'desc')
    .execute();
}

/** Answers an open request of this hall; the visitor's id, or undefined when there is no such open request. */
export async function closeRequest(db: Kysely<Database>, hallId: number, id: number, state: Exclude<AccessRequestState, 'open'>, at: number): Promise<number | undefined> {
  // The conditions are the guard. `state` open means that a second answer to the same request
  // changes nothing and gets undefined, and `hall_id` keeps an owner from answering a request made
  // to another hall by its `id`. `decideAccess` gives the pass to the user returned here, not to
  // one named by the caller.
  const row = await db
    .updateTable('hall_access_requests')
    .set({ state, decided_at: at })
    .where('id', '=', id)
    .where('hall_id', '=', hallId)
    .where('state', '=', 'open')
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

/** Approved requests read as taken back once their pass is: one visitor's, or everyone's when `userId` is left out. */
export async function markRevoked(db: Kysely<Database>, hallId: number, at: number, userId?: number): Promise<void> {
  // Only approved requests change; open and declined ones keep their state. `decided_at` is
  // overwritten, so it then tells when the pass was taken back, not when it was given.
  let q = db.updateTable('hall_access_requests').set({ state: 'revoked', decided_at: at }).where('hall_id', '=', hallId).where('state', '=', 'approved');
  if (userId !== undefined) q = q.where('user_id', '=', userId);
  await q.execute();
}

/**
 * Answers whether there was a pass to take. `revokePass` relies on this to refuse before it marks
 * any request.
 */
export async function dropPass(db: Kysely<Database>, hallId: number, userId: number): Promise<boolean> {
  const res = await db.deleteFrom('hall_passes').where('hall_id', '=', hallId).where('user_id', '=', userId).executeTakeFirst();
  // Kysely reports the deleted rows as a bigint.
  return Number(res.numDeletedRows) > 0;
}

/** The user's own requests, newest first, with what of their hall a list needs. */
export function requestsOfUser(db: Kysely<Database>, userId: number, win: Window) {
  // `mid` and `is_public` are read so that `viewableAmong` can decide whether `library_name` may
  // be shown; the name itself comes back for private halls too, and the caller must hide it.
  // Requests to deleted halls are left out.
  return db
    .selectFrom('hall_access_requests')
    .innerJoin('halls', 'halls.id', 'hall_access_requests.hall_id')
    .select([
      'hall_access_requests.id as id',
      'hall_access_requests.hall_id as hall_id',
      'halls.library_name as library_name',
      'halls.mid as mid',
      'halls.is_public as is_public',
      'hall_access_requests.note as note',
      'hall_access_requests.state as state',
      'hall_access_requests.created_at as created_at',
      'hall_access_requests.decided_at as decided_at',
    ])
    .where('hall_access_requests.user_id', '=', userId)
    .where('halls.deleted_at', 'is', null)
    .orderBy('hall_access_requests.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

/**
 * Join and conditions must match `requestsOfUser`, or the total would disagree with the pages: of
 * 12 requests, 2 of them to deleted halls, both give 10.
 */
export async function countRequestsOfUser(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('hall_access_requests')
    .innerJoin('halls', 'halls.id', 'hall_access_requests.hall_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('hall_access_requests.user_id', '=', userId)
    .where('halls.deleted_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
