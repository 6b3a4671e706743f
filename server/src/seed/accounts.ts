// The demo account.
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { hashPassword } from '../accounts/passwords.js';
import { createUser } from '../accounts/repository.js';
import { creditCoins } from '../coins/service.js';

export const DEMO_BALANCE = 10000;

/**
 * The account is created first because the coin grant needs its id, which is also returned for the
 * caller to use as the owner of further demo data.
 */
export async function seedAccounts(db: Kysely<Database>, config: Config, t: number): Promise<number> {
  const demoUserId = await createUser(
    db,
    { phone: config.demo.phone, password_hash: await hashPassword(config.demo.password), nikname: '演示用户' },
    t,
  );
  // The context is assembled by hand, with t as its moment, the same time createUser was given.
  await creditCoins({ db, config, baseUrl: config.publicBaseUrl, now: t }, { userId: demoUserId, amount: DEMO_BALANCE, kind: 'grant', refId: 0 });
  return demoUserId;
}
