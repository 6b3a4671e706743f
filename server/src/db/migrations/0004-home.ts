/*
 * Creates the tables for articles, banners and the messages left in halls. Articles and banners
 * stand alone, while a message ties a hall to a user and may point to a label. Labels are
 * therefore created before messages, and halls and users come from earlier steps.
 */
import type { Migration } from './types.js';

export const home: Migration = {
  name: '0004-home',
  formerly: 'content-002-home',
  async up(db) {
    await db.schema
      .createTable('articles')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('addtime', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('banners')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('face', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('message_labels')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Both label_id and content may be left out, so a message can be a label, a text or both.
    // Deleting the hall or the user deletes the message, but a label still in use cannot be
    // deleted.
    await db.schema
      .createTable('messages')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('label_id', 'integer', (c) => c.references('message_labels.id'))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // Covers one hall's messages by time; the next index covers recent messages across all halls.
    await db.schema.createIndex('messages_hall').on('messages').columns(['hall_id', 'created_at']).execute();
    await db.schema.createIndex('messages_time').on('messages').column('created_at').execute();
  },
};
