// Visitors' requests to be let into a private hall, and the owner's answers.
import type { Generated } from 'kysely';

export type AccessRequestState = 'open' | 'approved' | 'declined' | 'revoked';

export interface HallAccessRequestsTable {
  id: Generated<number>;
  hall_id: number;
  user_id: number;
  /** What the visitor wrote to the owner; empty when nothing. */
  note: string;
  state: AccessRequestState;
  created_at: number;
  /** When the owner answered; null while open. */
  decided_at: number | null;
}

export interface AccessTables {
  hall_access_requests: HallAccessRequestsTable;
}
