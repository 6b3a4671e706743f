import { sql } from 'kysely';
import type { Migration } from './types.js';

// What operators now change from the console: the service details the app names, which articles
// are out, and the order of the celebrity halls.
export const contentConsole: Migration = {
  name: '0032-content-console',
  async up(db) {
    await db.schema
      .createTable('service_details')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute();

    // Every article written so far was out in the app.
    await db.schema.alterTable('articles').addColumn('published', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await db.schema.createIndex('articles_published').on('articles').columns(['published', 'addtime', 'id']).execute();

    await db.schema.alterTable('halls').addColumn('celebrity_sort', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.createIndex('halls_celebrity_sort').on('halls').columns(['is_celebrity', 'celebrity_sort', 'id']).execute();
    // The celebrity list keeps the order it showed: most visited first.
    const celebrities = await db
      .selectFrom('halls')
      .select('id')
      .where('is_celebrity', '=', 1)
      .orderBy('access_num', 'desc')
      .orderBy('id')
      .execute();
    for (const [i, h] of celebrities.entries()) {
      await db.updateTable('halls').set({ celebrity_sort: i + 1 }).where('id', '=', h.id).execute();
    }

    // The contact page names the hotline and the e-mail from the service details from now on.
    await sql`UPDATE texts SET content = replace(replace(content, '400-000-0000', '{客服电话}'), 'service@aurenne.example', '{客服邮箱}')
      WHERE key = 'contactus'`.execute(db);
  },
};
