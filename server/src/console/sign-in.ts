// Signing an operator in: name and password, then the authenticator's code once one is enrolled.
import { TOTP_NEEDED, type OperatorInfo } from '@aurenne/contract/console';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { operatorWithPassword } from '../operators/service.js';
import type { OperatorRow } from '../operators/repository.js';
import { audit } from './audit.js';
import { seal, unseal } from './sealing.js';
import { openSession, setPendingTotp, type SessionHolder } from './sessions.js';
import { acceptedStep, newTotpSecret, totpQr, totpUri } from './totp.js';

export const BAD_CREDENTIALS = '用户名或密码错误';
export const CODE_NEEDED = '请输入动态验证码';
export const BAD_CODE = '动态验证码错误或已使用';

export function operatorInfo(row: OperatorRow): OperatorInfo {
  // The sealed secret itself stays out of the answer; only whether one is stored is told.
  return { id: row.id, name: row.name, role: row.role, totpEnrolled: row.totp_secret !== null };
}

/** Records the step a code was good for; false when another request took that step (or a later one) first. */
async function takeStep(ctx: Pick<Context, 'db'>, operatorId: number, step: number, sealedSecret?: string): Promise<boolean> {
  // The test and the write are one statement, so two requests with the same code cannot both pass.
  // With 100 stored, step 101 updates the row; a second request bringing 101 then matches nothing.
  // The null branch is needed for a first code, since in SQL null < 101 is not true.
  const result = await ctx.db
    .updateTable('operators')
    .set({ totp_last_step: step, ...(sealedSecret === undefined ? {} : { totp_secret: sealedSecret }) })
    .where('id', '=', operatorId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Password first, code second: the request for a code is raised only once the password has
 * matched. An operator without a stored secret gets a session on the password alone.
 */
export async function signIn(ctx: Context, input: { name: string; password: string; code?: string }) {
  const row = await operatorWithPassword(ctx, input.name, input.password);
  if (!row) throw new AppError(BAD_CREDENTIALS);
  if (row.totp_secret !== null) {
    if (!input.code) throw new AppError(CODE_NEEDED, TOTP_NEEDED);
    const secret = unseal(ctx.config.serverSecret, row.totp_secret);
    // Sealed under another server secret: nobody can sign in with it until an admin resets the operator.
    if (secret === undefined) throw new AppError('动态验证码无法校验，请联系管理员重置');
    // This compares with the step read along with the row, which a parallel request may have
    // advanced since; takeStep decides on the stored value.
    const step = await acceptedStep(secret, input.code, ctx.now, row.totp_last_step);
    if (step === null || !(await takeStep(ctx, row.id, step))) throw new AppError(BAD_CODE);
  }
  const session = await openSession(ctx, row.id);
  // The context has no operator before sign-in, so the row just checked stands in as the one
  // acting.
  await audit({ ...ctx, operator: row }, { action: 'session.login', target: 'operators', targetId: row.id });
  return { ...session, operator: operatorInfo(row) };
}

export async function startEnrolment(ctx: Context, holder: SessionHolder) {
  if (holder.operator.totp_secret !== null) throw new AppError('已启用动态验证码；如需更换，请联系管理员重置');
  const secret = newTotpSecret();
  // The secret waits on the session, not on the operator, so an enrolment left halfway changes
  // nothing at sign-in. Starting again overwrites it, and codes from the earlier QR picture no
  // longer confirm.
  await setPendingTotp(ctx, holder.tokenHash, seal(ctx.config.serverSecret, secret));
  const uri = totpUri(holder.operator.name, secret);
  return { secret, uri, qr: await totpQr(uri) };
}

export async function confirmEnrolment(ctx: Context, holder: SessionHolder, code: string): Promise<OperatorInfo> {
  if (holder.operator.totp_secret !== null) throw new AppError('已启用动态验证码');
  const secret = holder.pendingTotp === null ? undefined : unseal(ctx.config.serverSecret, holder.pendingTotp);
  if (secret === undefined) throw new AppError('请先获取动态验证码密钥');
  const step = await acceptedStep(secret, code, ctx.now, null);
  if (step === null) throw new AppError(BAD_CODE);
  const sealed = seal(ctx.config.serverSecret, secret);
  // Secret and step are stored together, so the code that confirms enrolment cannot also be used
  // for the next sign-in.
  if (!(await takeStep(ctx, holder.operator.id, step, sealed))) throw new AppError(BAD_CODE);
  await setPendingTotp(ctx, holder.tokenHash, null);
  await audit({ ...ctx, operator: holder.operator }, { action: 'operator.totp-enrol', target: 'operators', targetId: holder.operator.id });
  // The holder was read before the update and still has a null secret; without this override the
  // answer would say not enrolled.
  return operatorInfo({ ...holder.operator, totp_secret: sealed });
}

/** Development and tests only: an operator enrolled at once, its secret answered for a script to make codes from. */
export async function enrolForScripts(ctx: Context, operatorId: number): Promise<string> {
  const secret = newTotpSecret();
  // No step is recorded here, and the secret is returned in plain while the row keeps it sealed.
  await ctx.db.updateTable('operators').set({ totp_secret: seal(ctx.config.serverSecret, secret) }).where('id', '=', operatorId).execute();
  return secret;
}
