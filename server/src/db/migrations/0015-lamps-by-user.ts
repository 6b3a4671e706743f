import type { Migration } from './types.js';

// The blessing log reads a user's lamps beside their offerings, which are indexed so already.
export const lampsByUser: Migration = {
  name: '0015-lamps-by-user',
  async up(db) {
    await db.schema.createIndex('hall_lamps_user').on('hall_lamps').columns(['user_id', 'created_at']).execute();
  },
};
