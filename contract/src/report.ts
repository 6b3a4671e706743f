// /Report: a user reports a hall, a message, a wish or a family book someone else wrote.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, post } from './endpoint.js';
import { recordId, text } from './fields.js';

export const REPORT_KINDS = ['hall', 'message', 'wish', 'book'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** The reasons the report sheet offers, in its order. */
export const REPORT_REASONS = ['色情低俗', '政治敏感', '违法违规', '侮辱谩骂', '广告骚扰', '其他'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const MAX_REPORT_TEXT = 200;

/** The code a hidden item's own reads answer anyone but its author with, beside the reason. */
export const HIDDEN_ITEM_CODE = 3;

/** One of a short list of texts: a single `enum`, so a wrong value gets this field's own message. */
export const oneOf = <T extends string>(values: readonly T[], title: string, errorMessage: string) =>
  Type.Unsafe<T>(Type.String({ enum: [...values], title, errorMessage }));

export const ReportKindField = oneOf(REPORT_KINDS, '举报对象', '举报对象无效');

export const SubmitReport = Type.Object({
  kind: ReportKindField,
  item_id: recordId('举报内容', '举报的内容不存在'),
  reason: oneOf(REPORT_REASONS, '举报原因', '请选择举报原因'),
  text: Type.Optional(text('补充说明', MAX_REPORT_TEXT)),
});

export type SubmitReport = Static<typeof SubmitReport>;

export const Report = {
  submit: post('/Report/submit', SubmitReport, Envelope(Done)),
};
