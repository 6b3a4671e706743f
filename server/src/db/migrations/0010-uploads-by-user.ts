import type { Migration } from './types.js';

// The daily upload quota counts one account's recent uploads on every upload.
export const uploadsByUser: Migration = {
  name: '0010-uploads-by-user',
  async up(db) {
    await db.schema.createIndex('uploads_user_time').on('uploads').columns(['user_id', 'created_at']).execute();
  },
};
