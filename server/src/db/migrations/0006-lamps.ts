/*
 * Creates the lamp kinds, the priced durations and the lamps placed in halls, then indexes the
 * last by hall and time. `lamp_types` comes before `hall_lamps`, which references it. The
 * `formerly` name is also that of the last entry in `contentMigrations`, which creates the same
 * tables; neither body tolerates tables that already exist, so only one of them can run on a
 * database.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

export const lamps: Migration = {
  name: '0006-lamps',
  formerly: 'content-004-lamps',
  async up(db) {
    await db.schema
      .createTable('lamp_types')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('explain', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('select_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('show_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('lamp_standards')
      .addColumn('code', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('money', 'integer', (c) => c.notNull().defaultTo(0).check(sql`money >= 0`))
      .addColumn('seconds', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Each row carries its own price, so a later change to `lamp_standards.money` does not reach
    // it. `standard` has no foreign key, and `expires_at` may be null.
    await db.schema
      .createTable('hall_lamps')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('lamp_id', 'integer', (c) => c.notNull().references('lamp_types.id'))
      .addColumn('standard', 'integer', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer')
      .execute();
    await db.schema.createIndex('hall_lamps_hall').on('hall_lamps').columns(['hall_id', 'created_at']).execute();
  },
};
