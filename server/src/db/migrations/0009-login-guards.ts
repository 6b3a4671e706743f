import type { Migration } from './types.js';

// Failed logins per account, in the database so every server process refuses the same guesser.
export const loginGuards: Migration = {
  name: '0009-login-guards',
  async up(db) {
    await db.schema
      .createTable('login_guards')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull())
      .execute();
  },
};
