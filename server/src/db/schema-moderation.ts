// Texts and pictures stored while the cloud check could not be reached, waiting for another try.
import type { Generated } from 'kysely';
import type { ReportKind } from '@aurenne/contract';

export type CheckKind = ReportKind | 'picture';

export interface ModerationChecksTable {
  id: Generated<number>;
  /** The item the texts were stored in, or 'picture' for an upload. */
  kind: CheckKind;
  /** The item's id; null for a picture. */
  item_id: number | null;
  /** The texts as a JSON array, or the picture's path under /uploads/. */
  subject: string;
  created_at: number;
  attempts: Generated<number>;
  /** Not tried again before this moment. */
  due_at: number;
  /** A process trying it holds it until then, so the others leave it. */
  claimed_until: Generated<number>;
}

export interface ModerationTables {
  moderation_checks: ModerationChecksTable;
}
