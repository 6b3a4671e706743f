import { sql } from 'kysely';
import type { Migration } from './types.js';

// Visitors ask a private hall's owner to let them in; the owner's answer stays on the row for the
// visitor to read. At most one request per visitor and hall waits at a time. Users may also keep
// their visits off the home screen's ticker.
export const accessRequests: Migration = {
  name: '0037-access-requests',
  async up(db) {
    await db.schema
      .createTable('hall_access_requests')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('decided_at', 'integer')
      .execute();
    await db.schema
      .createIndex('hall_access_requests_one_open')
      .on('hall_access_requests')
      .columns(['hall_id', 'user_id'])
      .unique()
      .where(sql.ref('state'), '=', 'open')
      .execute();
    await db.schema.createIndex('hall_access_requests_hall').on('hall_access_requests').columns(['hall_id', 'state', 'id']).execute();
    await db.schema.createIndex('hall_access_requests_user').on('hall_access_requests').columns(['user_id', 'id']).execute();
    await db.schema.alterTable('users').addColumn('hide_visits', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};
