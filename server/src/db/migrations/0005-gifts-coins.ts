/*
 * Creates the gift catalogue, the offerings made from it and the ledger of coin movements.
 * Categories come before gifts and gifts before offerings, following the foreign keys, while halls
 * and users come from earlier steps. Offerings and ledger rows are deleted with their user.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

export const giftsCoins: Migration = {
  name: '0005-gifts-coins',
  formerly: 'content-003-gifts-coins',
  async up(db) {
    await db.schema
      .createTable('gift_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // A price of zero is allowed, but default_miao must be at least 1.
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
    // goods_id has no cascade, so a gift that was ever offered cannot be deleted while the
    // offering stands, and hallRecords can still join its name. The price is kept per offering, so
    // a later change to the gift leaves it as it was.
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
    // Finds a hall's offerings that have not yet expired as one range on expires_at.
    await db.schema.createIndex('offerings_hall_expiry').on('offerings').columns(['hall_id', 'expires_at']).execute();
    await db.schema.createIndex('offerings_user').on('offerings').columns(['user_id', 'created_at']).execute();

    // balance_after may not be negative: with 30 coins, an amount of -50 would give -20 and the
    // insert fails, undoing the transaction it belongs to if that is rolled back. ref_id has no
    // foreign key and is 0 when nothing is referred to.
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
    // Ordering by id rather than time keeps a user's entries distinct in order even when several
    // share one created_at.
    await db.schema.createIndex('coin_ledger_user').on('coin_ledger').columns(['user_id', 'id']).execute();
  },
};
