import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp, registerUser } from '../helpers.js';
import { chargeCoins, creditCoins } from '../../src/coins/service.js';
import { coinsOf, ledgerSum, setCoins } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number };

beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
});
afterAll(() => app.close());
const at = (now: number) => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now });

describe('coin ledger', () => {
  it('writes one row per change, with the balance it left', async () => {
    await setCoins(app, user.id, 0);
    const ctx = at(1000);
    const entry = { userId: user.id, kind: 'recharge', refId: 7 };
    expect(await creditCoins(ctx, { ...entry, amount: 30 })).toBe(30);
    expect(await chargeCoins(ctx, { ...entry, kind: 'lamp', amount: 12 })).toBe(18);
    expect(await chargeCoins(ctx, { ...entry, kind: 'lamp', amount: 19 })).toBeNull();
    expect(await coinsOf(app, user.id)).toBe(18);
    expect(await ledgerSum(app, user.id)).toEqual({ rows: 2, sum: 18 });
    const last = await app.db.selectFrom('coin_ledger').selectAll().where('user_id', '=', user.id).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(last).toMatchObject({ amount: -12, balance_after: 18, kind: 'lamp', ref_id: 7 });
  });

  it.each([0, -5, 1.5])('refuses to move %d coins', async (amount) => {
    const entry = { userId: user.id, kind: 'x', refId: 0, amount };
    await expect(chargeCoins(at(0), entry)).rejects.toThrow();
    await expect(creditCoins(at(0), entry)).rejects.toThrow();
  });
});
