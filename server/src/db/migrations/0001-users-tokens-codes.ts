/*
 * Creates the tables behind signing in: accounts, the tokens issued to them and the codes sent to
 * phones. Tokens hang on an account and go with it, so users is created first. Codes are tied to a
 * phone number by text alone, so one can exist before any account does. Tokens and codes are
 * stored in hash columns beside their expiry.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

/**
 * Once applied, the name is what migrate looks up, so changing it without carrying the old one in
 * formerly would run the step again on existing tables.
 */
export const usersTokensCodes: Migration = {
  name: '0001-users-tokens-codes',
  formerly: 'accounts-001-users-tokens-codes',
  async up(db) {
    // The check on price makes the database refuse any update that would take it below zero.
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('nikname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('face', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0).check(sql`price >= 0`))
      .addColumn('openid', 'text')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute();
    // One account per phone; accounts without a phone do not collide.
    await sql`CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone <> ''`.execute(db);
    // Accounts without an openid hold NULL and stay out of the index; an empty string would count
    // as a value and collide.
    await sql`CREATE UNIQUE INDEX users_openid ON users (openid) WHERE openid IS NOT NULL`.execute(db);

    await db.schema
      .createTable('tokens')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();
    // The cascade from users finds its rows by user_id, which a foreign key alone does not index.
    await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

    await db.schema
      .createTable('sms_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('ip', 'text', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('used_at', 'integer')
      .execute();
    // Phone first, then time, so one number's codes within a period are a single range; the next
    // index does the same per address.
    await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();
    await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['ip', 'created_at']).execute();
  },
};
