import type { Migration } from './types.js';

// A private hall opens for visitors who give its password; kept hashed like account passwords.
export const hallAccessPassword: Migration = {
  name: '0016-hall-access-password',
  async up(db) {
    await db.schema.alterTable('halls').addColumn('access_password', 'text', (c) => c.notNull().defaultTo('')).execute();
  },
};
