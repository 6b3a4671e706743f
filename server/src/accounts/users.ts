// Account rows and the user record the app stores under `userinfo`.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { UsersTable } from '../db/schema-accounts.js';
import { hashPassword } from './passwords.js';
import { revokeTokens } from './tokens.js';

export type UserRow = Selectable<UsersTable>;

export interface UserRecord {
  id: number;
  phone: string;
  nikname: string;
  face: string;
  gender: number;
  price: number;
  create_time: number;
}

/**
 * Copies field by field so that password_hash and openid stay out of the record; created_at goes
 * out as create_time.
 */
export function userRecord(u: UserRow): UserRecord {
  return { id: u.id, phone: u.phone, nikname: u.nikname, face: u.face, gender: u.gender, price: u.price, create_time: u.created_at };
}

/**
 * Whole seconds, not milliseconds: 1999 ms gives 1. Stored times use this unit, so compare them
 * only with values in seconds.
 */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export function findUserById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Accounts without a phone store an empty string, so the second condition keeps an empty search
 * from matching one of them.
 */
export function findUserByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).where('phone', '<>', '').executeTakeFirst();
}

/** Shown until the user picks a name: "用户" and the last four digits. */
export function defaultNickname(phone: string): string {
  // A phone ending in 1234 gives 用户1234; an empty one has no digits to show and takes the fixed
  // name.
  return phone ? `用户${phone.slice(-4)}` : '微信用户';
}

/**
 * Only a missing nikname falls back to the default; an empty string is kept as given. A failed
 * insert rejects, so the caller has to handle a duplicate.
 */
export async function createUser(
  db: Kysely<Database>,
  fields: { phone: string; password_hash: string; openid?: string | null; nikname?: string; price?: number },
): Promise<number> {
  // Read once so that created_at and updated_at are equal on a new row.
  const t = now();
  const row = await db
    .insertInto('users')
    .values({
      phone: fields.phone,
      password_hash: fields.password_hash,
      openid: fields.openid ?? null,
      nikname: fields.nikname ?? defaultNickname(fields.phone),
      face: '',
      gender: 0,
      price: fields.price ?? 0,
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A new password signs the account out everywhere, together with the change. */
export async function setPassword(db: Kysely<Database>, userId: number, password: string): Promise<void> {
  // Hashing is slow on purpose, so it is done before the transaction opens and does not hold it
  // up.
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: hash, updated_at: now() }).where('id', '=', userId).execute();
    // Must run on trx, not db: if removing the tokens fails, the new hash is rolled back with it
    // and the old password stays.
    await revokeTokens(trx, userId);
  });
}
