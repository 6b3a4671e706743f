/*
 * Checks that the coin ledger and the users' balances tell the same story. The first part moves
 * coins through creditCoins and chargeCoins and reads the rows they leave; the second inspects the
 * books that came with the demo content. One registered user is shared, and its hand-made rows are
 * kept out of the check on seeded references.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp, registerUser } from '../helpers.js';
import { chargeCoins, COINS_SHORT, creditCoins, type LedgerEntry } from '../../src/coins/service.js';
import { coinsOf, expectBooksBalanced, ledgerSum, setCoins } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number };

beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
});
afterAll(() => app.close());
/**
 * Builds the context the coin functions take, with now chosen by the test instead of read from the
 * clock.
 */
const at = (now: number) => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now });

describe('coin ledger', () => {
  it('writes one row per change, with the balance it left', async () => {
    await setCoins(app, user.id, 0);
    const ctx = at(1000);
    // The amount is left out so that each call must give its own; the rest is shared.
    const entry: Omit<LedgerEntry, 'amount'> = { userId: user.id, kind: 'recharge', refId: 7 };
    expect(await creditCoins(ctx, { ...entry, amount: 30 })).toBe(30);
    expect(await chargeCoins(ctx, { ...entry, kind: 'lamp', amount: 12 })).toBe(18);
    // One coin more than the 18 left after 30 - 12. The call rejects, and the checks below show
    // that neither the balance nor the ledger moved.
    await expect(chargeCoins(ctx, { ...entry, kind: 'lamp', amount: 19 })).rejects.toMatchObject({ name: 'AppError', message: COINS_SHORT });
    expect(await coinsOf(app, user.id)).toBe(18);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 2, sum: 18 });
    const last = await app.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', user.id).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // Charges are passed as positive amounts but stored negative, so summing the column gives the
    // balance.
    expect(last).toMatchObject({ amount: -12, balance_after: 18, kind: 'lamp', ref_id: 7 });
  });

  // Amounts must be positive whole numbers; a negative one would otherwise turn a charge into a
  // credit.
  it.each([0, -5, 1.5])('refuses to move %d coins', async (amount) => {
    const entry: LedgerEntry = { userId: user.id, kind: 'grant', refId: 0, amount };
    await expect(chargeCoins(at(0), entry)).rejects.toThrow();
    await expect(creditCoins(at(0), entry)).rejects.toThrow();
  });
});

describe('the seeded books', () => {
  it('hold for every seeded user: each opening balance is a grant row', async () => {
    await expectBooksBalanced(app);
    const demo = await app.db.selectFrom('users').select('id').where('phone', '=', app.config.demo.phone).executeTakeFirstOrThrow();
    // The lowest id is the user's earliest row, which has to be the opening grant: the balance
    // after it equals its amount, so nothing came before.
    const first = await app.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', demo.id).orderBy('id').executeTakeFirstOrThrow();
    expect(first).toMatchObject({ kind: 'grant', amount: 10000, balance_after: 10000, ref_id: 0 });
  });

  it.each(['offering', 'lamp'] as const)('name by ref_id the %s row of the same user, price and moment', async (kind) => {
    const columns = ['id', 'user_id', 'price', 'created_at'] as const;
    const made =
      kind === 'offering'
        ? await app.db.selectFrom('offerings').select(columns).execute()
        : await app.db.selectFrom('hall_lamps').select(columns).execute();
    // Indexed by id so that each ledger row can find its purchase through ref_id.
    const byId = new Map(made.map((m) => [m.id, m]));
    const rows = await app.db
      .selectFrom('coin_ledger')
      .select(['user_id', 'amount', 'ref_id', 'created_at'])
      .where('kind', '=', kind)
      // The seeded rows; this file's own user moves coins by hand above.
      .where('user_id', '<>', user.id)
      .execute();
    // Guards the loop below, which would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    // The price is the amount with its sign turned, so a row of -10 must point to a purchase
    // priced 10, by the same user at the same time.
    for (const r of rows) expect(byId.get(r.ref_id)).toEqual({ id: r.ref_id, user_id: r.user_id, price: -r.amount, created_at: r.created_at });
  });
});
