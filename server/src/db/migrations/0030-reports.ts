/*
 * Creates the table of reports, adds hiding columns to four content tables, and rebuilds the
 * triggers that maintain messages.hall_public. That column becomes the hall's is_public only while
 * the message is not hidden and its hall is neither hidden nor deleted; otherwise it is 0. Changes
 * to a message recompute its own row, and changes to a hall recompute all of its messages.
 * PostgreSQL and SQLite get the same rule through different trigger forms, so an edit to one
 * branch needs its match in the other.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

// Users' reports of what others wrote, and moderators' hiding. The hidden mark is a column on each
// item's own row, so every read that already has the row filters it without a join; a hidden
// message also leaves the home list's index, as messages of deleted halls do.
export const reports: Migration = {
  name: '0030-reports',
  async up(db, { dialect }) {
    // The unique constraint ignores status, so a user's second report of the same item conflicts
    // even after the first was decided.
    await db.schema
      .createTable('reports')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('reporter_id', 'integer', (c) => c.notNull().references('users.id'))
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
    await db.schema.createIndex('reports_queue').on('reports').columns(['status', 'created_at', 'id']).execute();
    await db.schema.createIndex('reports_item').on('reports').columns(['kind', 'item_id']).execute();

    // These columns must exist before the triggers below, which name hidden_at.
    for (const table of ['halls', 'messages', 'wishes', 'genealogies']) {
      await db.schema.alterTable(table).addColumn('hidden_at', 'integer').execute();
      await db.schema.alterTable(table).addColumn('hidden_by', 'integer').execute();
    }

    if (dialect === 'postgres') {
      // Assigning to NEW only takes effect in a BEFORE trigger. The coalesce turns a hall that is
      // not found into 0.
      await sql`CREATE OR REPLACE FUNCTION messages_hall_public() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          NEW.hall_public := CASE WHEN NEW.hidden_at IS NULL THEN
            coalesce((SELECT CASE WHEN deleted_at IS NULL AND hidden_at IS NULL THEN is_public ELSE 0 END FROM halls WHERE halls.id = NEW.hall_id), 0)
            ELSE 0 END;
          RETURN NEW;
        END $$`.execute(db);
      await sql`CREATE TRIGGER messages_hidden BEFORE UPDATE OF hidden_at ON messages FOR EACH ROW EXECUTE FUNCTION messages_hall_public()`.execute(db);
      await sql`CREATE OR REPLACE FUNCTION halls_public_messages() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE messages SET hall_public = CASE WHEN NEW.deleted_at IS NULL AND NEW.hidden_at IS NULL AND messages.hidden_at IS NULL THEN NEW.is_public ELSE 0 END
            WHERE hall_id = NEW.id;
          RETURN NULL;
        END $$`.execute(db);
      // The column list belongs to the trigger, not its function, so it is recreated to fire on
      // hidden_at too.
      await sql`DROP TRIGGER halls_public_messages ON halls`.execute(db);
      await sql`CREATE TRIGGER halls_public_messages AFTER UPDATE OF is_public, deleted_at, hidden_at ON halls
        FOR EACH ROW EXECUTE FUNCTION halls_public_messages()`.execute(db);
      return;
    }
    // Raw text, because a trigger body cannot hold bound parameters.
    const shown = (message: string) => sql.raw(`CASE WHEN ${message}.hidden_at IS NULL THEN
      coalesce((SELECT CASE WHEN deleted_at IS NULL AND hidden_at IS NULL THEN is_public ELSE 0 END FROM halls WHERE halls.id = ${message}.hall_id), 0)
      ELSE 0 END`);
    await sql`DROP TRIGGER messages_hall_public`.execute(db);
    await sql`CREATE TRIGGER messages_hall_public AFTER INSERT ON messages BEGIN
      UPDATE messages SET hall_public = ${shown('NEW')} WHERE id = NEW.id; END`.execute(db);
    // The inner update sets only hall_public, so it does not fire this trigger again.
    await sql`CREATE TRIGGER messages_hidden AFTER UPDATE OF hidden_at ON messages BEGIN
      UPDATE messages SET hall_public = ${shown('NEW')} WHERE id = NEW.id; END`.execute(db);
    await sql`DROP TRIGGER halls_public_messages`.execute(db);
    // Unhiding a public hall gives its messages 1 again, but one hidden on its own stays at 0.
    await sql`CREATE TRIGGER halls_public_messages AFTER UPDATE OF is_public, deleted_at, hidden_at ON halls BEGIN
      UPDATE messages SET hall_public = CASE WHEN NEW.deleted_at IS NULL AND NEW.hidden_at IS NULL AND messages.hidden_at IS NULL THEN NEW.is_public ELSE 0 END
        WHERE hall_id = NEW.id; END`.execute(db);
  },
};
