import type { Migration } from './types.js';

// A private hall opens for visitors who gave its password once; the password is kept hashed
// like account passwords, and each visitor's pass is kept until the password changes.
export const hallAccess: Migration = {
  name: '0019-hall-access',
  async up(db) {
    await db.schema.alterTable('halls').addColumn('access_password', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema
      .createTable('hall_passes')
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('hall_passes_pk', ['hall_id', 'user_id'])
      .execute();
  },
};
