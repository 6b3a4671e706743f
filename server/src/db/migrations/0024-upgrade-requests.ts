import type { Migration } from './types.js';

// The answer of each hall upgrade a user sent under an idempotency key, written in the charge's
// own transaction: the same key again is answered from here and charges nothing.
export const upgradeRequests: Migration = {
  name: '0024-upgrade-requests',
  async up(db) {
    await db.schema
      .createTable('upgrade_requests')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('idempotency_key', 'text', (c) => c.notNull())
      .addColumn('result', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('upgrade_requests_pk', ['user_id', 'idempotency_key'])
      .execute();
  },
};
