import type { Migration } from './types.js';

// An owner's deletion hides the hall but keeps its row, so offerings and the coin ledger that
// point at it stay whole.
export const hallsDeleted: Migration = {
  name: '0014-halls-deleted',
  async up(db) {
    await db.schema.alterTable('halls').addColumn('deleted_at', 'integer').execute();
  },
};
