/*
 * Creates the family books: covers to choose from, the books themselves, their followers and the
 * people recorded in them. Tables are created parents first, since books reference covers, and
 * follows and members reference books. Deleting a book removes its follows and members with it,
 * and deleting a user removes that user's books and so everything beneath them.
 */
import type { Migration } from './types.js';

/**
 * Gives four rows, the first being `/static/family/cover-1.jpg` with `sort` 1. The image files
 * have to exist under these names.
 */
const COVERS = [1, 2, 3, 4].map((n) => ({ img: `/static/family/cover-${n}.jpg`, sort: n }));

export const familyBooks: Migration = {
  name: '0016-family-books',
  async up(db) {
    await db.schema
      .createTable('genealogy_covers')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Books need a `cover_id` that exists, so without these rows no book could be saved until a
    // cover was added.
    await db.insertInto('genealogy_covers').values(COVERS).execute();
    await db.schema
      .createTable('genealogies')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('cover_id', 'integer', (c) => c.notNull().references('genealogy_covers.id'))
      .addColumn('genealogy_name', 'text', (c) => c.notNull())
      .addColumn('ancestral_home', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('initiator', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('invitation_code', 'text', (c) => c.notNull().unique())
      .addColumn('family_introduce', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('family_clef', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('genealogies_user').on('genealogies').columns(['user_id', 'create_time']).execute();
    // The unique pair allows one follow per user and book, and its index also finds a book's
    // followers. It cannot serve a search by user alone, hence the separate index below.
    await db.schema
      .createTable('genealogy_follows')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('genealogy_id', 'integer', (c) => c.notNull().references('genealogies.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('genealogy_follows_once', ['genealogy_id', 'user_id'])
      .execute();
    await db.schema.createIndex('genealogy_follows_user').on('genealogy_follows').columns(['user_id', 'created_at']).execute();
    // The two links within the table behave differently on delete. Suppose member 2 has
    // `parent_id` 1 and member 3 has `mate_of` 1: deleting member 1 keeps 2 with a null parent but
    // removes 3 as well. `level` is stored separately and does not change when a parent goes.
    await db.schema
      .createTable('genealogy_members')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('genealogy_id', 'integer', (c) => c.notNull().references('genealogies.id').onDelete('cascade'))
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.references('genealogy_members.id').onDelete('set null'))
      .addColumn('mate_of', 'integer', (c) => c.references('genealogy_members.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('appellation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('death_time', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('id_number', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('birthplace', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('placeofabode', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('education', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('job', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('honor', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('brief', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('is_beliving', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('genealogy_members_level').on('genealogy_members').columns(['genealogy_id', 'level']).execute();
    // Deleting a member makes the database look for rows that point at it; this index and the next
    // spare it a walk through the whole table.
    await db.schema.createIndex('genealogy_members_mate').on('genealogy_members').column('mate_of').execute();
    await db.schema.createIndex('genealogy_members_parent').on('genealogy_members').column('parent_id').execute();
  },
};
