import { sql } from 'kysely';
import type { Migration } from './types.js';

// WeChat sign-in: the states the server issues for each attempt (single use, short lived, bound to the
// app that asked), and the unionid that makes one person one account across the operator's apps.
export const wechatSignIn: Migration = {
  name: '0035-wechat-sign-in',
  async up(db) {
    await db.schema
      .createTable('wechat_states')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('state_hash', 'text', (c) => c.notNull().unique())
      .addColumn('binding_hash', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('used_at', 'integer')
      .execute();
    await db.schema.createIndex('wechat_states_expiry').on('wechat_states').column('expires_at').execute();
    await db.schema.alterTable('users').addColumn('unionid', 'text').execute();
    await sql`CREATE UNIQUE INDEX users_unionid ON users (unionid) WHERE unionid IS NOT NULL`.execute(db);
  },
};
