import type { Migration } from './types.js';

// The operators' word list. A word is unique in the form texts are matched in, so "ＡＢ" and "ab"
// are one entry; ids only grow, which lets a process notice another's change by count and top id.
export const sensitiveWords: Migration = {
  name: '0029-sensitive-words',
  async up(db) {
    await db.schema
      .createTable('sensitive_words')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('word', 'text', (c) => c.notNull())
      .addColumn('normalised', 'text', (c) => c.notNull().unique())
      .addColumn('added_by', 'integer', (c) => c.references('operators.id').onDelete('set null'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
