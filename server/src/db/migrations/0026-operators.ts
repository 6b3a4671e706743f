import type { Migration } from './types.js';

// The people who run the service, apart from the app's users: they never sign in with an app token.
export const operators: Migration = {
  name: '0026-operators',
  async up(db) {
    await db.schema
      .createTable('operators')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      // Null until the operator enrols a second factor.
      .addColumn('totp_secret', 'text')
      .addColumn('disabled_at', 'integer')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
