// Users' reports of items others wrote, and what a moderator decided.
import type { Generated } from 'kysely';

export type ReportKind = 'hall' | 'message' | 'wish' | 'book';
export type ReportStatus = 'open' | 'hidden' | 'dismissed';

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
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
