// Every /admin/api route, fed bad input made from its own schema, as an admin: bad input is refused
// with a message and changes nothing, as on the app's routes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../helpers.js';
import { buildWorld, type World } from '../sweep/fixtures.js';
import { seedOf } from '../sweep/random.js';
import { baseline, paramsSchema, sweepRoute, type Budget } from '../sweep/sweep.js';
import { admits } from '../sweep/verdict.js';
import { consoleHeaders } from './helpers.js';

const budget: Budget = {
  cases: Number(process.env.FUZZ_CASES || 50),
  random: Number(process.env.FUZZ_RANDOM || 0),
  seed: seedOf(process.env.FUZZ_SEED, 20_261_231),
};

// Signing out would end the session the sweep asks with.
const SKIPPED = new Set(['POST /admin/api/session/logout']);

let app: FastifyInstance;
let world: World;
let admin: Record<string, string>;

beforeAll(async () => {
  app = await createTestApp();
  world = await buildWorld(app);
  admin = await consoleHeaders(app, 'admin');
}, 60_000);
afterAll(async () => {
  await app?.close();
});

const table = await (async () => {
  const probe = await createTestApp();
  const names = probe.consoleRoutes.map((r) => ({ name: `${r.method} ${r.url}` })).filter((r) => !SKIPPED.has(r.name));
  await probe.close();
  return names;
})();

describe('bad input to every console route', () => {
  it('starts every route from a request its schema admits', () => {
    const inadmissible = app.consoleRoutes
      .filter((r) => paramsSchema(r))
      .filter((r) => !admits(paramsSchema(r)!, baseline(r, world)))
      .map((r) => `${r.method} ${r.url}`);
    expect(inadmissible).toEqual([]);
  });

  it.each(table)('$name', async ({ name }) => {
    const route = app.consoleRoutes.find((r) => `${r.method} ${r.url}` === name)!;
    const tally = await sweepRoute(app, route, world, budget, admin);
    expect(tally.failures).toEqual([]);
  }, 60_000 + (budget.cases + budget.random) * 50);
});
