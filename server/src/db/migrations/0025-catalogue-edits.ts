import type { Migration } from './types.js';

// The shipped reference rows an operator changed: a later release's values never replace them.
export const catalogueEdits: Migration = {
  name: '0025-catalogue-edits',
  async up(db) {
    await db.schema
      .createTable('catalogue_edits')
      .addColumn('table_name', 'text', (c) => c.notNull())
      .addColumn('row_id', 'integer', (c) => c.notNull())
      .addColumn('edited_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('catalogue_edits_pk', ['table_name', 'row_id'])
      .execute();
  },
};
