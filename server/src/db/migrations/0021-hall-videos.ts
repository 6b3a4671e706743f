/*
 * Creates the table of a hall's videos, which are deleted along with the hall; `img` may be left
 * empty but `video` must be given.
 */
import type { Migration } from './types.js';

export const hallVideos: Migration = {
  name: '0021-hall-videos',
  async up(db) {
    await db.schema
      .createTable('hall_videos')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('video', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // Lists one hall's videos in insertion order without a sort.
    await db.schema.createIndex('hall_videos_by_hall').on('hall_videos').columns(['hall_id', 'id']).execute();
  },
};
