// Many buyers at once (on PostgreSQL through several server processes on one database): every
// write is answered, none with code 500, and the books hold. There serializable transactions
// meet: debits of one balance, the blessings of one hall, the visit totals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, onPostgres, registerUser, type Reply } from '../helpers.js';
import { expectBooksBalanced, giftPriced, paidHall, setCoins } from './fixtures.js';

const apps: FastifyInstance[] = [];

// Three processes share PostgreSQL. On SQLite one: several connections to the file within one
// process wait on each other's locks synchronously, which a real process of its own never does.
const PROCESSES = onPostgres ? 3 : 1;

beforeAll(async () => {
  const first = await createTestApp();
  apps.push(first);
  while (apps.length < PROCESSES) apps.push(await createTestApp({ dataDir: first.config.dataDir }));
}, 180_000);
afterAll(async () => {
  for (const app of apps.reverse()) await app.close();
});

const BUYERS = 48;
const ROUNDS = 5;

describe('buyers at once', () => {
  it('offer, light lamps and visit with no answer a fault', { timeout: 300_000 }, async () => {
    const [app] = apps;
    const gid = await paidHall(app);
    const halls = (await app.db.selectFrom('halls').select('id').where('deleted_at', 'is', null).where('is_public', '=', 1).orderBy('id').limit(12).execute()).map((h) => h.id);
    const gift = await giftPriced(app, 5);
    const lamp = (await call<{ id: number }[]>(app, 'GET', '/app/Longlight/lightlist')).data[0].id;
    const buyers = [];
    for (let i = 0; i < BUYERS; i++) buyers.push(await registerUser(app));
    // Some run dry midway, so refusals race charges too.
    await Promise.all(buyers.map((b, i) => setCoins(app, b.id, i % 4 === 0 ? gift.min_price * 2 : 100_000)));

    const answers: Reply[] = [];
    await Promise.all(
      buyers.map(async (b, i) => {
        for (let round = 0; round < ROUNDS; round++) {
          const via = apps[(i + round) % apps.length];
          const token = b.token;
          answers.push(
            ...(await Promise.all([
              call(via, 'POST', '/app/Sacrifice/giftGiving', { token, body: { gid, goods_id: gift.id } }),
              call(via, 'POST', '/app/Longlight/lighten', { token, body: { gid, light_id: lamp, standard: 1 } }),
              // A new visitor each time, so every one of these is counted.
              call(via, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid: halls[(i + round) % halls.length] }, ip: `198.51.${100 + round}.${i + 1}` }),
            ])),
          );
        }
      }),
    );
    const faults = answers.filter((a) => a.code === 500);
    expect({ answered: answers.length, faults: faults.length }).toEqual({ answered: BUYERS * ROUNDS * 3, faults: 0 });
    await expectBooksBalanced(app);
  });
});
