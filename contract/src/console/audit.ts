// The audit log: every console write, who made it, when, and the record before and after.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get } from '../endpoint.js';
import { DayFilter, ListWindow, Moment, Page } from './common.js';

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  at: Moment,
  operator: Type.String(),
  action: Type.String(),
  target: Type.String(),
  targetId: Type.String(),
  /** JSON of the record before and after the write; null where there was none. */
  before: Type.Union([Type.String(), Type.Null()]),
  after: Type.Union([Type.String(), Type.Null()]),
});
export type AuditEntry = Static<typeof AuditEntry>;

export const ConsoleAudit = {
  list: get(
    '/audit/list',
    Type.Object({
      ...ListWindow,
      operator: Type.Optional(Type.String({ title: '操作员', maxLength: 64 })),
      action: Type.Optional(Type.String({ title: '操作', maxLength: 64 })),
      from: DayFilter('开始日期'),
      to: DayFilter('结束日期'),
    }),
    Envelope(Page(AuditEntry)),
  ),
};
