import type { Report, ReportReason } from '@aurenne/contract';
import { post } from './client';
import type { Params, Reply } from './endpoint';

export type { ReportKind, ReportReason } from '@aurenne/contract';

type E = typeof Report;

/** The reasons the report sheet offers, in its order; the type holds each to the server's list. */
export const REPORT_REASONS: readonly ReportReason[] = ['色情低俗', '政治敏感', '违法违规', '侮辱谩骂', '广告骚扰', '其他'];

export const submitReport = (params: Params<E['submit']>): Reply<E['submit']> => post('/Report/submit', params);
