// Content stored while the cloud check could not be reached is checked again here. Each row is
// claimed in the database before it is tried, so of several processes one tries it; a process that
// dies holding it lets it go when the claim runs out. Trying a row twice does no harm.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ModerationChecksTable } from '../db/schema-moderation.js';
import type { Selectable } from 'kysely';
import { keyOf, type FileStore } from '../storage/port.js';
import { holdForReview, RETRY_FIRST_SECONDS, RETRY_MOST_SECONDS } from './held.js';
import { checkTexts, type ModerationProvider, type Verdict } from './verdict.js';

export interface LaterCheckContext {
  db: Kysely<Database>;
  provider: ModerationProvider;
  files: FileStore;
  log: { warn(details: object, message: string): void };
  now: number;
}

/** Long enough for one try of a batch; a row claimed longer ago belongs to nobody. */
const CLAIM_SECONDS = 300;
const BATCH = 20;

type CheckRow = Selectable<ModerationChecksTable>;

async function claimDue(db: Kysely<Database>, now: number): Promise<CheckRow[]> {
  const due = await db
    .selectFrom('moderation_checks')
    .selectAll()
    .where('due_at', '<=', now)
    .where('claimed_until', '<', now)
    .orderBy('due_at')
    .orderBy('id')
    .limit(BATCH)
    .execute();
  const claimed: CheckRow[] = [];
  for (const row of due) {
    const res = await db
      .updateTable('moderation_checks')
      .set({ claimed_until: now + CLAIM_SECONDS })
      .where('id', '=', row.id)
      .where('claimed_until', '<', now)
      .executeTakeFirst();
    if (Number(res.numUpdatedRows) === 1) claimed.push(row);
  }
  return claimed;
}

async function pictureBytes(files: FileStore, path: string): Promise<Buffer | null> {
  const read = await files.read(keyOf(path));
  if (read.kind !== 'file') return null;
  const chunks: Buffer[] = [];
  for await (const chunk of read.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function verdictFor(ctx: LaterCheckContext, row: CheckRow): Promise<Verdict | 'gone'> {
  if (row.kind === 'picture') {
    const bytes = await pictureBytes(ctx.files, row.subject);
    return bytes ? ctx.provider.checkImage(bytes) : 'gone';
  }
  return checkTexts(ctx.provider, JSON.parse(row.subject) as string[]);
}

async function settle(ctx: LaterCheckContext, row: CheckRow, verdict: Verdict | 'gone'): Promise<void> {
  if (verdict !== 'gone' && verdict.verdict === 'unavailable') {
    const wait = Math.min(RETRY_FIRST_SECONDS * 2 ** (row.attempts + 1), RETRY_MOST_SECONDS);
    await ctx.db
      .updateTable('moderation_checks')
      .set({ attempts: row.attempts + 1, due_at: ctx.now + wait, claimed_until: 0 })
      .where('id', '=', row.id)
      .execute();
    ctx.log.warn({ reason: verdict.reason, check: row.id }, 'cloud check still unavailable');
    return;
  }
  if (verdict !== 'gone' && (verdict.verdict === 'review' || verdict.verdict === 'block')) {
    if (row.kind === 'picture') {
      // The upload answered long ago; the picture stops being served.
      await ctx.files.remove(keyOf(row.subject));
      ctx.log.warn({ path: row.subject, label: verdict.label }, 'picture withdrawn after a later cloud check');
    } else if (row.item_id !== null) {
      await holdForReview(ctx.db, row.kind, row.item_id, verdict.label, ctx.now);
    }
  }
  await ctx.db.deleteFrom('moderation_checks').where('id', '=', row.id).execute();
}

/** Tries what is due; answers how many rows this process tried. */
export async function runLaterChecks(ctx: LaterCheckContext): Promise<number> {
  const rows = await claimDue(ctx.db, ctx.now);
  for (const row of rows) await settle(ctx, row, await verdictFor(ctx, row));
  return rows.length;
}
