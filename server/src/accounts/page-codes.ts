// Page codes: a web page of our sites gets one in its address instead of the login token, and
// trades it once, within moments, for a page session that only the routes declaring that page
// accept. Both are rows of the tokens table, so they end with the user's sessions, and hold across
// processes; each is kept as the sha256 of its kind, its page and itself, so a code or a page token
// never passes for a login token, for the other kind, or for another page.
import { createHash, randomBytes } from 'node:crypto';
import type { PagePurpose } from '@aurenne/contract';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import type { UserRow } from './repository.js';

/** Long enough for the web view to open the page, short enough that a copied address is dead. */
export const PAGE_CODE_SECONDS = 120;
/** The page reloads itself on each return to its screen; its session outlives a visit, not a day. */
export const PAGE_SESSION_SECONDS = 3600;
export const PAGE_CODE_SPENT = '页面已失效，请返回重新打开';

type Kind = 'page-code' | 'page-session';

const hashOf = (kind: Kind, purpose: PagePurpose, secret: string) => createHash('sha256').update(`${kind}:${purpose}:${secret}`).digest('hex');
const fresh = () => randomBytes(32).toString('hex');
const usable = (secret: string) => secret.length > 0 && secret.length <= 128;

async function keep({ db, now }: Pick<Context, 'db' | 'now'>, userId: number, hash: string, seconds: number): Promise<void> {
  await db.insertInto('tokens').values({ user_id: userId, token_hash: hash, created_at: now, expires_at: now + seconds }).execute();
}

export async function issuePageCode(ctx: Pick<Context, 'db' | 'now'>, userId: number, purpose: PagePurpose): Promise<string> {
  const code = fresh();
  await keep(ctx, userId, hashOf('page-code', purpose, code), PAGE_CODE_SECONDS);
  // Spent codes are deleted; what ran out is of no use to anyone either.
  await ctx.db.deleteFrom('tokens').where('user_id', '=', userId).where('expires_at', '<=', ctx.now).execute();
  return code;
}

/** Spends the code (one exchange, whoever asks first) and opens a session for its page. */
export async function redeemPageCode(ctx: Pick<Context, 'db' | 'now'>, code: string, purpose: PagePurpose): Promise<{ token: string; expires_in: number }> {
  const spent = usable(code)
    ? await ctx.db.deleteFrom('tokens').where('token_hash', '=', hashOf('page-code', purpose, code)).where('expires_at', '>', ctx.now).returning('user_id').executeTakeFirst()
    : undefined;
  if (!spent) throw new AppError(PAGE_CODE_SPENT);
  const token = fresh();
  await keep(ctx, spent.user_id, hashOf('page-session', purpose, token), PAGE_SESSION_SECONDS);
  return { token, expires_in: PAGE_SESSION_SECONDS };
}

/** The user of a page token, only on a route of the page it was opened for. */
export async function findUserByPageToken({ db, now }: Pick<Context, 'db' | 'now'>, token: string, purpose: PagePurpose): Promise<UserRow | null> {
  if (!usable(token)) return null;
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .where('tokens.token_hash', '=', hashOf('page-session', purpose, token))
    .where('tokens.expires_at', '>', now)
    .where('users.disabled_at', 'is', null)
    .executeTakeFirst();
  return row ?? null;
}
