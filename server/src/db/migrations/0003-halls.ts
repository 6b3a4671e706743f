/*
 * Creates the halls and what surrounds them: the templates they are dressed with, the persons they
 * commemorate, and the follows and visits they receive. Persons, follows and visits refer to halls
 * and disappear when a hall's row is deleted, so halls is created before them. Follows and visits
 * also refer to users, from the first step. The indexes after each table serve lookups by hall, by
 * time and by anniversary.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

export const halls: Migration = {
  name: '0003-halls',
  formerly: 'content-001-halls',
  async up(db) {
    await db.schema
      .createTable('template_groups')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // The group reference has no cascade, so a group cannot be deleted while a template still
    // belongs to it.
    await db.schema
      .createTable('templates')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('group_id', 'integer', (c) => c.notNull().references('template_groups.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('thumbnail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('background_image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('css_link', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('odd_and_even', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_fee', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('usage_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // mid, template_id and music_id default to 0 and carry no foreign key, so 0 can stand for
    // none, and the database does not check that a given id exists. Code reading them has to cope
    // with an id that finds no row. photo_album is text holding a list, and its default is an
    // empty JSON array, which parses where an empty string would not.
    await db.schema
      .createTable('halls')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mid', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('library_name', 'text', (c) => c.notNull())
      .addColumn('template_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('odd_and_even', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_fee', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fee_until', 'integer')
      .addColumn('is_m', 'integer', (c) => c.notNull().defaultTo(2))
      .addColumn('is_celebrity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('relation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('music_id', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('good_destiny', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('access_num', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('poster', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('remark_title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('remark', 'text')
      .addColumn('photo_album', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('memorial_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('diorama_img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('halls_mid').on('halls').column('mid').execute();
    // Equality on is_celebrity followed by id lets one kind of hall be read in id order without a
    // sort.
    await db.schema.createIndex('halls_celebrity').on('halls').columns(['is_celebrity', 'id']).execute();
    // Helps exact names and ordering by name; a search for text in the middle of a name cannot
    // seek in it.
    await db.schema.createIndex('halls_name').on('halls').column('library_name').execute();

    // Dates are text, with an empty string for a date not given. Month and day are taken by
    // character position, so they must be zero-padded: "1950-4-5" yields "4-5", which never equals
    // the key "04-05".
    await db.schema
      .createTable('hall_persons')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('birthday_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('die_date', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('die_date_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('native_place', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Returns a hall's persons already in position order.
    await db.schema.createIndex('hall_persons_hall').on('hall_persons').columns(['hall_id', 'position']).execute();
    // Anniversary lookups go by month and day.
    await sql`CREATE INDEX hall_persons_birth_md ON hall_persons (substr(birthday, 6, 5))`.execute(db);
    // An expression index is used only when the query writes the same expression, so lookups must
    // keep substr(die_date, 6, 5) exactly.
    await sql`CREATE INDEX hall_persons_death_md ON hall_persons (substr(die_date, 6, 5))`.execute(db);

    // The pair is the primary key, so following a hall twice is refused as a unique violation
    // rather than stored twice.
    await db.schema
      .createTable('follows')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('follows_pk', ['user_id', 'hall_id'])
      .execute();
    // The primary key leads with user_id and cannot serve a lookup by hall, such as listing or
    // counting its followers.
    await db.schema.createIndex('follows_hall').on('follows').column('hall_id').execute();

    // Deleting an account sets user_id to NULL and keeps the visit, so a hall's history does not
    // shrink; deleting the hall removes its visits. Readers must therefore expect visits without a
    // user.
    await db.schema
      .createTable('visits')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('visits_hall').on('visits').columns(['hall_id', 'created_at']).execute();
    // Serves periods across all halls, which the index above cannot, as it starts with hall_id.
    await db.schema.createIndex('visits_time').on('visits').column('created_at').execute();
  },
};
