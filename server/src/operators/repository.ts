// Operator accounts.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { OperatorsTable } from '../db/schema-operators.js';
import type { OperatorRole } from './roles.js';

/**
 * Reads and changes operator accounts, and ends their sessions, with one statement per function on
 * the db it is given; a caller that passes a transaction gets the work inside it. Names are
 * compared exactly as passed, so they must already have gone through normaliseName.
 */
export type OperatorRow = Selectable<OperatorsTable>;

export function operatorByName(db: Kysely<Database>, name: string): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
}

/**
 * A new account starts enabled and without an authenticator. A name already taken surfaces as a
 * unique violation, which addOperator turns into its own refusal.
 */
export async function insertOperator(
  db: Kysely<Database>,
  row: { name: string; password_hash: string; role: OperatorRole; now: number },
): Promise<number> {
  const { id } = await db
    .insertInto('operators')
    .values({ name: row.name, password_hash: row.password_hash, role: row.role, totp_secret: null, totp_last_step: null, disabled_at: null, created_at: row.now, updated_at: row.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Whether the operator was there to change. */
export async function updateOperator(
  db: Kysely<Database>,
  name: string,
  change: { password_hash?: string; totp_secret?: null; totp_last_step?: null; disabled_at?: number | null; now: number },
): Promise<boolean> {
  // What remains after now is taken out goes straight into the columns. A key left out keeps its
  // value, while null is written: { disabled_at: null } lets the operator back in and leaves the
  // password alone.
  const { now, ...fields } = change;
  const result = await db.updateTable('operators').set({ ...fields, updated_at: now }).where('name', '=', name).executeTakeFirst();
  // The count is a bigint, hence the conversion. False makes the service refuse with
  // noSuchOperator.
  return Number(result.numUpdatedRows) > 0;
}

export function operatorById(db: Kysely<Database>, id: number): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

export function allOperators(db: Kysely<Database>): Promise<OperatorRow[]> {
  return db.selectFrom('operators').selectAll().orderBy('id').execute();
}

/** Ends the operator's console sessions: after a new password or a stop, no old sign-in holds. */
export async function endOperatorSessions(db: Kysely<Database>, name: string): Promise<void> {
  await db
    .deleteFrom('operator_sessions')
    .where('operator_id', 'in', (eb) => eb.selectFrom('operators').select('id').where('name', '=', name))
    .execute();
}
