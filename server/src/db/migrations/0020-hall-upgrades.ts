/*
 * Creates the price list for upgrading a hall and the record of upgrades bought, with four
 * starting periods. The coin price is worked out once, while seeding, and stored beside the yuan
 * prices, so a later edit of `preferential_price` does not move `coins`.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

// The luxury grade's periods a fresh or upgraded database starts with; the operator edits them
// afterwards. Prices in yuan; the upgrade is paid in memorial coins at `coins` each.
const PRICES = [
  { duration_mouth: 12, preferential_price: 198, market_price: 298, long: '一年' },
  { duration_mouth: 36, preferential_price: 498, market_price: 898, long: '三年' },
  { duration_mouth: 120, preferential_price: 998, market_price: 1998, long: '十年' },
  { duration_mouth: 999_999_999, preferential_price: 1998, market_price: 3998, long: '永久' },
];
/**
 * Applied to the preferential price, not the market price: 198 yuan becomes 1980 coins, and 1998
 * becomes 19980.
 */
const COINS_PER_YUAN = 10;

export const hallUpgrades: Migration = {
  name: '0020-hall-upgrades',
  async up(db) {
    await db.schema
      .createTable('upgrade_prices')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('duration_mouth', 'integer', (c) => c.notNull().check(sql`duration_mouth > 0`))
      .addColumn('preferential_price', 'integer', (c) => c.notNull().check(sql`preferential_price >= 0`))
      .addColumn('market_price', 'integer', (c) => c.notNull().check(sql`market_price >= 0`))
      .addColumn('long', 'text', (c) => c.notNull())
      .addColumn('coins', 'integer', (c) => c.notNull().check(sql`coins > 0`))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // A preferential price of 0 would pass its own check, yet it gives 0 coins, which `coins > 0`
    // rejects, and the migration would fail.
    await db
      .insertInto('upgrade_prices')
      .values(PRICES.map((p, i) => ({ ...p, level: 1, coins: p.preferential_price * COINS_PER_YUAN, sort: i + 1 })))
      .execute();
    // `coins` is kept per upgrade, apart from the price list. A price row that upgrades point to
    // cannot be deleted while foreign keys are enforced.
    await db.schema
      .createTable('hall_upgrades')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('price_id', 'integer', (c) => c.notNull().references('upgrade_prices.id'))
      .addColumn('coins', 'integer', (c) => c.notNull())
      .addColumn('fee_until', 'integer')
      .addColumn('plate_address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
  },
};
