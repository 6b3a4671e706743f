// Failed logins per account, whatever address they come from: after a few within a while the
// account takes no login for a while, the right password included, then counts afresh.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { clearLoginGuard, countLoginAttempt, lockLogins, loginLockedUntil } from './repository.js';

export const LOGIN_FAILURES_ALLOWED = 5;
export const LOGIN_FAILURE_WINDOW = 15 * 60;
export const LOGIN_LOCK_SECONDS = 15 * 60;

function lockedText(secondsLeft: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`;
}

/**
 * Runs one login check of the account under the guard. The attempt is counted before the check
 * runs, so guesses sent all at once cannot all slip through while the first are still checked.
 */
export async function guardedLogin<T>({ db, now }: Pick<Context, 'db' | 'now'>, userId: number, check: () => Promise<T>): Promise<T> {
  const until = await loginLockedUntil(db, userId, now);
  if (until !== undefined) throw new AppError(lockedText(until - now), 429);
  const attempt = await countLoginAttempt(db, userId, now, now - LOGIN_FAILURE_WINDOW);
  if (attempt > LOGIN_FAILURES_ALLOWED) throw new AppError(lockedText(LOGIN_LOCK_SECONDS), 429);
  let result: T;
  try {
    result = await check();
  } catch (err) {
    if (attempt === LOGIN_FAILURES_ALLOWED) await lockLogins(db, userId, now + LOGIN_LOCK_SECONDS);
    throw err;
  }
  await clearLoginGuard(db, userId);
  return result;
}

/** Whoever proved the phone with a code (a password reset) owns the account: the wait ends. */
export async function forgiveFailedLogins({ db }: Pick<Context, 'db'>, userId: number): Promise<void> {
  await clearLoginGuard(db, userId);
}
