// Reports as stored. A missing row is `undefined`.
import { sql, type Kysely, type Selectable } from 'kysely';
import type { ReportKind } from '@aurenne/contract';
import type { Database } from '../db/schema.js';
import type { ReportStatus, ReportsTable } from '../db/schema-reports.js';

type Db = Kysely<Database>;
export type ReportRow = Selectable<ReportsTable>;

/** False when this user reported this item before. */
export async function insertReport(
  db: Db,
  row: { reporter_id: number; kind: ReportKind; item_id: number; reason: string; text: string; created_at: number },
): Promise<boolean> {
  // A user's earlier report blocks a new one whatever its status, so an item already settled
  // cannot be reported again by the same user.
  const res = await db
    .insertInto('reports')
    .values({ ...row, status: 'open' })
    .onConflict((oc) => oc.columns(['reporter_id', 'kind', 'item_id']).doNothing())
    .executeTakeFirst();
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

export function findReport(db: Db, id: number): Promise<ReportRow | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Given fields all have to match, and an absent one does not narrow the queue.
 */
export interface QueueFilter {
  kind?: ReportKind;
  status?: ReportStatus;
  reporterId?: number;
  authorId?: number;
}

/**
 * Shared by queuePage and queueCount, so the total counts the same reports the pages show. Columns
 * carry the table name because queuePage joins tables with columns of the same name.
 */
function filtered(db: Db, filter: QueueFilter) {
  let q = db.selectFrom('reports');
  if (filter.kind) q = q.where('reports.kind', '=', filter.kind);
  if (filter.status) q = q.where('reports.status', '=', filter.status);
  if (filter.reporterId !== undefined) q = q.where('reports.reporter_id', '=', filter.reporterId);
  const author = filter.authorId;
  if (author !== undefined) {
    // A report does not store the item's author, so each kind looks it up in its own table: `mid`
    // for halls, `user_id` for the rest. A new kind needs a branch here, or its reports drop out
    // when filtering by author.
    q = q.where((eb) =>
      eb.or([
        eb.and([eb('reports.kind', '=', 'hall'), eb('reports.item_id', 'in', eb.selectFrom('halls').select('id').where('mid', '=', author))]),
        eb.and([eb('reports.kind', '=', 'message'), eb('reports.item_id', 'in', eb.selectFrom('messages').select('id').where('user_id', '=', author))]),
        eb.and([eb('reports.kind', '=', 'wish'), eb('reports.item_id', 'in', eb.selectFrom('wishes').select('id').where('user_id', '=', author))]),
        eb.and([eb('reports.kind', '=', 'book'), eb('reports.item_id', 'in', eb.selectFrom('genealogies').select('id').where('user_id', '=', author))]),
      ]),
    );
  }
  return q;
}

/** Open reports first, then the newest; each with its reporter's name and phone. */
export function queuePage(db: Db, filter: QueueFilter, win: { limit: number; offset: number }) {
  // Left joins keep reports that have no reporter or no decision yet. The id settles ties in
  // created_at, so rows keep a fixed order from page to page.
  return filtered(db, filter)
    .leftJoin('users', 'users.id', 'reports.reporter_id')
    .leftJoin('operators', 'operators.id', 'reports.decided_by')
    .selectAll('reports')
    .select(['users.nikname as reporter_name', 'users.phone as reporter_phone', 'operators.name as decided_by_name'])
    .orderBy(sql`CASE WHEN reports.status = 'open' THEN 0 ELSE 1 END`)
    .orderBy('reports.created_at', 'desc')
    .orderBy('reports.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export async function queueCount(db: Db, filter: QueueFilter): Promise<number> {
  // The type argument only tells the compiler; the driver may hand the count over in another form,
  // hence the conversion.
  const row = await filtered(db, filter).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Moves every report of the item in one of the `from` states to `to`; answers how many moved. */
export async function decideReportsOf(
  db: Db,
  kind: ReportKind,
  itemId: number,
  from: ReportStatus[],
  to: ReportStatus,
  decided: { by: number; at: number },
): Promise<number> {
  // Reports outside `from` keep their earlier decision. With three open and one dismissed, hiding
  // moves three and answers 3; restoring also takes in hidden ones and replaces who decided them
  // and when.
  const res = await db
    .updateTable('reports')
    .set({ status: to, decided_by: decided.by, decided_at: decided.at })
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}
