// The moderators' queue of users' reports, and their decisions: hide the item, restore it, or
// dismiss the reports. A decision is about the item, so it settles every report of it.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { recordId } from '../fields.js';
import { REPORT_KINDS, oneOf } from '../report.js';
import { ListWindow, Moment, Page } from './common.js';

export const REPORT_STATUSES = ['open', 'hidden', 'dismissed'] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const REPORT_KIND_NAMES = { hall: '纪念馆', message: '留言', wish: '愿望', book: '家谱' } as const;
export const MACHINE_REPORTER = '机审';
export const REPORT_STATUS_NAMES: Record<ReportStatus, string> = { open: '待处理', hidden: '已隐藏', dismissed: '已驳回' };

/** The reported item as it is now; null once it is gone (a hall or book its owner deleted). */
export const ReportedItem = Type.Object({
  authorId: Type.Integer(),
  authorName: Type.String(),
  /** The hall's, book's or wish card's name; for a message, its hall's. */
  title: Type.String(),
  text: Type.String(),
  /** A picture address, or empty. */
  picture: Type.String(),
  hidden: Type.Boolean(),
});

export const ReportEntry = Type.Object({
  id: Type.Integer(),
  kind: oneOf(REPORT_KINDS, '举报对象', '举报对象无效'),
  itemId: Type.Integer(),
  reason: Type.String(),
  text: Type.String(),
  status: oneOf(REPORT_STATUSES, '状态', '状态无效'),
  at: Moment,
  /** Null for what the cloud content check held back; its name is then MACHINE_REPORTER. */
  reporterId: Type.Union([Type.Integer(), Type.Null()]),
  reporterName: Type.String(),
  item: Type.Union([ReportedItem, Type.Null()]),
  decidedBy: Type.Union([Type.String(), Type.Null()]),
  decidedAt: Type.Union([Moment, Type.Null()]),
});
export type ReportEntry = Static<typeof ReportEntry>;
export type ReportedItem = Static<typeof ReportedItem>;

const ByReport = Type.Object({ id: recordId('举报ID', '举报不存在') });

export const ConsoleReports = {
  /** Open reports first, then the newest. An empty filter is no filter. */
  queue: get(
    '/reports/queue',
    Type.Object({
      ...ListWindow,
      kind: Type.Optional(oneOf(['', ...REPORT_KINDS] as const, '举报对象', '举报对象无效')),
      status: Type.Optional(oneOf(['', ...REPORT_STATUSES] as const, '状态', '状态无效')),
      /** Reports this user made. */
      reporterId: Type.Optional(recordId('举报人ID', '用户不存在')),
      /** Reports of what this user wrote. */
      authorId: Type.Optional(recordId('作者ID', '用户不存在')),
    }),
    Envelope(Page(ReportEntry)),
  ),
  hide: post('/reports/hide', ByReport, Envelope(Done)),
  restore: post('/reports/restore', ByReport, Envelope(Done)),
  dismiss: post('/reports/dismiss', ByReport, Envelope(Done)),
};
