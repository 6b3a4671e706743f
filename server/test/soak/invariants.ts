// What must hold in the database after any run, however it ended: balances equal their ledgers,
// orders are credited once, every write's pieces exist together, and nothing acknowledged is gone.
// Read through Kysely only, so the same checks serve either database.
import type { Kysely } from 'kysely';
import { ledgerMismatches, type BalanceOffLedger } from '../../src/coins/service.js';
import type { Database } from '../../src/db/schema.js';
import type { AcknowledgedOffering } from './traffic.js';

export interface BookCheck {
  /** Users whose balance is not the sum of their ledger. */
  mismatched: BalanceOffLedger[];
  /** Orders with more than one recharge credit. */
  doubleCredits: number[];
  /** Paid orders with no credit. */
  paidWithoutCredit: number[];
  /** Credits that name no paid order, or give another user or another amount than the order. */
  strayCredits: number[];
  /** Rows written without the rest of their transaction, as "what #id". */
  halfWritten: string[];
}

/** One figure for the closing lines: every fault of the books that is not a half-written row. */
export function mismatchCount(c: BookCheck): number {
  return c.mismatched.length + c.doubleCredits.length + c.paidWithoutCredit.length + c.strayCredits.length;
}

async function orderCredits(db: Kysely<Database>): Promise<Pick<BookCheck, 'doubleCredits' | 'paidWithoutCredit' | 'strayCredits'>> {
  const credits = await db.selectFrom('coin_ledger').select(['id', 'ref_id', 'user_id', 'amount']).where('kind', '=', 'recharge').execute();
  const orders = await db.selectFrom('recharge_orders').select(['id', 'user_id', 'coins', 'status']).execute();
  const byOrder = new Map<number, typeof credits>();
  for (const c of credits) byOrder.set(c.ref_id, [...(byOrder.get(c.ref_id) ?? []), c]);
  const orderById = new Map(orders.map((o) => [o.id, o]));
  return {
    doubleCredits: [...byOrder].filter(([, cs]) => cs.length > 1).map(([id]) => id),
    paidWithoutCredit: orders.filter((o) => o.status === 'paid' && !byOrder.has(o.id)).map((o) => o.id),
    strayCredits: credits
      .filter((c) => {
        const o = orderById.get(c.ref_id);
        return !o || o.status !== 'paid' || o.user_id !== c.user_id || o.coins !== Number(c.amount);
      })
      .map((c) => c.id),
  };
}

/** Each paid write and its ledger charge: one without the other is half a transaction. */
async function unmatchedCharges(db: Kysely<Database>): Promise<string[]> {
  const charges = await db.selectFrom('coin_ledger').select(['kind', 'ref_id', 'user_id', 'amount']).where('kind', 'in', ['offering', 'lamp', 'wish']).execute();
  const key = (kind: string, id: number, user: number, amount: number) => `${kind}:${id}:${user}:${amount}`;
  const charged = new Set(charges.map((c) => key(c.kind, c.ref_id, c.user_id, -Number(c.amount))));
  const out: string[] = [];
  const rows = {
    offering: await db.selectFrom('offerings').select(['id', 'user_id', 'price']).where('price', '>', 0).execute(),
    lamp: await db.selectFrom('hall_lamps').select(['id', 'user_id', 'price']).where('price', '>', 0).execute(),
    wish: (await db.selectFrom('wishes').select(['id', 'user_id', 'pay_money']).where('pay_money', '>', 0).execute()).map((w) => ({ ...w, price: w.pay_money })),
  };
  for (const [kind, list] of Object.entries(rows)) {
    for (const r of list) if (!charged.has(key(kind, r.id, r.user_id, Number(r.price)))) out.push(`${kind} without its charge #${r.id}`);
  }
  // A deleted wish keeps its charge (the coins were spent), so only offerings and lamps are held to the reverse.
  const standing = { offering: new Set(rows.offering.map((r) => r.id)), lamp: new Set(rows.lamp.map((r) => r.id)) };
  for (const c of charges) {
    if ((c.kind === 'offering' || c.kind === 'lamp') && !standing[c.kind].has(c.ref_id)) out.push(`${c.kind} charge without its row #${c.ref_id}`);
  }
  return out;
}

