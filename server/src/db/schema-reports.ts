// Users' reports of items others wrote, and what a moderator decided.
import type { Generated } from 'kysely';
import type { ReportKind } from '@aurenne/contract';
import type { ReportStatus } from '@aurenne/contract/console';

export type { ReportKind, ReportStatus };

export interface ReportsTable {
  id: Generated<number>;
  /** Null for a report the cloud check filed. */
  reporter_id: number | null;
  kind: ReportKind;
  item_id: number;
  reason: string;
  /** What the reporter added; empty when nothing. */
  text: string;
  status: ReportStatus;
  created_at: number;
  /** The operator who decided, and when; null while open. */
  decided_by: number | null;
  decided_at: number | null;
}

export interface ReportTables {
  reports: ReportsTable;
}
