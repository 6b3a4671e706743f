// Walks the registered /app routes: each says who may call it and what it answers, and a
// route that needs a login refuses every caller without a valid token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AUTH_MODES } from '../src/http/auth.js';
import { call, createTestApp, registerUser } from './helpers.js';

let app: FastifyInstance;
/**
 * Filled in by `beforeAll`, so it is still empty while the tests are being collected.
 */
let expired = '';
beforeAll(async () => {
  app = await createTestApp();
  const u = await registerUser(app);
  // Moves the expiry to the very start of the epoch, so the token is a real one that has run out.
  await app.db.updateTable('tokens').set({ expires_at: 1 }).where('user_id', '=', u.id).execute();
  expired = u.token;
});
afterAll(async () => {
  await app.close();
});

describe('every /app route', () => {
  it('declares who may call it and the schema of its answer', () => {
    // Without a lower bound, an empty route list would pass both checks below.
    expect(app.apiRoutes.length).toBeGreaterThan(30);
    const undeclared = app.apiRoutes.filter((r) => !AUTH_MODES.includes(r.auth!)).map((r) => `${r.method} ${r.url}`);
    const unanswered = app.apiRoutes
      .filter((r) => !(r.schema?.response as Record<number, unknown> | undefined)?.[200])
      .map((r) => `${r.method} ${r.url}`);
    expect(undeclared).toEqual([]);
    expect(unanswered).toEqual([]);
  });

  it('cannot be added without a declaration', async () => {
    const fresh = await createTestApp();
    // The error comes from registering the route, before any request is made.
    expect(() => fresh.get('/app/Test/undeclared', async () => null)).toThrow(/declares no config.auth/);
    await fresh.close();
  });
});

describe('routes that need a login', () => {
  // Tokens are wrapped in functions because this table is built before `beforeAll` has set
  // `expired`.
  const callers = [
    ['no', () => ''],
    ['a garbage', () => 'not-a-token'],
    ['an expired', () => expired],
  ] as const;

  it.each(callers)('refuse %s token with "请先登录"', async (_name, token) => {
    const required = app.apiRoutes.filter((r) => r.auth === 'required');
    expect(required.length).toBeGreaterThan(10);
    // Gathers each route that fails to refuse properly, so one run names them all instead of
    // stopping at the first.
    const accepted: string[] = [];
    for (const r of required) {
      const reply = await call(app, r.method as 'GET' | 'POST', r.url, { token: token() });
      if (reply.code === 0 || reply.msg !== '请先登录' || reply.data !== null) accepted.push(`${r.method} ${r.url}: ${reply.msg}`);
    }
    expect(accepted).toEqual([]);
  });
});
