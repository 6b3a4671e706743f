// Long-burning lamps: the shop's lamp kinds and packages, lighting one for coins, and the
// lamps of a hall, burning or as a record.
import type { LampLogEntry, LampOnHall, LampPackages, LampType } from '@aurenne/contract';
import { chargeCoins } from '../coins/service.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { localDateTime } from '../dates.js';
import { AppError } from '../errors.js';
import { requireHall } from '../halls/service.js';
import { wireAddress } from '../pictures/addresses.js';
import { remainingText } from './remaining.js';
import { allLampStandards, allLampTypes, findLampStandard, findLampType, insertHallLamp, lampsBurningAt, lampsLitIn } from './repository.js';

export const LAMP_NOT_FOUND = '长明灯不存在';
export const PACKAGE_NOT_FOUND = '长明灯套餐不存在';
export const LOG_LIMIT = 100;

export async function burningLamps({ db, baseUrl, now }: Context, hallId: number): Promise<LampOnHall[]> {
  const rows = await lampsBurningAt(db, hallId, now);
  return rows.map((r) => ({
    id: r.id,
    lamp_id: r.lamp_id,
    name: r.name,
    show_img: wireAddress(baseUrl, r.show_img),
    nikname: r.nikname,
    create_time: localDateTime(r.created_at),
    end_time: r.end_time,
  }));
}

export async function lampTypes({ db, baseUrl }: Context): Promise<LampType[]> {
  const rows = await allLampTypes(db);
  return rows.map((r) => ({ id: r.id, name: r.name, explain: r.explain, select_img: wireAddress(baseUrl, r.select_img) }));
}

/** Keyed by package code; a package of 0 coins is left out, since it is never offered. */
export async function lampPackages({ db }: Context): Promise<LampPackages> {
  const rows = await allLampStandards(db);
  return Object.fromEntries(rows.filter((r) => r.money > 0).map((r) => [String(r.code), { name: r.name, money: r.money }]));
}

/** Lights a lamp: the lamp row and its charge are one transaction, refused whole when a coin is missing. */
export async function lightLamp(ctx: Context, userId: number, hallId: number, lampId: number, code: number): Promise<void> {
  await inRetryableTransaction(ctx, async (tx) => {
    await requireHall(tx, hallId);
    if (!(await findLampType(tx.db, lampId))) throw new AppError(LAMP_NOT_FOUND);
    const standard = await findLampStandard(tx.db, code);
    if (!standard || standard.money <= 0) throw new AppError(PACKAGE_NOT_FOUND);
    const id = await insertHallLamp(tx.db, {
      hall_id: hallId,
      user_id: userId,
      lamp_id: lampId,
      standard: code,
      price: standard.money,
      created_at: tx.now,
      expires_at: standard.seconds > 0 ? tx.now + standard.seconds : null,
    });
    await chargeCoins(tx, { userId, amount: standard.money, kind: 'lamp', refId: id });
  });
}

export async function lampLog(ctx: Context, hallId: number): Promise<LampLogEntry[]> {
  await requireHall(ctx, hallId);
  const rows = await lampsLitIn(ctx.db, hallId, LOG_LIMIT);
  return rows.map((r) => ({
    id: r.id,
    nikname: r.nikname,
    create_time: localDateTime(r.created_at),
    expiration_time: remainingText(r.expires_at, ctx.now),
  }));
}