/** Rows that only make sense beside another: a member and its book and relatives, a redeemed wish and its fish, a hall and its persons. */
async function orphans(db: Kysely<Database>): Promise<string[]> {
  const out: string[] = [];
  const books = new Set((await db.selectFrom('genealogies').select('id').execute()).map((b) => b.id));
  const members = await db.selectFrom('genealogy_members').select(['id', 'genealogy_id', 'parent_id', 'mate_of']).execute();
  const bookOf = new Map(members.map((m) => [m.id, m.genealogy_id]));
  for (const m of members) {
    if (!books.has(m.genealogy_id)) out.push(`member without its book #${m.id}`);
    for (const rel of [m.parent_id, m.mate_of]) {
      if (rel !== null && bookOf.get(rel) !== m.genealogy_id) out.push(`member tied to a relative outside its book #${m.id}`);
    }
  }
  const fished = new Set((await db.selectFrom('pool_fish').select('wish_id').execute()).map((f) => f.wish_id));
  for (const w of await db.selectFrom('wishes').select('id').where('redeemed_at', 'is not', null).execute()) {
    if (!fished.has(w.id)) out.push(`redeemed wish without its fish #${w.id}`);
  }
  const withPersons = new Set((await db.selectFrom('hall_persons').select('hall_id').distinct().execute()).map((p) => p.hall_id));
  for (const h of await db.selectFrom('halls').select('id').execute()) if (!withPersons.has(h.id)) out.push(`hall without persons #${h.id}`);
  return out;
}

export async function checkBooks(db: Kysely<Database>): Promise<BookCheck> {
  return {
    mismatched: await ledgerMismatches({ db }),
    ...(await orderCredits(db)),
    halfWritten: [...(await unmatchedCharges(db)), ...(await orphans(db))],
  };
}

/** Writes the server answered code 0 to, by what identifies each. */
export interface Acknowledged {
  offerings: AcknowledgedOffering[];
  /** Orders whose payment confirmation was acknowledged. */
  credits: { orderNo: string; userId: number }[];
  wishes: { userId: number; content: string }[];
}

export const noneAcknowledged = (): Acknowledged => ({ offerings: [], credits: [], wishes: [] });

export function acknowledgedCount(a: Acknowledged): number {
  return a.offerings.length + a.credits.length + a.wishes.length;
}

/** Every acknowledged write that is not in the database as acknowledged. */
export async function lostWrites(db: Kysely<Database>, ack: Acknowledged): Promise<string[]> {
  const offerings = new Map((await db.selectFrom('offerings').select(['id', 'user_id', 'hall_id', 'goods_id', 'price']).execute()).map((o) => [o.id, o]));
  const credited = new Set(
    (
      await db
        .selectFrom('recharge_orders')
        .innerJoin('coin_ledger', (j) => j.onRef('coin_ledger.ref_id', '=', 'recharge_orders.id').on('coin_ledger.kind', '=', 'recharge'))
        .select(['recharge_orders.out_trade_no', 'recharge_orders.user_id'])
        .where('recharge_orders.status', '=', 'paid')
        .execute()
    ).map((o) => `${o.out_trade_no}:${o.user_id}`),
  );
  const wishes = new Set((await db.selectFrom('wishes').select(['user_id', 'content']).execute()).map((w) => `${w.user_id}:${w.content}`));
  const lost: string[] = [];
  for (const o of ack.offerings) {
    const row = offerings.get(o.id);
    if (!row || row.user_id !== o.userId || row.hall_id !== o.hallId || row.goods_id !== o.goodsId || row.price !== o.price) lost.push(`offering #${o.id}`);
  }
  for (const c of ack.credits) if (!credited.has(`${c.orderNo}:${c.userId}`)) lost.push(`credit of order ${c.orderNo}`);
  for (const w of ack.wishes) if (!wishes.has(`${w.userId}:${w.content}`)) lost.push(`wish "${w.content}"`);
  return lost;
}
