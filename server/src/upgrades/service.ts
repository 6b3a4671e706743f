// Buying the luxury grade for a hall with memorial coins: the grade, its period, the purchase row
// and the charge are one transaction, refused whole when a coin is missing.
import { FOR_GOOD_MONTHS, type PriceOption, type UpgradeDone } from '@aurenne/contract';
import { chargeCoins } from '../coins/service.js';
import type { Context } from '../context.js';
import { localDate } from '../dates.js';
import { AppError } from '../errors.js';
import { requireOwnedHall } from '../halls/ownership.js';
import { COINS_SHORT } from '../offerings/service.js';
import { findPrice, insertUpgrade, pricesOfLevel, setGrade } from './repository.js';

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

export async function buyUpgrade(
  ctx: Context,
  userId: number,
  order: { gid: number; price_id: number; plate?: number; address?: string },
): Promise<UpgradeDone> {
  const address = (order.address ?? '').trim();
  // An address of blanks only counts as missing when a plate is ordered. This needs no data, so it
  // is refused before a transaction is opened.
  if (order.plate === 1 && address === '') throw new AppError(ADDRESS_NEEDED);
  return ctx.db.transaction().execute(async (db) => {
    // The context is copied with the transaction as its db, so the ownership check and the charge
    // run inside the same transaction as the writes here.
    const tx = { ...ctx, db };
    const hall = await requireOwnedHall(tx, userId, order.gid);
    const price = await findPrice(db, order.price_id);
    if (!price || price.level !== LUXURY) throw new AppError(PRICE_NOT_FOUND);
    // is_fee alone is not enough, since it can still be 1 after the period ran out; the end must
    // be null (for good) or later than now.
    const luxuryNow = hall.is_fee === 1 && (hall.fee_until === null || hall.fee_until > ctx.now);
    if (luxuryNow && hall.fee_until === null) throw new AppError(ALREADY_FOR_GOOD);
    // A period bought while one runs follows on from it.
    const start = luxuryNow && hall.fee_until !== null ? hall.fee_until : ctx.now;
    // A period of FOR_GOOD_MONTHS or more is stored as null, not as a far date. Otherwise a hall
    // paid until 10 March that buys 1 month on 1 March runs until 10 April.
    const feeUntil = price.duration_mouth >= FOR_GOOD_MONTHS ? null : addMonths(start, price.duration_mouth);
    // Written before the charge because the charge refers to its id. An address sent without
    // ordering a plate is dropped.
    const id = await insertUpgrade(db, {
      hall_id: hall.id,
      user_id: userId,
      price_id: price.id,
      coins: price.coins,
      fee_until: feeUntil,
      plate_address: order.plate === 1 ? address : '',
      created_at: ctx.now,
    });
    const balance = await chargeCoins(tx, { userId, amount: price.coins, kind: 'upgrade', refId: id });
    // Throwing, rather than returning, is what rolls back the purchase row inserted above.
    if (balance === null) throw new AppError(COINS_SHORT);
    await setGrade(db, hall.id, feeUntil, ctx.now);
    return { is_fee: '1', fee_until: feeUntil === null ? '' : localDate(feeUntil), balance };
  });
}
