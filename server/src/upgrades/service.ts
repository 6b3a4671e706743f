// Buying the luxury grade for a hall with memorial coins: the grade, its period, the purchase row
// and the charge are one transaction, refused whole when a coin is missing.
import { FOR_GOOD_MONTHS, type PriceOption, type UpgradeDone } from '@aurenne/contract';
import { chargeCoins } from '../coins/service.js';
import type { Context } from '../context.js';
import { localDate } from '../dates.js';
import { isUniqueViolation } from '../db/errors.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { requireOwnedHall } from '../halls/ownership.js';
import { findPrice, findUpgradeRequest, insertUpgrade, insertUpgradeRequest, pricesOfLevel, setGrade } from './repository.js';

export const PRICE_NOT_FOUND = '升级套餐不存在';
export const ADDRESS_NEEDED = '请填写收货地址';
export const ALREADY_FOR_GOOD = '该纪念馆已是永久豪华馆';
const LUXURY = 1;

/**
 * Lists whichever level is asked for, while buyUpgrade accepts only price rows whose level is
 * LUXURY.
 */
export async function upgradePrices({ db }: Context, level: number): Promise<PriceOption[]> {
  const rows = await pricesOfLevel(db, level);
  return rows.map((r) => ({
    id: r.id,
    duration_mouth: r.duration_mouth,
    preferential_price: r.preferential_price,
    market_price: r.market_price,
    long: r.long,
  }));
}

/** `months` after `from`, on the same day of the month or the month's last day. */
export function addMonths(from: number, months: number): number {
  // Timestamps are in seconds and Date wants milliseconds. The getters and setters below work in
  // the server's local time zone.
  const d = new Date(from * 1000);
  const day = d.getDate();
  // Moving to the 1st first keeps the month step from overflowing: 31 January with its month set
  // to February would roll into March.
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  // Day 0 of the next month is the last day of this one. So 31 January plus 1 month finds 28 in a
  // common year, and min(31, 28) gives 28 February.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(day, last));
  return Math.floor(d.getTime() / 1000);
}

export interface UpgradeOrder {
  gid: number;
  price_id: number;
  plate?: number;
  address?: string;
  idempotency_key?: string;
}

/**
 * A request that carries a key is charged once however often it is sent, at once or later: the
 * key's answer is written in the charge's own transaction under a unique key, so a duplicate
 * either finds it or fails on it and then reads it.
 */
export async function buyUpgrade(ctx: Context, userId: number, order: UpgradeOrder): Promise<UpgradeDone> {
  const key = order.idempotency_key;
  if (key === undefined) return chargeUpgrade(ctx, userId, order);
  const answered = async () => {
    const kept = await findUpgradeRequest(ctx.db, userId, key);
    return kept === undefined ? undefined : (JSON.parse(kept) as UpgradeDone);
  };
  const earlier = await answered();
  if (earlier) return earlier;
  try {
    return await chargeUpgrade(ctx, userId, order, async (tx, done) => {
      await insertUpgradeRequest(tx.db, { user_id: userId, idempotency_key: key, result: JSON.stringify(done), created_at: tx.now });
    });
  } catch (err) {
    const meanwhile = isUniqueViolation(err) ? await answered() : undefined;
    if (meanwhile) return meanwhile;
    throw err;
  }
}

async function chargeUpgrade(
  ctx: Context,
  userId: number,
  order: UpgradeOrder,
  keep?: (tx: Context, done: UpgradeDone) => Promise<void>,
): Promise<UpgradeDone> {
  const address = (order.address ?? '').trim();
  if (order.plate === 1 && address === '') throw new AppError(ADDRESS_NEEDED);
  return inRetryableTransaction(ctx, async (tx) => {
    const hall = await requireOwnedHall(tx, userId, order.gid);
    const price = await findPrice(tx.db, order.price_id);
    if (!price || price.level !== LUXURY || price.on_sale !== 1) throw new AppError(PRICE_NOT_FOUND);
    const luxuryNow = hall.is_fee === 1 && (hall.fee_until === null || hall.fee_until > tx.now);
    if (luxuryNow && hall.fee_until === null) throw new AppError(ALREADY_FOR_GOOD);
    // A period bought while one runs follows on from it.
    const start = luxuryNow && hall.fee_until !== null ? hall.fee_until : tx.now;
    const feeUntil = price.duration_mouth >= FOR_GOOD_MONTHS ? null : addMonths(start, price.duration_mouth);
    const id = await insertUpgrade(tx.db, {
      hall_id: hall.id,
      user_id: userId,
      price_id: price.id,
      coins: price.coins,
      fee_until: feeUntil,
      plate_address: order.plate === 1 ? address : '',
      created_at: tx.now,
    });
    const balance = await chargeCoins(tx, { userId, amount: price.coins, kind: 'upgrade', refId: id });
    await setGrade(tx.db, hall.id, feeUntil, tx.now);
    const done: UpgradeDone = { is_fee: '1', fee_until: feeUntil === null ? '' : localDate(feeUntil), balance };
    if (keep) await keep(tx, done);
    return done;
  });
}
