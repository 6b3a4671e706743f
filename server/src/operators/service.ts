// Operator accounts: made, given a new password, stopped and let back in. The console signs them in;
// the command line makes them, so a new deployment has a way in without any built-in account.
import { hashPassword, verifyPassword } from '../accounts/passwords.js';
import type { Context } from '../context.js';
import { isUniqueViolation } from '../db/errors.js';
import { AppError } from '../errors.js';
import { endOperatorSessions, insertOperator, operatorByName, updateOperator, type OperatorRow } from './repository.js';
import { isOperatorRole, OPERATOR_ROLES, type OperatorRole } from './roles.js';

export const MIN_PASSWORD_LENGTH = 12;
// scrypt reads every byte: a bound keeps one request from costing what a thousand do.
const MAX_PASSWORD_LENGTH = 256;
const NAME = /^[^\s\p{C}]{2,32}$/u;

/** A refusal in Chinese for the console, with the English the command line prints beside it. */
export class OperatorRefusal extends AppError {
  constructor(
    msg: string,
    readonly english: string,
  ) {
    super(msg);
  }
}

export const refusals = {
  badName: () => new OperatorRefusal('操作员名称需为 2 至 32 个字符，不能包含空格', 'the name must be 2 to 32 characters, without spaces'),
  nameTaken: () => new OperatorRefusal('该操作员名称已被使用', 'an operator with this name already exists'),
  noSuchOperator: () => new OperatorRefusal('没有这个操作员', 'no such operator'),
  weakPassword: () =>
    new OperatorRefusal(
      `密码需为 ${MIN_PASSWORD_LENGTH} 至 ${MAX_PASSWORD_LENGTH} 个字符`,
      `the password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
    ),
  badRole: () =>
    new OperatorRefusal(`角色只能是 ${OPERATOR_ROLES.join('、')} 之一`, `the role must be one of ${OPERATOR_ROLES.join(', ')}`),
};

type OperatorContext = Pick<Context, 'db' | 'now'>;

/** One spelling per operator: full-width and upper-case forms name the same account. */
export function normaliseName(name: string): string {
  const normal = name.normalize('NFKC').trim().toLowerCase();
  if (!NAME.test(normal)) throw refusals.badName();
  return normal;
}

export function checkPassword(password: string): void {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) throw refusals.weakPassword();
}

export function checkRole(role: string): OperatorRole {
  if (!isOperatorRole(role)) throw refusals.badRole();
  return role;
}

export async function addOperator(ctx: OperatorContext, input: { name: string; password: string; role: string }): Promise<OperatorRow> {
  const name = normaliseName(input.name);
  const role = checkRole(input.role);
  checkPassword(input.password);
  if (await operatorByName(ctx.db, name)) throw refusals.nameTaken();
  const password_hash = await hashPassword(input.password);
  try {
    await insertOperator(ctx.db, { name, password_hash, role, now: ctx.now });
  } catch (err) {
    // Another process made the same name between the look and the write.
    if (isUniqueViolation(err)) throw refusals.nameTaken();
    throw err;
  }
  return (await operatorByName(ctx.db, name))!;
}

async function change(
  ctx: OperatorContext,
  rawName: string,
  fields: { password_hash?: string; totp_secret?: null; totp_last_step?: null; disabled_at?: number | null },
): Promise<void> {
  const name = normaliseName(rawName);
  if (!(await updateOperator(ctx.db, name, { ...fields, now: ctx.now }))) throw refusals.noSuchOperator();
  if (fields.password_hash !== undefined || fields.disabled_at) await endOperatorSessions(ctx.db, name);
}

/**
 * A new password, and the authenticator forgotten: a reset is what an operator who lost either
 * asks for, and they enrol again after signing in. Their open sessions end.
 */
export async function resetOperatorPassword(ctx: OperatorContext, name: string, password: string): Promise<void> {
  checkPassword(password);
  await change(ctx, name, { password_hash: await hashPassword(password), totp_secret: null, totp_last_step: null });
}

export function disableOperator(ctx: OperatorContext, name: string): Promise<void> {
  return change(ctx, name, { disabled_at: ctx.now });
}

export function enableOperator(ctx: OperatorContext, name: string): Promise<void> {
  return change(ctx, name, { disabled_at: null });
}

/** The operator whose name and password these are, unless stopped; the same time spent either way. */
export async function operatorWithPassword(ctx: OperatorContext, rawName: string, password: string): Promise<OperatorRow | undefined> {
  let name: string | undefined;
  try {
    name = normaliseName(rawName);
  } catch {
    name = undefined;
  }
  const row = name === undefined ? undefined : await operatorByName(ctx.db, name);
  const matches = await verifyPassword(password, row?.password_hash);
  return row && matches && row.disabled_at === null ? row : undefined;
}
