import type { Migration } from './types.js';

// Writes per user, route and window, kept in the database so every server process counts alike.
export const writeCounts: Migration = {
  name: '0008-write-counts',
  async up(db) {
    await db.schema
      .createTable('write_counts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('route', 'text', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('write_counts_pk', ['user_id', 'route', 'window_start'])
      .execute();
    await db.schema.createIndex('write_counts_expiry').on('write_counts').column('expires_at').execute();
  },
};
