// Users' reports: one per user and item, of an item they can see and did not write themselves.
import type { ReportKind, SubmitReport } from '@aurenne/contract';
import type { Context } from '../context.js';
import { refusedIfGone } from '../db/missing-reference.js';
import { AppError } from '../errors.js';
import { itemPreview } from './items.js';
import { insertReport } from './repository.js';

export const REPORTED_BEFORE = '您已举报过该内容';
export const NOTHING_TO_REPORT = '举报的内容不存在';
export const OWN_ITEM = '不能举报自己发布的内容';


async function requireReportable(ctx: Context, userId: number, kind: ReportKind, itemId: number): Promise<void> {
  const item = await itemPreview(ctx.db, kind, itemId);
  // A hidden item shows to its author alone, so nobody else can be reporting what they see.
  if (!item || item.hiddenAt !== null) throw new AppError(NOTHING_TO_REPORT);
  if (kind === 'wish' && !(await isPublicWish(ctx, itemId))) throw new AppError(NOTHING_TO_REPORT);
  if (item.authorId === userId) throw new AppError(OWN_ITEM);
}

async function isPublicWish({ db }: Context, id: number): Promise<boolean> {
  const row = await db.selectFrom('wishes').select('is_public').where('id', '=', id).executeTakeFirst();
  return row?.is_public === 1;
}

export async function submitReport(ctx: Context, userId: number, report: SubmitReport): Promise<void> {
  await requireReportable(ctx, userId, report.kind, report.item_id);
  const row = { reporter_id: userId, kind: report.kind, item_id: report.item_id, reason: report.reason, text: (report.text ?? '').trim(), created_at: ctx.now };
  if (!(await refusedIfGone(insertReport(ctx.db, row), NOTHING_TO_REPORT))) throw new AppError(REPORTED_BEFORE);
}
