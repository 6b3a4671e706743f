import type { Migration } from './types.js';

// An operator can stop an account: it signs in nowhere until enabled again; its content stays.
export const usersDisabled: Migration = {
  name: '0028-users-disabled',
  async up(db) {
    await db.schema.alterTable('users').addColumn('disabled_at', 'integer').execute();
    await db.schema.alterTable('users').addColumn('disabled_reason', 'text', (c) => c.notNull().defaultTo('')).execute();
  },
};
