// Account rows: typed queries of users; a missing row is `undefined`. A write that stamps a row
// is handed its moment (`at`, the request's `Context.now`).
import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/errors.js';
import { inRetryableTransaction } from '../db/transaction.js';
import type { UsersTable } from '../db/schema-accounts.js';
import { hashPassword } from './passwords.js';
import { revokeTokens } from './tokens.js';

export type UserRow = Selectable<UsersTable>;

export function findUserByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).where('phone', '<>', '').executeTakeFirst();
}

/** Whether the phone is bound to an account other than `userId`. */
export async function phoneHeldByOther(db: Kysely<Database>, phone: string, userId: number): Promise<boolean> {
  const owner = await findUserByPhone(db, phone);
  return owner !== undefined && owner.id !== userId;
}

export type ProfileChange = Partial<Pick<UserRow, 'face' | 'nikname' | 'phone' | 'gender' | 'hide_visits'>>;

/** False when the new phone was bound to another account in the meantime (the unique index decides). */
export async function updateProfile(db: Kysely<Database>, userId: number, change: ProfileChange, at: number): Promise<boolean> {
  try {
    await db.updateTable('users').set({ ...change, updated_at: at }).where('id', '=', userId).execute();
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

/** A new phone account; null when two registrations of one phone raced and the other won. */
export async function createPhoneAccount(db: Kysely<Database>, phone: string, password: string, at: number): Promise<number | null> {
  const hash = await hashPassword(password);
  try {
    return await createUser(db, { phone, password_hash: hash }, at);
  } catch (err) {
    if (isUniqueViolation(err)) return null;
    throw err;
  }
}

export interface OutsideKeys {
  openid: string;
  unionid?: string;
}

/**
 * The account of an outside identity, made on its first sign-in (`created`). The unionid finds the
 * person whichever of the operator's apps they came through; an account first made without one
 * takes it on when it becomes known.
 */
export async function outsideAccount(
  db: Kysely<Database>,
  { openid, unionid }: OutsideKeys,
  nickname: string,
  at: number,
): Promise<Pick<UserRow, 'id' | 'disabled_at'> & { created: boolean }> {
  const find = async () => {
    const byUnion = unionid ? await db.selectFrom('users').select(['id', 'disabled_at']).where('unionid', '=', unionid).executeTakeFirst() : undefined;
    if (byUnion) return byUnion;
    const byOpenid = await db.selectFrom('users').select(['id', 'disabled_at', 'unionid']).where('openid', '=', openid).executeTakeFirst();
    if (!byOpenid) return undefined;
    if (unionid && byOpenid.unionid === null) await db.updateTable('users').set({ unionid }).where('id', '=', byOpenid.id).execute();
    return { id: byOpenid.id, disabled_at: byOpenid.disabled_at };
  };
  const known = await find();
  if (known) return { ...known, created: false };
  try {
    return { id: await createUser(db, { phone: '', password_hash: '', openid, unionid, nikname: nickname }, at), disabled_at: null, created: true };
  } catch (err) {
    // Two first sign-ins at once: the other made the account.
    const made = isUniqueViolation(err) ? await find() : undefined;
    if (made) return { ...made, created: false };
    throw err;
  }
}

/** Shown until the user picks a name: "用户" and the last four digits. */
export function defaultNickname(phone: string): string {
  return phone ? `用户${phone.slice(-4)}` : '微信用户';
}

export async function createUser(
  db: Kysely<Database>,
  fields: { phone: string; password_hash: string; openid?: string | null; unionid?: string; nikname?: string; price?: number },
  at: number,
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      phone: fields.phone,
      password_hash: fields.password_hash,
      openid: fields.openid ?? null,
      unionid: fields.unionid ?? null,
      nikname: fields.nikname ?? defaultNickname(fields.phone),
      face: '',
      gender: 0,
      price: fields.price ?? 0,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A new password signs the account out everywhere, together with the change. */
export async function setPassword(db: Kysely<Database>, userId: number, password: string, at: number): Promise<void> {
  const hash = await hashPassword(password);
  await inRetryableTransaction({ db }, async (tx) => {
    await tx.db.updateTable('users').set({ password_hash: hash, updated_at: at }).where('id', '=', userId).execute();
    await revokeTokens(tx.db, userId);
  });
}

/** When the account's logins are refused until; undefined when they are not. */
export async function loginLockedUntil(db: Kysely<Database>, userId: number, at: number): Promise<number | undefined> {
  const row = await db.selectFrom('login_guards').select('locked_until').where('user_id', '=', userId).executeTakeFirst();
  return row && row.locked_until > at ? row.locked_until : undefined;
}

/** Counts one login attempt, starting a fresh count once `windowStartsAfter` has passed; answers the count, in one statement. */
export async function countLoginAttempt(db: Kysely<Database>, userId: number, at: number, windowStartsAfter: number): Promise<number> {
  const stale = sql<boolean>`${sql.ref('login_guards.window_start')} <= ${windowStartsAfter}`;
  const row = await db
    .insertInto('login_guards')
    .values({ user_id: userId, failures: 1, window_start: at, locked_until: 0 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        failures: sql<number>`CASE WHEN ${stale} THEN 1 ELSE ${sql.ref('login_guards.failures')} + 1 END`,
        window_start: sql<number>`CASE WHEN ${stale} THEN ${at} ELSE ${sql.ref('login_guards.window_start')} END`,
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return row.failures;
}

export async function lockLogins(db: Kysely<Database>, userId: number, until: number): Promise<void> {
  await db.updateTable('login_guards').set({ locked_until: until }).where('user_id', '=', userId).execute();
}

export async function clearLoginGuard(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('login_guards').where('user_id', '=', userId).execute();
}
