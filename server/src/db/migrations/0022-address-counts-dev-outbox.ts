import type { Migration } from './types.js';

// Calls per client address and route, and the development SMS outbox: both in the database, so
// every server process on it counts alike and reads the same codes.
export const addressCountsDevOutbox: Migration = {
  name: '0022-address-counts-dev-outbox',
  async up(db) {
    await db.schema
      .createTable('address_counts')
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('route', 'text', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('address_counts_pk', ['address', 'route', 'window_start'])
      .execute();
    await db.schema.createIndex('address_counts_expiry').on('address_counts').column('expires_at').execute();
    await db.schema
      .createTable('dev_sms_outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('dev_sms_outbox_by_phone').on('dev_sms_outbox').columns(['phone', 'id']).execute();
  },
};
