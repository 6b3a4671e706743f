// Operators as an admin keeps them in the console, by id. The rules of names, roles, passwords and
// sessions are the command line's (service.ts); the console adds that an admin cannot lock
// themself out.
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import { generatePassword } from './generated-password.js';
import { operatorById, type OperatorRow } from './repository.js';
import { addOperator, checkRole, disableOperator, enableOperator, refusals, resetOperatorPassword } from './service.js';
import type { OperatorRole } from './roles.js';

type Ctx = Pick<Context, 'db' | 'now'>;

export const SELF_DISABLE = '不能停用自己的账号';
export const SELF_DEMOTE = '不能取消自己的管理员角色';

/** What the console shows and the audit log keeps of an operator: never a password hash or a second factor's secret. */
export function operatorRecord(row: OperatorRow) {
  return { id: row.id, name: row.name, role: row.role, totpEnrolled: row.totp_secret !== null, disabledAt: row.disabled_at, createdAt: row.created_at };
}

export type OperatorRecord = ReturnType<typeof operatorRecord>;

export interface Change {
  before: OperatorRecord;
  after: OperatorRecord;
}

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

/** Runs a change of the operator `id` by name, answering the record before and after. */
async function changed(ctx: Ctx, id: number, work: (name: string) => Promise<void>): Promise<Change> {
  const before = await existing(ctx.db, id);
  await work(before.name);
  return { before: operatorRecord(before), after: operatorRecord(await existing(ctx.db, id)) };
}

export async function createOperator(ctx: Ctx, input: { name: string; role: string; password: string }): Promise<OperatorRecord> {
  return operatorRecord(await addOperator(ctx, input));
}

/** A new password, the authenticator forgotten and the sessions ended, as on the command line. */
export function resetPassword(ctx: Ctx, id: number, password: string): Promise<Change> {
  return changed(ctx, id, (name) => resetOperatorPassword(ctx, name, password));
}

export function setRole(ctx: Ctx, actorId: number, id: number, role: OperatorRole): Promise<Change> {
  checkRole(role);
  if (actorId === id && role !== 'admin') throw new AppError(SELF_DEMOTE);
  return changed(ctx, id, async () => {
    await ctx.db.updateTable('operators').set({ role, updated_at: ctx.now }).where('id', '=', id).execute();
  });
}

/** Stops the operator; their console sessions end with it. */
export function stop(ctx: Ctx, actorId: number, id: number): Promise<Change> {
  if (actorId === id) throw new AppError(SELF_DISABLE);
  return changed(ctx, id, async (name) => {
    const row = await existing(ctx.db, id);
    // A second stop keeps the first moment.
    if (row.disabled_at === null) await disableOperator(ctx, name);
  });
}

export function restart(ctx: Ctx, id: number): Promise<Change> {
  return changed(ctx, id, (name) => enableOperator(ctx, name));
}
