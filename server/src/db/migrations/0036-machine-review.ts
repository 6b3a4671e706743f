import { sql } from 'kysely';
import type { Migration } from './types.js';

// The cloud check's verdicts. A report the check files names no user, so its reporter may be
// empty, and one open such report per item is enough however often the item is edited. Texts and
// pictures stored while the check could not be reached wait in moderation_checks for another try.
export const machineReview: Migration = {
  name: '0036-machine-review',
  async up(db, { dialect }) {
    if (dialect === 'postgres') {
      await sql`ALTER TABLE reports ALTER COLUMN reporter_id DROP NOT NULL`.execute(db);
    } else {
      // SQLite changes a column's constraint only by building the table anew.
      await db.schema
        .createTable('reports_next')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('reporter_id', 'integer', (c) => c.references('users.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('decided_by', 'integer', (c) => c.references('operators.id'))
        .addColumn('decided_at', 'integer')
        .addUniqueConstraint('reports_once', ['reporter_id', 'kind', 'item_id'])
        .execute();
      await sql`INSERT INTO reports_next (id, reporter_id, kind, item_id, reason, text, status, created_at, decided_by, decided_at)
        SELECT id, reporter_id, kind, item_id, reason, text, status, created_at, decided_by, decided_at FROM reports`.execute(db);
      await db.schema.dropTable('reports').execute();
      await db.schema.alterTable('reports_next').renameTo('reports').execute();
      await db.schema.createIndex('reports_queue').on('reports').columns(['status', 'created_at', 'id']).execute();
      await db.schema.createIndex('reports_item').on('reports').columns(['kind', 'item_id']).execute();
    }
    await sql`CREATE UNIQUE INDEX reports_machine_open ON reports (kind, item_id) WHERE reporter_id IS NULL AND status = 'open'`.execute(db);

    await db.schema
      .createTable('moderation_checks')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('item_id', 'integer')
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('due_at', 'integer', (c) => c.notNull())
      .addColumn('claimed_until', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('moderation_checks_due').on('moderation_checks').columns(['due_at', 'id']).execute();
  },
};
