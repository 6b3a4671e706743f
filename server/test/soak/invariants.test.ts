// The run checks find each kind of broken row they claim to: real rows written through the
// endpoints, one broken at a time inside a transaction that is rolled back.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { OfferingResult, SandboxOrder } from '@aurenne/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../src/db/schema.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { checkBooks, lostWrites, type BookCheck } from './invariants.js';

let app: FastifyInstance;
/**
 * Set once in `beforeAll` and read by the cases below, which break these rows one by one.
 */
const ids = { user: 0, order: 0, pendingOrder: 0, offering: 0, lamp: 0, wish: 0, member: 0, otherBookMember: 0, hall: 0 };
const tradeNo = { paid: '', pending: '' };

/**
 * Unwraps an answer and throws its message when the code is not 0, so a failed setup step stops
 * the run there rather than showing up later as a puzzling finding.
 */
async function ok<D>(r: Promise<{ code: number; msg: string; data: D }>): Promise<D> {
  const a = await r;
  if (a.code !== 0) throw new Error(a.msg);
  return a.data;
}

// Writes one of each kind of row through the endpoints: a paid and a pending order, an offering, a
// lamp, a redeemed wish and two family books. Where an answer's id is not used, the row is looked
// up by user or order number.
beforeAll(async () => {
  app = await createTestApp();
  const user = await registerUser(app);
  const token = user.token;
  ids.user = user.id;
  const order = await ok(call<SandboxOrder>(app, 'POST', '/app/Panyment/topupPayment', { token, body: { id: 2, token } }));
  await ok(call(app, 'POST', '/dev/pay/confirm', { body: { order_no: order.order_no, confirm_key: order.confirm_key } }));
  tradeNo.paid = order.order_no;
  // This order is never confirmed, so it has no credit; the cases on unpaid orders depend on that.
  tradeNo.pending = (await ok(call<SandboxOrder>(app, 'POST', '/app/Panyment/topupPayment', { token, body: { id: 1, token } }))).order_no;
  const orderId = async (no: string) => (await app.db.selectFrom('recharge_orders').select('id').where('out_trade_no', '=', no).executeTakeFirstOrThrow()).id;
  ids.order = await orderId(tradeNo.paid);
  ids.pendingOrder = await orderId(tradeNo.pending);

  const hall = await app.db.selectFrom('halls').select('id').where('is_public', '=', 1).where('is_m', '=', 2).orderBy('id').executeTakeFirstOrThrow();
  // The gift must cost something, or the offering would leave no charge for a later case to
  // remove.
  const gift = await app.db.selectFrom('gifts').select('id').where('min_price', '>', 0).orderBy('id').executeTakeFirstOrThrow();
  ids.hall = hall.id;
  ids.offering = (await ok(call<OfferingResult>(app, 'POST', '/app/Sacrifice/giftGiving', { token, body: { gid: hall.id, goods_id: gift.id } }))).id;
  await ok(call(app, 'POST', '/app/Longlight/lighten', { token, body: { gid: hall.id, light_id: 1, standard: 1 } }));
  ids.lamp = (await app.db.selectFrom('hall_lamps').select('id').where('user_id', '=', user.id).executeTakeFirstOrThrow()).id;
  await ok(call(app, 'POST', '/app/Makeavow/makeavowsave', { token, body: { board_id: 1, wish_content: '平安', is_public: 1, type: 1 } }));
  ids.wish = (await app.db.selectFrom('wishes').select('id').where('user_id', '=', user.id).executeTakeFirstOrThrow()).id;
  // Redeeming with a fish writes the `pool_fish` row that one of the cases deletes.
  await ok(call(app, 'POST', '/app/Makeavow/redeem', { token, body: { wish_id: ids.wish, fish: 1 } }));

  const member = { gender: 0, appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '', is_beliving: 1 };
  // Two books with one member each, so that a member can later be given a parent from the other
  // book.
  for (const name of ['甲谱', '乙谱']) {
    const book = await ok(call<number>(app, 'POST', '/app/Genealogy/savebook', { token, body: { cover_id: 1, genealogy_name: name, ancestral_home: '', initiator: name, phone: '1' } }));
    await ok(call(app, 'POST', '/app/Genealogymember/createMember', { token, body: { ...member, name, genealogy_id: book, id: 0, direction: 0 } }));
  }
  const members = await app.db.selectFrom('genealogy_members').select('id').orderBy('id').execute();
  // The highest two ids are the members just created, in the order of the books; any older rows
  // come before them and are skipped.
  [ids.member, ids.otherBookMember] = members.slice(-2).map((m) => m.id);
});
afterAll(() => app.close());

