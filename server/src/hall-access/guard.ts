// Wrong access passwords are counted per visitor and per hall across visitors: a visitor who
// keeps guessing, or many accounts guessing together, find the hall shut to tries for a while,
// and its owner is told. Counts live in the database, so every server process refuses alike.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { clearTries, countTry, lockTries, raiseNotice, takeNotice, triesLockedUntil, uncountTry } from './guard-repository.js';

export const TRIES_PER_VISITOR = 5;
export const TRIES_PER_HALL = 20;
export const TRY_WINDOW = 15 * 60;
export const VISITOR_LOCK_SECONDS = 15 * 60;
export const HALL_LOCK_SECONDS = 60 * 60;
/** How long an unseen note waits for the owner. */
export const NOTICE_DAYS = 7;
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** The row that counts every visitor's tries on a hall together. */
const EVERYONE = 0;

function tooMany(): AppError {
  return new AppError(TOO_MANY_TRIES, 429);
}

/**
 * Runs one password check under the guard and answers whether it was right. The try is counted
 * before the check, so tries sent all at once cannot slip past while the first are still checked.
 */
export async function guardedPasswordCheck({ db, now }: Pick<Context, 'db' | 'now'>, hallId: number, userId: number, check: () => Promise<boolean>): Promise<boolean> {
  if ((await triesLockedUntil(db, hallId, [userId, EVERYONE], now)) !== undefined) throw tooMany();
  const mine = await countTry(db, hallId, userId, now, now - TRY_WINDOW);
  if (mine > TRIES_PER_VISITOR) throw tooMany();
  // One visitor's refused tries stop at their own count and do not shut the hall to others.
  const all = await countTry(db, hallId, EVERYONE, now, now - TRY_WINDOW);
  if (all > TRIES_PER_HALL) throw tooMany();
  if (await check()) {
    await clearTries(db, hallId, userId);
    await uncountTry(db, hallId, EVERYONE);
    return true;
  }
  const locks = [
    mine === TRIES_PER_VISITOR && lockTries(db, hallId, userId, now + VISITOR_LOCK_SECONDS),
    all === TRIES_PER_HALL && lockTries(db, hallId, EVERYONE, now + HALL_LOCK_SECONDS),
  ].filter((l) => l !== false);
  if (locks.length > 0) {
    await Promise.all(locks);
    await raiseNotice(db, hallId, now);
  }
  return false;
}

/** The time of the owner's unseen note, if any; reading it is seeing it. */
export async function passwordNotice({ db, now }: Pick<Context, 'db' | 'now'>, hallId: number): Promise<number | undefined> {
  return takeNotice(db, hallId, now - NOTICE_DAYS * 86400, now);
}
