// Operator accounts: the console's users, apart from the app's.
import type { Generated } from 'kysely';
import type { OperatorRole } from '@aurenne/contract/console';

/** What an operator may do in the console: admin everything; the others one area each. */
export type { OperatorRole };

export interface OperatorsTable {
  id: Generated<number>;
  /** Sign-in name, NFKC-normalised and in lower case; unique. */
  name: string;
  /** scrypt hash, as users' passwords are kept. */
  password_hash: string;
  role: OperatorRole;
  /** The TOTP secret once the operator has enrolled one; null before. */
  totp_secret: string | null;
  /** The time step of the last code accepted: a code is good once. */
  totp_last_step: number | null;
  disabled_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface OperatorSessionsTable {
  /** sha256 of the bearer token, as app tokens are kept. */
  token_hash: string;
  operator_id: number;
  created_at: number;
  last_seen_at: number;
  pending_totp: string | null;
}

/** Append-only: the database refuses an update or delete. */
export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  operator_id: number;
  operator_name: string;
  action: string;
  target: string;
  target_id: string;
  before_json: string | null;
  after_json: string | null;
}

export interface OperatorTables {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}
