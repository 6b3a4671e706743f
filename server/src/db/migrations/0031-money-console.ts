import type { Migration } from './types.js';

// What the console needs for money and fulfilment: each payment notification the server received,
// an order's refund, balance corrections with their reasons, and the shipping of the plates.
export const moneyConsole: Migration = {
  name: '0031-money-console',
  async up(db) {
    await db.schema
      .createTable('payment_notifications')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // Null when the notification names no order of ours.
      .addColumn('order_id', 'integer', (c) => c.references('recharge_orders.id').onDelete('cascade'))
      .addColumn('out_trade_no', 'text', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('event', 'text', (c) => c.notNull())
      .addColumn('transaction_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('amount_cents', 'integer')
      .addColumn('outcome', 'text', (c) => c.notNull())
      .addColumn('received_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('payment_notifications_by_order').on('payment_notifications').columns(['order_id', 'id']).execute();

    // A refunded order stays 'paid' (it was), and carries when, by whom and how the money goes back.
    await db.schema.alterTable('recharge_orders').addColumn('refunded_at', 'integer').execute();
    await db.schema.alterTable('recharge_orders').addColumn('refunded_by', 'integer').execute();
    await db.schema.alterTable('recharge_orders').addColumn('refund_reason', 'text', (c) => c.notNull().defaultTo('')).execute();
    // 'provider': the provider took the refund; 'by_hand': the money is to be returned by hand.
    await db.schema.alterTable('recharge_orders').addColumn('refund_money', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('recharge_orders').addColumn('refund_ref', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.createIndex('recharge_orders_by_created').on('recharge_orders').columns(['created_at', 'id']).execute();

    await db.schema
      .createTable('coin_corrections')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('operator_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();

    await db.schema.alterTable('hall_upgrades').addColumn('plate_carrier', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('hall_upgrades').addColumn('plate_tracking', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.schema.alterTable('hall_upgrades').addColumn('plate_sent_at', 'integer').execute();
    await db.schema.alterTable('hall_upgrades').addColumn('plate_sent_by', 'integer').execute();
  },
};
