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
  disabled_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface OperatorTables {
  operators: OperatorsTable;
}
