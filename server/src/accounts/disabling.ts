// Stopping an account: an operator's decision, with a reason. A stopped account holds no session
// and opens none; what it wrote for others stays where it is.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import type { UserRow } from './repository.js';
import { revokeTokens } from './tokens.js';

export const ACCOUNT_DISABLED = '账号已停用，如有疑问请联系客服';

export interface DisabledState {
  disabled_at: number | null;
  disabled_reason: string;
}

/** Every sign-in path asks this once the credentials have been proven, so a wrong guess learns nothing. */
export function refuseDisabled(user: Pick<UserRow, 'disabled_at'>): void {
  if (user.disabled_at !== null) throw new AppError(ACCOUNT_DISABLED);
}

/**
 * Stops the account and ends its login tokens, page codes and page sessions (all rows of `tokens`).
 * Answers the state before, or undefined when there is no such user. Run it inside the caller's
 * transaction, so the audit row goes in with it.
 */
export async function disableAccount(db: Kysely<Database>, userId: number, reason: string, at: number): Promise<DisabledState | undefined> {
  const before = await stateOf(db, userId);
  if (!before) return undefined;
  // A second stop keeps the first moment: that is when the account stopped.
  await db
    .updateTable('users')
    .set({ disabled_at: before.disabled_at ?? at, disabled_reason: reason, updated_at: at })
    .where('id', '=', userId)
    .execute();
  await revokeTokens(db, userId);
  return before;
}

/** Lets the account sign in again; answers the state before, or undefined when there is no such user. */
export async function enableAccount(db: Kysely<Database>, userId: number, at: number): Promise<DisabledState | undefined> {
  const before = await stateOf(db, userId);
  if (!before) return undefined;
  await db.updateTable('users').set({ disabled_at: null, disabled_reason: '', updated_at: at }).where('id', '=', userId).execute();
  return before;
}

function stateOf(db: Kysely<Database>, userId: number): Promise<DisabledState | undefined> {
  return db.selectFrom('users').select(['disabled_at', 'disabled_reason']).where('id', '=', userId).executeTakeFirst();
}
