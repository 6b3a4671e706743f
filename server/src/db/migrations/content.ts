/*
 * Holds four migrations that build the content side of the database: halls with their people,
 * follows and visits; the home page's articles, banners and messages; gifts with the coin ledger;
 * and lamps. Their order matters, because messages, offerings and lamps all reference the `halls`
 * table made by the first. Many tables also reference `users`, which has to exist before rows are
 * written. Later migrations alter several of these tables, so the columns here are not the final
 * shape.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

export const contentMigrations: Migration[] = [
  {
    name: 'content-001-halls',
    async up(db) {
      await db.schema
        .createTable('template_groups')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `group_id` has no delete rule, so a group has to be emptied before it can be deleted while
      // foreign keys are enforced.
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

      // `mid`, `template_id` and `music_id` default to 0 and are not foreign keys, so a hall can
      // be saved without choosing any of them, and readers must cope with an id that finds no row.
      // `photo_album` is text starting as `[]`, an empty JSON array. `access_num` must never be
      // null: the triggers of `0017-home-at-scale` add it to a running total that is itself not
      // null.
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
      // With `id` second, halls of one `is_celebrity` value can be read newest first straight from
      // the index.
      await db.schema.createIndex('halls_celebrity').on('halls').columns(['is_celebrity', 'id']).execute();
      // Helps exact names and sorting by name, but not a keyword in the middle of a name;
      // `0017-home-at-scale` adds separate tables for that.
      await db.schema.createIndex('halls_name').on('halls').column('library_name').execute();

      // Dates are text with an empty default, so a person can be saved with no known dates. The
      // month-day indexes below rely on the `YYYY-MM-DD` layout.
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
      await db.schema.createIndex('hall_persons_hall').on('hall_persons').columns(['hall_id', 'position']).execute();
      // Anniversary lookups go by month and day.
      await sql`CREATE INDEX hall_persons_birth_md ON hall_persons (substr(birthday, 6, 5))`.execute(db);
      // `substr` counts from 1, so `1921-03-15` gives `03-15` and an empty date gives an empty
      // string. SQLite uses such an index only when a query repeats the same expression.
      // `0017-home-at-scale` drops both by name and builds them anew, so the names must stay in
      // step.
      await sql`CREATE INDEX hall_persons_death_md ON hall_persons (substr(die_date, 6, 5))`.execute(db);

      // The pair as primary key allows one follow per user and hall. Its leading `user_id` finds
      // the halls a user follows; the index on `hall_id` serves the other direction and the
      // cascade when a hall is deleted.
      await db.schema
        .createTable('follows')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('follows_pk', ['user_id', 'hall_id'])
        .execute();
      await db.schema.createIndex('follows_hall').on('follows').column('hall_id').execute();

      // Deleting a user only clears `user_id`, so the visit still counts for the hall but can no
      // longer be told from an anonymous one. Deleting the hall removes its visits.
      await db.schema
        .createTable('visits')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('visits_hall').on('visits').columns(['hall_id', 'created_at']).execute();
      // Serves lists of recent visits across all halls, which the index led by `hall_id` cannot
      // return in time order.
      await db.schema.createIndex('visits_time').on('visits').column('created_at').execute();
    },
  },
  {
    name: 'content-002-home',
    async up(db) {
      await db.schema
        .createTable('articles')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('addtime', 'integer', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('face', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('message_labels')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `label_id` may be null and `content` defaults to empty, so a message can consist of text,
      // a label or both. Whether it may be shown publicly is a later column, `hall_public`, kept
      // up to date by triggers.
      await db.schema
        .createTable('messages')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('label_id', 'integer', (c) => c.references('message_labels.id'))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('messages_hall').on('messages').columns(['hall_id', 'created_at']).execute();
      // Orders messages across all halls; the index above does so only within one hall.
      await db.schema.createIndex('messages_time').on('messages').column('created_at').execute();
    },
  },
  {
    name: 'content-003-gifts-coins',
    async up(db) {
      await db.schema
        .createTable('gift_categories')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `id` is a plain primary key without `autoIncrement`, unlike the categories above, so a
      // gift that needs a fixed id must be inserted with it. A `min_price` of 0 is allowed, while
      // `default_miao` must be at least 1.
      await db.schema
        .createTable('gifts')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('category_id', 'integer', (c) => c.notNull().references('gift_categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('iocn', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('min_price', 'integer', (c) => c.notNull().defaultTo(0).check(sql`min_price >= 0`))
        .addColumn('default_miao', 'integer', (c) => c.notNull().defaultTo(60).check(sql`default_miao > 0`))
        .addColumn('unit', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('system', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // The price is held on the offering, so changing a gift's `min_price` leaves past offerings
      // untouched. `expires_at` is required here, whereas `hall_lamps` lets it be null.
      await db.schema
        .createTable('offerings')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('goods_id', 'integer', (c) => c.notNull().references('gifts.id'))
        .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('offerings_hall').on('offerings').columns(['hall_id', 'created_at']).execute();
      // Finds a hall's offerings that are still running, as a range on `expires_at`, without
      // reading the expired ones.
      await db.schema.createIndex('offerings_hall_expiry').on('offerings').columns(['hall_id', 'expires_at']).execute();
      await db.schema.createIndex('offerings_user').on('offerings').columns(['user_id', 'created_at']).execute();

      // `amount` is signed, and a charge is negative: with a balance of 30, a charge of 20 is
      // stored as -20 with `balance_after` 10. A charge of 40 would give -10, which the check
      // rejects. `ref_id` has no foreign key because its meaning depends on `kind`: a lamp row
      // names a lamp, while the opening grants of `0013-ledger-opening-balances` use 0. That
      // migration also expects a user's amounts to add up to `users.price`.
      await db.schema
        .createTable('coin_ledger')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('amount', 'integer', (c) => c.notNull())
        .addColumn('balance_after', 'integer', (c) => c.notNull().check(sql`balance_after >= 0`))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      // Reads a user's entries in the order they were written; `created_at` could not separate two
      // entries made in the same second.
      await db.schema.createIndex('coin_ledger_user').on('coin_ledger').columns(['user_id', 'id']).execute();
    },
  },
  {
    name: 'content-004-lamps',
    // The same tables as in `0006-lamps`, which names this entry in `formerly`. Keep the two
    // alike, so that a database has the same lamp tables whichever of them built it.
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
      // `code` is chosen by whoever inserts the row, and `hall_lamps.standard` is an integer with
      // no foreign key, so the database does not stop a standard from being removed while lamps
      // still carry its code.
      await db.schema
        .createTable('lamp_standards')
        .addColumn('code', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('money', 'integer', (c) => c.notNull().defaultTo(0).check(sql`money >= 0`))
        .addColumn('seconds', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Lamps go when their hall or user is deleted, but a lamp type still in use cannot be
      // removed while foreign keys are enforced.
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
  },
];
