// Operators as an admin keeps them in the console, by id. The rules of names, roles and passwords
// are the command line's (service.ts); what the console adds is that an admin cannot lock
// themself out, and that a stopped operator's sessions end with the stop.
import type { Kysely } from 'kysely';
import { hashPassword } from '../accounts/passwords.js';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import { generatePassword } from './generated-password.js';
import { operatorById, type OperatorRow } from './repository.js';
import { addOperator, checkPassword, checkRole, refusals } from './service.js';
import type { OperatorRole } from './roles.js';

type Db = Pick<Context, 'db' | 'now'>;

export const SELF_DISABLE = '不能停用自己的账号';
export const SELF_DEMOTE = '不能取消自己的管理员角色';

/** What the audit log keeps of an operator: never the password hash or the second factor's secret. */
export function operatorRecord(row: OperatorRow) {
  return { id: row.id, name: row.name, role: row.role, totpEnrolled: row.totp_secret !== null, disabledAt: row.disabled_at, createdAt: row.created_at };
}

export type OperatorRecord = ReturnType<typeof operatorRecord>;

/** The typed password, or a generated one; `shown` is what the admin sees once (empty when typed). */
export function choosePassword(typed: string | undefined): { password: string; shown: string } {
  if (typed) return { password: typed, shown: '' };
  const password = generatePassword();
  return { password, shown: password };
}

async function existing(db: Kysely<Database>, id: number): Promise<OperatorRow> {
  const row = await operatorById(db, id);
  if (!row) throw refusals.noSuchOperator();
  return row;
}

export function createOperator(ctx: Db, input: { name: string; role: string; password: string }): Promise<OperatorRow> {
  return addOperator(ctx, input);
}

/** Checks and hashes outside any transaction: scrypt is slow and must not hold the database. */
export async function passwordHash(password: string): Promise<string> {
  checkPassword(password);
  return hashPassword(password);
}

export interface Change {
  before: OperatorRecord;
  after: OperatorRecord;
}

async function change(ctx: Db, id: number, fields: Partial<Pick<OperatorRow, 'password_hash' | 'role' | 'disabled_at'>>): Promise<Change> {
  const before = await existing(ctx.db, id);
  await ctx.db.updateTable('operators').set({ ...fields, updated_at: ctx.now }).where('id', '=', id).execute();
  return { before: operatorRecord(before), after: operatorRecord(await existing(ctx.db, id)) };
}

export function setOperatorPassword(ctx: Db, id: number, hash: string): Promise<Change> {
  return change(ctx, id, { password_hash: hash });
}

export function setOperatorRole(ctx: Db, actorId: number, id: number, role: OperatorRole): Promise<Change> {
  checkRole(role);
  if (actorId === id && role !== 'admin') throw new AppError(SELF_DEMOTE);
  return change(ctx, id, { role });
}

/** Stops the operator and ends their console sessions in the same write. */
export async function stopOperator(ctx: Db, actorId: number, id: number, endSessions: (db: Kysely<Database>, operatorId: number) => Promise<void>): Promise<Change> {
  if (actorId === id) throw new AppError(SELF_DISABLE);
  const before = await existing(ctx.db, id);
  const result = await change(ctx, id, { disabled_at: before.disabled_at ?? ctx.now });
  await endSessions(ctx.db, id);
  return result;
}

export function restartOperator(ctx: Db, id: number): Promise<Change> {
  return change(ctx, id, { disabled_at: null });
}
