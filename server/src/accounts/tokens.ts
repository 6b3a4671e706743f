// Login tokens: 256 random bits handed out once, only their sha256 kept.
import { hash, randomBytes } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import { DAY } from '../clock.js';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { SnapshotCache } from '../db/snapshot.js';
import type { UserRow } from './repository.js';

// One-shot: every signed-in request hashes its token, and a Hash object per call costs more than the digest.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export async function issueToken({ db, now }: Pick<Context, 'db' | 'now'>, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + ttlDays * DAY })
    .execute();
  // Expired rows of this user are of no use to anyone.
  await db.deleteFrom('tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  return token;
}

/** Ends every session of the user, as after a password reset: whoever held an old token holds nothing now. */
export async function revokeTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute();
}

// Every signed-in request runs these, so they are compiled once per database and only their values change.
interface SessionQueries {
  userId: CompiledQuery;
  user: CompiledQuery;
}
type SessionRow = UserRow & { token_expires_at: number };

const compiled = new WeakMap<Kysely<Database>, SessionQueries>();

function queries(db: Kysely<Database>): SessionQueries {
  let q = compiled.get(db);
  if (!q) {
    q = {
      userId: db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .select('tokens.user_id')
        .where('tokens.token_hash', '=', '')
        .where('tokens.expires_at', '>', 0)
        .where('users.disabled_at', 'is', null)
        .compile(),
      user: db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .selectAll('users')
        .select('tokens.expires_at as token_expires_at')
        .where('tokens.token_hash', '=', '')
        .where('tokens.expires_at', '>', 0)
        // A token issued while the account was being stopped dies here, not a day later.
        .where('users.disabled_at', 'is', null)
        .compile(),
    };
    compiled.set(db, q);
  }
  return q;
}

/**
 * Only the form a login token is issued in. The table also keeps page codes and page sessions,
 * hashed with a prefix ("page-code:…"); a text in that form never reaches the lookup.
 */
const LOGIN_TOKEN = /^[0-9a-f]{64}$/;

function usable(token: string): boolean {
  return LOGIN_TOKEN.test(token);
}

export async function findUserIdByToken({ db, now }: Pick<Context, 'db' | 'now'>, token: string): Promise<number | null> {
  if (!usable(token)) return null;
  const q = queries(db).userId;
  const res = await db.executeQuery<{ user_id: number }>({ ...q, parameters: [hashToken(token), now] });
  return res.rows[0]?.user_id ?? null;
}

// Sessions as the database last answered them, kept only while it has not changed since (a sign-out,
// a password reset or a stopped account anywhere changes it), so every lookup answers as the query would.
const sessions = new SnapshotCache<SessionRow | null>(10_000);

/** The signed-in user's row in one lookup. */
export async function findUserByToken(ctx: Pick<Context, 'db' | 'now' | 'version'>, token: string): Promise<UserRow | null> {
  if (!usable(token)) return null;
  const { db, now } = ctx;
  const tokenHash = hashToken(token);
  const q = queries(db).user;
  const row = await sessions.read(ctx, tokenHash, async () => (await db.executeQuery<SessionRow>({ ...q, parameters: [tokenHash, now] })).rows[0] ?? null);
  // A kept session still ends at its hour.
  if (!row || row.token_expires_at <= now) return null;
  const { token_expires_at: _expires, ...user } = row;
  return user;
}
