/*
 * Creates the wish boards, the wishes written on them, the blessings other rows give those wishes,
 * and the pool's fish, then fills in six boards. A wish references its board and its user, and a
 * blessing references a wish, which fixes the order of the first three tables. Boards are inserted
 * last but depend only on their own table.
 */
import { sql } from 'kysely';
import type { Migration } from './types.js';

// The cards a fresh or upgraded database offers; the operator edits the table afterwards.
const BOARDS = [
  { key: 'peace', name: '平安', money: 10, remark: '愿家人出入平安，岁岁无忧。平安牌挂在枝头，护佑所念之人。' },
  { key: 'health', name: '健康', money: 10, remark: '愿身体康健，百病不侵。为自己或亲人祈求安康长寿。' },
  { key: 'career', name: '事业', money: 20, remark: '愿事业顺遂，步步高升。心有所向，行必能至。' },
  { key: 'love', name: '姻缘', money: 20, remark: '愿有情人终成眷属，良缘天定，白首不离。' },
  { key: 'study', name: '学业', money: 10, remark: '愿学业有成，金榜题名。勤学不辍，功不唐捐。' },
  { key: 'fortune', name: '财运', money: 30, remark: '愿财源广进，家业兴旺，日子越过越红火。' },
];

export const wishes: Migration = {
  name: '0018-wishes',
  async up(db) {
    await db.schema
      .createTable('wish_boards')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('money', 'integer', (c) => c.notNull().defaultTo(0).check(sql`money >= 0`))
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('pay_img', 'text', (c) => c.notNull())
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('background', 'text', (c) => c.notNull())
      .addColumn('pay_background', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // `pay_money` sits on the wish itself, so changing a board's `money` does not alter wishes
    // already made. `redeemed_at` stays null until something sets it. A board with wishes cannot
    // be deleted while foreign keys are enforced.
    await db.schema
      .createTable('wishes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('board_id', 'integer', (c) => c.notNull().references('wish_boards.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('is_public', 'integer', (c) => c.notNull().check(sql`is_public IN (0, 1)`))
      .addColumn('pay_money', 'integer', (c) => c.notNull().defaultTo(0).check(sql`pay_money >= 0`))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('redeemed_at', 'integer')
      .execute();
    // Both indexes put the column matched by equality first and time second, so a newest-first
    // page needs no sorting.
    await db.schema.createIndex('wishes_public').on('wishes').columns(['is_public', 'created_at']).execute();
    await db.schema.createIndex('wishes_user').on('wishes').columns(['user_id', 'created_at']).execute();
    // The key on wish and user lets a user bless a wish once; a second insert fails unless it
    // handles the conflict.
    await db.schema
      .createTable('wish_blessings')
      .addColumn('wish_id', 'integer', (c) => c.notNull().references('wishes.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('wish_blessings_pk', ['wish_id', 'user_id'])
      .execute();
    // `wish_id` must be given but is not a foreign key, so a fish stays when its wish is deleted
    // and readers must allow for an id that finds nothing.
    await db.schema
      .createTable('pool_fish')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('fish', 'integer', (c) => c.notNull().check(sql`fish BETWEEN 1 AND 3`))
      .addColumn('wish_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
    // `key` only builds the image paths and is not stored: `peace` becomes
    // `/static/wish/board-peace.png` and `/static/wish/board-peace-pay.png`, with `sort` 1.
    await db
      .insertInto('wish_boards')
      .values(
        BOARDS.map((b, i) => ({
          name: b.name,
          money: b.money,
          img: `/static/wish/board-${b.key}.png`,
          pay_img: `/static/wish/board-${b.key}-pay.png`,
          remark: b.remark,
          background: '/static/wish/paper.png',
          pay_background: '/static/wish/paper-pay.png',
          sort: i + 1,
        })),
      )
      .execute();
  },
};
