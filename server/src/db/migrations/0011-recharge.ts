/*
 * Creates the coin packages on offer and the orders placed for them, and fills in six starting
 * packages. Orders reference a package, so the package table comes first. Amounts of money are
 * whole cents, which keeps sums exact.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

// The packages a fresh or upgraded database starts with; the operator edits the table afterwards.
const PACKAGES = [
  { price: 1, copper_coin: 60, source_cents: 600, money_cents: 600 },
  { price: 2, copper_coin: 300, source_cents: 3000, money_cents: 2800 },
  { price: 3, copper_coin: 680, source_cents: 6800, money_cents: 6300 },
  { price: 4, copper_coin: 1280, source_cents: 12800, money_cents: 11800 },
  { price: 5, copper_coin: 3280, source_cents: 32800, money_cents: 29800 },
  { price: 6, copper_coin: 6480, source_cents: 64800, money_cents: 58800 },
];

export const recharge: Migration = {
  name: '0011-recharge',
  async up(db) {
    await db.schema
      .createTable('coin_packages')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('copper_coin', 'integer', (c) => c.notNull().check(sql`copper_coin > 0`))
      .addColumn('source_cents', 'integer', (c) => c.notNull().check(sql`source_cents >= 0`))
      .addColumn('money_cents', 'integer', (c) => c.notNull().check(sql`money_cents > 0`))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // `sort` follows the array order, counting from 1: the 300-coin package is second and gets 2.
    // `on_sale` is not given, so the column default of 1 applies to all six.
    await db
      .insertInto('coin_packages')
      .values(PACKAGES.map((p, i) => ({ ...p, sort: i + 1 })))
      .execute();

    // An order holds its own `coins` and `amount_cents`, so editing a package leaves earlier
    // orders as they were. The unique `out_trade_no` makes a second insert with the same number
    // fail. `package_id` has no delete rule, so a package with orders cannot be deleted while
    // foreign keys are enforced.
    await db.schema
      .createTable('recharge_orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('out_trade_no', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('package_id', 'integer', (c) => c.notNull().references('coin_packages.id'))
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins > 0`))
      .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('provider_ref', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending').check(sql`status in ('pending', 'paid')`))
      .addColumn('transaction_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('paid_at', 'integer')
      .execute();
    // Ordering by `id` within a user gives insertion order even for orders created in the same
    // second.
    await db.schema.createIndex('recharge_orders_user').on('recharge_orders').columns(['user_id', 'id']).execute();
  },
};
