// Console sessions: a bearer token handed out once, only its sha256 kept, as app tokens are; but
// in a table of their own, so neither kind of token ever opens the other's routes.
import { randomBytes } from 'node:crypto';
import type { Context } from '../context.js';
import { HOUR } from '../clock.js';
import { hashToken } from '../accounts/tokens.js';
import type { OperatorRow } from '../operators/repository.js';

/** A session ends two hours after its last request, and twelve after sign-in whatever happens. */
export const IDLE_LIMIT = 2 * HOUR;
export const ABSOLUTE_LIMIT = 12 * HOUR;
// Writing the last-seen time on every request would turn each read into a write.
const TOUCH_EVERY = 60;

type Ctx = Pick<Context, 'db' | 'now'>;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export async function openSession(ctx: Ctx, operatorId: number): Promise<{ token: string; expiresAt: number }> {
  const token = randomBytes(32).toString('base64url');
  await ctx.db
    .insertInto('operator_sessions')
    .values({ token_hash: hashToken(token), operator_id: operatorId, created_at: ctx.now, last_seen_at: ctx.now, pending_totp: null })
    .execute();
  // Sessions of anyone that ran out are of no use.
  await ctx.db
    .deleteFrom('operator_sessions')
    .where((eb) => eb.or([eb('created_at', '<=', ctx.now - ABSOLUTE_LIMIT), eb('last_seen_at', '<=', ctx.now - IDLE_LIMIT)]))
    .execute();
  return { token, expiresAt: ctx.now + ABSOLUTE_LIMIT };
}

export interface SessionHolder {
  operator: OperatorRow;
  tokenHash: string;
  pendingTotp: string | null;
}

/** The operator of a live session, unless the operator has been stopped since. */
export async function sessionOf(ctx: Ctx, token: string): Promise<SessionHolder | undefined> {
  if (!TOKEN.test(token)) return undefined;
  const tokenHash = hashToken(token);
  const row = await ctx.db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .selectAll('o')
    .select(['s.last_seen_at', 's.pending_totp'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.created_at', '>', ctx.now - ABSOLUTE_LIMIT)
    .where('s.last_seen_at', '>', ctx.now - IDLE_LIMIT)
    .where('o.disabled_at', 'is', null)
    .executeTakeFirst();
  if (!row) return undefined;
  const { last_seen_at, pending_totp, ...operator } = row;
  if (ctx.now - last_seen_at >= TOUCH_EVERY) {
    await ctx.db.updateTable('operator_sessions').set({ last_seen_at: ctx.now }).where('token_hash', '=', tokenHash).execute();
  }
  return { operator, tokenHash, pendingTotp: pending_totp };
}

export async function closeSession(ctx: Ctx, tokenHash: string): Promise<void> {
  await ctx.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Every session of an operator, as when the operator is stopped or given a new password. */
export async function closeSessionsOf(ctx: Ctx, operatorId: number): Promise<void> {
  await ctx.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
}

export async function setPendingTotp(ctx: Ctx, tokenHash: string, sealed: string | null): Promise<void> {
  await ctx.db.updateTable('operator_sessions').set({ pending_totp: sealed }).where('token_hash', '=', tokenHash).execute();
}
