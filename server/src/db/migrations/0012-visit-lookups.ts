import { sql } from 'kysely';
import type { Migration } from './types.js';

// A repeat opening is recognised by the visitor: a signed-in user, or the client address of one who
// is not signed in. Each lookup gets an index that reaches its rows directly, so the check costs the
// same however many visits a hall has had.
export const visitLookups: Migration = {
  name: '0012-visit-lookups',
  async up(db) {
    await db.schema.alterTable('visits').addColumn('address', 'text').execute();
    await db.schema.createIndex('visits_user_recent').on('visits').columns(['user_id', 'hall_id', 'created_at']).execute();
    // Addresses are kept only for a short while, so these stay small: one finds a repeat, the other
    // the addresses old enough to forget.
    await db.schema
      .createIndex('visits_address_recent')
      .on('visits')
      .columns(['address', 'hall_id', 'created_at'])
      .where('address', 'is not', null)
      .execute();
    await db.schema.createIndex('visits_address_age').on('visits').column('created_at').where(sql.ref('address'), 'is not', null).execute();
  },
};
