// What the cloud check's verdicts do to what was stored: an item under review leaves every list
// for all but its author and waits in the moderators' queue; content the check could not reach
// waits for another try. Both are safe to do twice.
import type { Kysely } from 'kysely';
import type { ReportKind } from '@aurenne/contract';
import type { Database } from '../db/schema.js';
import type { CheckKind } from '../db/schema-moderation.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { itemPreview, tableOf } from '../reports/items.js';

type Db = Kysely<Database>;

/** The reason the queue shows for what the cloud check held back. */
export const MACHINE_REVIEW = '机审待复核';

/**
 * Hides the item (unless a moderator already decided it is hidden) and files one open report that
 * names no reporter. A hidden mark without an operator is the check's, which dismissing lifts.
 */
export async function holdForReview(db: Db, kind: ReportKind, itemId: number, label: string, now: number): Promise<void> {
  if (!(await itemPreview(db, kind, itemId))) return;
  await inRetryableTransaction({ db }, async ({ db: tx }) => {
    await tx.updateTable(tableOf(kind)).set({ hidden_at: now, hidden_by: null }).where('id', '=', itemId).where('hidden_at', 'is', null).execute();
    await tx
      .insertInto('reports')
      .values({ reporter_id: null, kind, item_id: itemId, reason: MACHINE_REVIEW, text: `机审标签：${label}`, status: 'open', created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
  });
}

/** The first try comes this many seconds after the failed one; each later one waits twice as long, at most an hour. */
export const RETRY_FIRST_SECONDS = 60;
export const RETRY_MOST_SECONDS = 3600;

export async function checkLater(db: Db, kind: CheckKind, itemId: number | null, subject: string, now: number): Promise<void> {
  await db
    .insertInto('moderation_checks')
    .values({ kind, item_id: itemId, subject, created_at: now, due_at: now + RETRY_FIRST_SECONDS })
    .execute();
}
