import type { Migration } from './types.js';

// Every reference table gets the flag coin packages already had: an operator takes a row off sale
// instead of deleting it, since halls, books, wishes and messages keep pointing at it.
export const CATALOGUE_TABLES_WITHOUT_FLAG = [
  'gift_categories',
  'gifts',
  'lamp_types',
  'lamp_standards',
  'upgrade_prices',
  'music',
  'template_groups',
  'templates',
  'wish_boards',
  'message_labels',
  'genealogy_covers',
] as const;

export const catalogueOnSale: Migration = {
  name: '0033-catalogue-on-sale',
  async up(db) {
    for (const table of CATALOGUE_TABLES_WITHOUT_FLAG) {
      await db.schema
        .alterTable(table)
        .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
    }
  },
};
