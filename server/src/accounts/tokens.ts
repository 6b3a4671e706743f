// Login tokens: 256 random bits handed out once, only their sha256 kept.
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

const DAY = 86400;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Kysely<Database>, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = Math.floor(Date.now() / 1000);
  await db
    .insertInto('tokens')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + ttlDays * DAY })
    .execute();
  // Expired rows of this user are of no use to anyone.
  await db.deleteFrom('tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  return token;
}

export async function findUserIdByToken(db: Kysely<Database>, token: string): Promise<number | null> {
  if (token.length > 128) return null;
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', Math.floor(Date.now() / 1000))
    .executeTakeFirst();
  return row ? row.user_id : null;
}