/**
 * What `checkBooks` returns when nothing is wrong. Each case replaces just the list it expects to
 * change.
 */
const clean: BookCheck = { mismatched: [], doubleCredits: [], paidWithoutCredit: [], strayCredits: [], halfWritten: [] };

/**
 * Marks the deliberate rollback, so it can be told apart from a real failure.
 */
class RolledBack extends Error {}

/** The findings with the change made, then the change undone. */
async function findingsAfter(change: (db: Kysely<Database>) => Promise<unknown>): Promise<BookCheck> {
  let found: BookCheck | undefined;
  await app.db
    .transaction()
    .execute(async (trx) => {
      await change(trx);
      // The check runs on the same transaction, since the change is never committed and would not
      // be visible outside it.
      found = await checkBooks(trx);
      // Throwing is what makes Kysely roll back. `found` is already set by then and outlives the
      // transaction.
      throw new RolledBack();
    })
    .catch((e: unknown) => {
      // Any other error is passed on, so a change or check that fails is not mistaken for a
      // finished one.
      if (!(e instanceof RolledBack)) throw e;
    });
  return found!;
}

/** Moves a balance along with a removed or added ledger row, so only the named fault shows. */
const shift = (db: Kysely<Database>, delta: number) =>
  db
    .updateTable('users')
    .set((eb) => ({ price: eb('price', '+', delta) }))
    .where('id', '=', ids.user)
    .execute();

/**
 * Deletes the charge of one row and corrects the balance to match. It throws if there is no such
 * charge, so a case cannot pass without having broken anything.
 */
const dropCharge = async (db: Kysely<Database>, kind: 'offering' | 'lamp' | 'wish', refId: number) => {
  const row = await db.deleteFrom('coin_ledger').where('kind', '=', kind).where('ref_id', '=', refId).returning('amount').executeTakeFirstOrThrow();
  // The balance has to equal the sum of the ledger. Removing a row of -30 raises that sum by 30,
  // so the balance moves by -(-30) = +30.
  await shift(db, -row.amount);
};

