// The paying writes under load: recharges, offerings and wishes from one user in a loop, each
// acknowledged write noted by what identifies it. Shared by the crash test and the soak run.
import type { ApiClient } from './client.js';
import type { Acknowledged } from './invariants.js';
import { confirmOrder, makeWish, offerGift, placeOrder, type SoakUser, type World } from './traffic.js';

export interface Dice {
  /** 0 ≤ n < 1. */
  (): number;
}

/** A small seeded generator: the same seed makes the same sequence of choices (the interleaving still varies). */
export function seededDice(seed: number): Dice {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

export const pick = <T>(dice: Dice, list: readonly T[]): T => list[Math.floor(dice() * list.length)];

let wishSerial = 0;

/** A recharge: the order, then its sandbox confirmation, at times sent twice at once as a double tap does. */
export async function rechargeOnce(api: ApiClient, user: SoakUser, ack: Acknowledged, dice: Dice, packageId = 1): Promise<void> {
  const order = await placeOrder(api, user, packageId);
  if (!order) return;
  const taps = dice() < 0.2 ? 2 : 1;
  const confirmed = await Promise.all(Array.from({ length: taps }, () => confirmOrder(api, order)));
  if (confirmed.some(Boolean)) ack.credits.push({ orderNo: order.orderNo, userId: user.id });
}

export async function offerOnce(api: ApiClient, user: SoakUser, world: World, ack: Acknowledged, dice: Dice): Promise<void> {
  const hall = pick(dice, world.halls);
  const done = await offerGift(api, user, hall.id, pick(dice, world.giftIds));
  if (done) ack.offerings.push(done);
}

/** Half of the wishes are the paid edition, so some are refused for want of coins. */
export async function wishOnce(api: ApiClient, user: SoakUser, world: World, ack: Acknowledged, dice: Dice): Promise<void> {
  wishSerial += 1;
  const content = `愿${user.id}-${process.pid}-${wishSerial}`;
  if (await makeWish(api, user, pick(dice, world.boardIds), content, dice() < 0.5)) ack.wishes.push({ userId: user.id, content });
}

/** One of the three paying writes, a recharge one time in four. */
export function payingWrite(api: ApiClient, user: SoakUser, world: World, ack: Acknowledged, dice: Dice): Promise<void> {
  const roll = dice();
  if (roll < 0.25) return rechargeOnce(api, user, ack, dice);
  if (roll < 0.65) return offerOnce(api, user, world, ack, dice);
  return wishOnce(api, user, world, ack, dice);
}
