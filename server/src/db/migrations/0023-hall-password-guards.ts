import type { Migration } from './types.js';

// Wrong access passwords per hall, per visitor and across visitors (user 0), in the database so
// every server process refuses the same guesser; and the note that tells the owner of them.
export const hallPasswordGuards: Migration = {
  name: '0023-hall-password-guards',
  async up(db) {
    await db.schema
      .createTable('hall_password_guards')
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('hall_password_guards_pk', ['hall_id', 'user_id'])
      .execute();
    await db.schema
      .createTable('hall_password_notices')
      .addColumn('hall_id', 'integer', (c) => c.primaryKey().references('halls.id').onDelete('cascade'))
      .addColumn('raised_at', 'integer', (c) => c.notNull())
      .addColumn('seen_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
