// The demo account, the rich texts and the music list.
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { hashPassword } from '../accounts/passwords.js';
import { createUser } from '../accounts/repository.js';
import { creditCoins } from '../coins/service.js';
import { CONTACT_HTML, MUSIC_TRACKS, PRIVACY_HTML } from './texts.js';

export const DEMO_BALANCE = 10000;

export async function seedAccounts(db: Kysely<Database>, config: Config, t: number): Promise<number> {
  const demoUserId = await createUser(
    db,
    { phone: config.demo.phone, password_hash: await hashPassword(config.demo.password), nikname: '演示用户' },
    t,
  );
  await creditCoins({ db, config, baseUrl: config.publicBaseUrl, now: t }, { userId: demoUserId, amount: DEMO_BALANCE, kind: 'grant', refId: 0 });
  await db
    .insertInto('texts')
    .values([
      { key: 'privacy', content: PRIVACY_HTML, updated_at: t },
      { key: 'contactus', content: CONTACT_HTML, updated_at: t },
    ])
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  await db
    .insertInto('music')
    .values(MUSIC_TRACKS.map((m, i) => ({ name: m.name, url: m.url, type: 1, sort: i + 1 })))
    .execute();
  return demoUserId;
}
