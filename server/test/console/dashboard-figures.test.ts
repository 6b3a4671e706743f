// The dashboard's series against a small fixture, placed in 2030 so no demo row falls in its days.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../helpers.js';
import { consoleCall, consoleHeaders } from './helpers.js';
import { createUser } from '../../src/accounts/repository.js';
import { DASHBOARD_DAYS, dashboardFigures, shanghaiDay } from '../../src/dashboard/figures.js';
import { makeHall } from '../content/hall-builder.js';

/** 2030-06-15 10:00 in Shanghai. */
const NOW = Date.UTC(2030, 5, 15, 2) / 1000;
/** A moment of a Shanghai day, counted back from NOW's day: `at(0, 0, 30)` is today at 00:30. */
const at = (daysAgo: number, hour: number, minute = 0) => Date.UTC(2030, 5, 15 - daysAgo, hour - 8, minute) / 1000;

let app: FastifyInstance;
/**
 * Worked out once at the end of setup and only read by the tests, so none of them can disturb
 * another.
 */
let figures: Awaited<ReturnType<typeof dashboardFigures>>;

// Rows go straight into the tables because each needs a chosen moment, which a request through the
// routes would not allow.
beforeAll(async () => {
  app = await createTestApp();
  const db = app.db;
  // Just after midnight in Shanghai is still the previous day in UTC.
  const early = await createUser(db, { phone: '13900000001', password_hash: '' }, at(0, 0, 30));
  // One minute before midnight, the other edge of a day: it must count for yesterday, while 00:30
  // counts for today.
  const late = await createUser(db, { phone: '13900000002', password_hash: '' }, at(1, 23, 59));
  // Thirty days back is 16 May, one day before the first day shown, so this user must appear
  // nowhere.
  await createUser(db, { phone: '13900000003', password_hash: '' }, at(DASHBOARD_DAYS, 12));
  const hall = await makeHall(app, { mid: early, name: '王淑芬' });
  // The hall's creation time is set here by hand so that it falls on the fixture's day.
  await db.updateTable('halls').set({ created_at: at(0, 9) }).where('id', '=', hall).execute();

  // `early` is active today three ways and counts once; `late` yesterday through a visit only.
  await db.insertInto('tokens').values({ user_id: early, token_hash: 'x'.repeat(64), created_at: at(0, 1), expires_at: at(-30, 0) }).execute();
  const gift = await db.selectFrom('gifts').select('id').executeTakeFirstOrThrow();
  // Shared by both offerings, which differ only in their time. A negative day count reaches
  // forward, so this expiry is tomorrow.
  const offering = { hall_id: hall, user_id: early, goods_id: gift.id, price: 30, expires_at: at(-1, 0) };
  await db.insertInto('offerings').values([{ ...offering, created_at: at(0, 2) }, { ...offering, created_at: at(0, 3) }]).execute();
  await db.insertInto('messages').values({ hall_id: hall, user_id: early, label_id: null, content: '想念您', created_at: at(0, 4) }).execute();
  await db.insertInto('visits').values({ hall_id: hall, user_id: late, address: null, created_at: at(1, 20) }).execute();
  // A visit without a user must not raise the active count, which stays at 1 for yesterday.
  await db.insertInto('visits').values({ hall_id: hall, user_id: null, address: '10.0.0.1', created_at: at(1, 21) }).execute();

  // Only the amount, kind and time matter to the figures checked here; the balance and reference
  // are fillers.
  const ledger = (amount: number, kind: 'offering' | 'grant' | 'recharge', created_at: number) =>
    ({ user_id: early, amount, balance_after: 0, kind, ref_id: 0, created_at });
  // The two offerings make 60 coins spent today. The grant of -500 is negative as well but is not
  // spending, and the recharge is income, so neither may enter that sum.
  await db
    .insertInto('coin_ledger')
    .values([ledger(-30, 'offering', at(0, 2)), ledger(-30, 'offering', at(0, 3)), ledger(-500, 'grant', at(0, 5)), ledger(600, 'recharge', at(2, 8))])
    .execute();

  const coinPackage = await db.selectFrom('coin_packages').select('id').executeTakeFirstOrThrow();
  const order = { user_id: early, package_id: coinPackage.id, coins: 600, provider: 'sandbox' as const, provider_ref: '', transaction_id: '' };
  await db
    .insertInto('recharge_orders')
    .values([
      // Counted on the day it was paid, not the day it was made.
      { ...order, out_trade_no: 'T1', amount_cents: 600, status: 'paid', created_at: at(3, 8), paid_at: at(2, 8) },
      { ...order, out_trade_no: 'T2', amount_cents: 1200, status: 'pending', created_at: at(2, 9), paid_at: null },
    ])
    .execute();
  // Has to come after the inserts, and takes NOW instead of the real time so that the thirty days
  // match the fixture.
  figures = await dashboardFigures(db, NOW);
});
afterAll(async () => {
  await app.close();
});

/**
 * Series run from oldest to newest, so with 30 days today is index 29 and three days ago is index
 * 26.
 */
const last = (key: keyof typeof figures.series, daysAgo: number) => figures.series[key][DASHBOARD_DAYS - 1 - daysAgo];

describe('dashboard figures', () => {
  it('names thirty Shanghai days ending today', () => {
    expect(figures.days).toHaveLength(DASHBOARD_DAYS);
    expect(figures.days.at(-1)).toBe('2030-06-15');
    // Both ends are included: 17 May to 15 June is thirty days, the first being 29 days before the
    // last.
    expect(figures.days[0]).toBe('2030-05-17');
    // These two moments fall on 14 and 15 June in UTC but on the same day in Shanghai.
    expect(shanghaiDay(at(0, 0, 30))).toBe(shanghaiDay(NOW));
  });

  it.each([
    ['newUsers', [1, 1, 0, 0]],
    ['activeUsers', [1, 1, 0, 0]],
    ['halls', [1, 0, 0, 0]],
    ['offerings', [2, 0, 0, 0]],
    ['messages', [1, 0, 0, 0]],
    // A correction is not spending.
    ['coinsSpent', [60, 0, 0, 0]],
    ['revenueCents', [0, 0, 600, 0]],
  ] as const)('%s by day: today, yesterday, two and three days ago', (key, expected) => {
    expect([0, 1, 2, 3].map((d) => last(key, d))).toEqual(expected);
  });

  it('leaves out what is older than the first day, and every series is one number a day', () => {
    for (const values of Object.values(figures.series)) {
      expect(values).toHaveLength(DASHBOARD_DAYS);
    }
    // Three users were created in the fixture and only two fall within the days shown.
    expect(figures.series.newUsers.reduce((a, b) => a + b, 0)).toBe(2);
  });
});

describe('the dashboard route', () => {
  it('answers today\'s thirty days to any signed-in operator', async () => {
    // The route works from the current time, not the fixture's, so only the shape of the answer
    // can be checked. Signing in as finance shows that the editor role is not needed.
    const r = await consoleCall<{ days: string[]; series: Record<string, number[]> }>(app, 'GET', '/dashboard/figures', { headers: await consoleHeaders(app, 'finance') });
    expect(r.code).toBe(0);
    expect(r.data.days).toHaveLength(DASHBOARD_DAYS);
    // Sorted before comparing, since the order of the series in the answer does not matter.
    expect(Object.keys(r.data.series).sort()).toEqual(['activeUsers', 'coinsSpent', 'halls', 'messages', 'newUsers', 'offerings', 'revenueCents']);
  });
});