describe('the books after a run', () => {
  // The baseline for the cases: if the setup itself left a finding, each of them would be off as
  // well.
  it('find nothing wrong in what the endpoints wrote', async () => {
    expect(await checkBooks(app.db)).toEqual(clean);
  });

  // Each case has a name, a change and the findings expected from it. The findings are functions
  // because the ids are still 0 when this table is built. Where only `expect.any(Number)` is
  // given, the test checks that there is one entry but not its value.
  const cases: [string, (db: Kysely<Database>) => Promise<unknown>, () => Partial<BookCheck>][] = [
    ['a balance moved without a ledger row', (db) => shift(db, 7), () => ({ mismatched: [{ user_id: ids.user, balance: expect.any(Number), ledger: expect.any(Number) }] })],
    [
      'an order credited twice',
      async (db) => {
        const credit = await db.selectFrom('coin_ledger').selectAll().where('kind', '=', 'recharge').where('ref_id', '=', ids.order).executeTakeFirstOrThrow();
        // The copy drops the id so that the database assigns a new one; keeping it would clash
        // with the original row.
        const { id: _id, ...again } = credit;
        await db.insertInto('coin_ledger').values(again).execute();
        // Raises the balance by the second credit too, or the user would also be reported as
        // mismatched.
        await shift(db, credit.amount);
      },
      () => ({ doubleCredits: [ids.order] }),
    ],
    [
      'a paid order without its credit',
      (db) => db.updateTable('recharge_orders').set({ status: 'paid' }).where('out_trade_no', '=', tradeNo.pending).execute(),
      () => ({ paidWithoutCredit: [ids.pendingOrder] }),
    ],
    [
      'a credit of an order still pending',
      (db) => db.updateTable('recharge_orders').set({ status: 'pending' }).where('id', '=', ids.order).execute(),
      () => ({ strayCredits: [expect.any(Number)] }),
    ],
    ['an offering without its charge', (db) => dropCharge(db, 'offering', ids.offering), () => ({ halfWritten: [`offering without its charge #${ids.offering}`] })],
    ['a lamp without its charge', (db) => dropCharge(db, 'lamp', ids.lamp), () => ({ halfWritten: [`lamp without its charge #${ids.lamp}`] })],
    ['a paid wish without its charge', (db) => dropCharge(db, 'wish', ids.wish), () => ({ halfWritten: [`wish without its charge #${ids.wish}`] })],
    ['a lamp charge whose lamp is gone', (db) => db.deleteFrom('hall_lamps').where('id', '=', ids.lamp).execute(), () => ({ halfWritten: [`lamp charge without its row #${ids.lamp}`] })],
    ['a redeemed wish without its fish', (db) => db.deleteFrom('pool_fish').where('wish_id', '=', ids.wish).execute(), () => ({ halfWritten: [`redeemed wish without its fish #${ids.wish}`] })],
    [
      'a member whose parent is in another book',
      (db) => db.updateTable('genealogy_members').set({ parent_id: ids.otherBookMember }).where('id', '=', ids.member).execute(),
      () => ({ halfWritten: [`member tied to a relative outside its book #${ids.member}`] }),
    ],
    ['a hall without its persons', (db) => db.deleteFrom('hall_persons').where('hall_id', '=', ids.hall).execute(), () => ({ halfWritten: [`hall without persons #${ids.hall}`] })],
  ];

  it.each(cases)('find %s', async (_name, change, expected) => {
    // The comparison covers all five lists, so a fault that also shows up under another heading
    // fails the case.
    expect(await findingsAfter(change)).toEqual({ ...clean, ...expected() });
  });
});

describe('acknowledged writes', () => {
  it('are lost when missing, changed or never credited, and found when in place', async () => {
    // Reads the stored offering, so that the first entry below matches it exactly and the other
    // two differ in a single field.
    const offering = await app.db.selectFrom('offerings').selectAll().where('id', '=', ids.offering).executeTakeFirstOrThrow();
    const kept = { id: offering.id, userId: ids.user, hallId: offering.hall_id, goodsId: offering.goods_id, price: offering.price };
    // Each list starts with a write that is in place. After it come an offering with an unknown id
    // and one priced 1 too high, the credit of an unpaid order and one claimed for another user,
    // and a wish never made.
    const lost = await lostWrites(app.db, {
      offerings: [kept, { ...kept, id: 9_999_999 }, { ...kept, price: kept.price + 1 }],
      credits: [
        { orderNo: tradeNo.paid, userId: ids.user },
        { orderNo: tradeNo.pending, userId: ids.user },
        { orderNo: tradeNo.paid, userId: ids.user + 1 },
      ],
      wishes: [
        { userId: ids.user, content: '平安' },
        { userId: ids.user, content: '不曾许下' },
      ],
    });
    // The result keeps the order offerings, credits, wishes. The kept offering's id appears only
    // for its altered price, and the paid order only for the wrong user; the matching entries add
    // nothing.
    expect(lost).toEqual(['offering #9999999', `offering #${kept.id}`, `credit of order ${tradeNo.pending}`, `credit of order ${tradeNo.paid}`, 'wish "不曾许下"']);
  });
});
