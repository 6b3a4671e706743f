// A moderator's decisions on the queue. Each is about the reported item, so it settles every
// report of that item at once, and goes into the audit log with the write.
import { MACHINE_REPORTER, type ReportEntry } from '@aurenne/contract/console';
import { audit } from '../console/audit.js';
import type { ConsoleContext } from '../console/context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { wireAddress } from '../pictures/addresses.js';
import type { ReportStatus } from '../db/schema-reports.js';
import { itemPreview, markHidden, tableOf } from './items.js';
import { decideReportsOf, findReport, queueCount, queuePage, type QueueFilter, type ReportRow } from './repository.js';

export const NO_REPORT = '举报不存在';
export const ITEM_GONE = '该内容已被删除';
export const SETTLED = '该举报已处理';
export const NOT_HIDDEN = '该内容未被隐藏';

export async function reportQueue(ctx: ConsoleContext, filter: QueueFilter & { page: number; size: number }): Promise<{ rows: ReportEntry[]; total: number }> {
  const win = { limit: filter.size, offset: (filter.page - 1) * filter.size };
  const [rows, total] = await Promise.all([queuePage(ctx.db, filter, win), queueCount(ctx.db, filter)]);
  const entries = await Promise.all(
    rows.map(async (r): Promise<ReportEntry> => {
      const item = await itemPreview(ctx.db, r.kind, r.item_id);
      return {
        id: r.id,
        kind: r.kind,
        itemId: r.item_id,
        reason: r.reason,
        text: r.text,
        status: r.status,
        at: r.created_at,
        reporterId: r.reporter_id,
        reporterName: r.reporter_id === null ? MACHINE_REPORTER : (r.reporter_name ?? ''),
        item: item
          ? {
              authorId: item.authorId,
              authorName: item.authorName,
              title: item.title,
              text: item.text,
              picture: item.picture ? wireAddress(ctx.baseUrl, item.picture) : '',
              hidden: item.hiddenAt !== null,
            }
          : null,
        decidedBy: r.decided_by_name,
        decidedAt: r.decided_at,
      };
    }),
  );
  return { rows: entries, total };
}

type Decision = 'hide' | 'restore' | 'dismiss';

/** The item leaves every list for all but its author; its open reports are settled as hidden. */
export const hideReported = (ctx: ConsoleContext, reportId: number) => decide(ctx, reportId, 'hide');
/** The item shows again; the reports that hid it are settled as dismissed. */
export const restoreReported = (ctx: ConsoleContext, reportId: number) => decide(ctx, reportId, 'restore');
/** The item stays as it is; its open reports are settled as dismissed. */
export const dismissReported = (ctx: ConsoleContext, reportId: number) => decide(ctx, reportId, 'dismiss');

const SETTLES: Record<Decision, { from: ReportStatus[]; to: ReportStatus }> = {
  hide: { from: ['open'], to: 'hidden' },
  restore: { from: ['open', 'hidden'], to: 'dismissed' },
  dismiss: { from: ['open'], to: 'dismissed' },
};

async function decide(ctx: ConsoleContext, reportId: number, decision: Decision): Promise<void> {
  await inRetryableTransaction(ctx, async (tx) => {
    const report = await findReport(tx.db, reportId);
    if (!report) throw new AppError(NO_REPORT);
    const item = await itemPreview(tx.db, report.kind, report.item_id);
    if (!item) throw new AppError(ITEM_GONE);
    refuseOutOfTurn(decision, report, item.hiddenAt);
    const decided = { by: tx.operator.id, at: tx.now };
    // A hidden mark no operator set is the cloud check's: dismissing its doubt shows the item again.
    const heldByCheck = item.hiddenAt !== null && item.hiddenBy === null;
    const hiddenAt =
      decision === 'hide' ? (item.hiddenAt ?? tx.now) : decision === 'restore' || (decision === 'dismiss' && heldByCheck) ? null : item.hiddenAt;
    // Hiding what the check held makes it the moderator's decision, which dismissing no longer lifts.
    if (hiddenAt !== item.hiddenAt || (decision === 'hide' && heldByCheck)) await markHidden(tx.db, report.kind, report.item_id, hiddenAt === null ? null : decided);
    const settled = await decideReportsOf(tx.db, report.kind, report.item_id, SETTLES[decision].from, SETTLES[decision].to, decided);
    await audit(tx, {
      action: `report.${decision}`,
      target: tableOf(report.kind),
      targetId: report.item_id,
      before: { hidden_at: item.hiddenAt, report: report.id },
      after: { hidden_at: hiddenAt, reports: settled, status: SETTLES[decision].to },
    });
  });
}

function refuseOutOfTurn(decision: Decision, report: ReportRow, hiddenAt: number | null): void {
  if (decision === 'restore') {
    if (hiddenAt === null) throw new AppError(NOT_HIDDEN);
    return;
  }
  if (report.status !== 'open') throw new AppError(SETTLED);
}
