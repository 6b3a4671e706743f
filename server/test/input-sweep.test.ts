// Every /app route, fed bad input made from its own schema. FUZZ_CASES, FUZZ_RANDOM and FUZZ_SEED
// make the run longer or different (npm run bench:fuzz); the seed in the closing line repeats it.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from './helpers.js';
import { buildWorld, type World } from './sweep/fixtures.js';
import { seedOf } from './sweep/random.js';
import { baseline, paramsSchema, sweepRoute, type Budget, type RouteTally } from './sweep/sweep.js';
import { admits } from './sweep/verdict.js';

const budget: Budget = {
  cases: Number(process.env.FUZZ_CASES || 50),
  random: Number(process.env.FUZZ_RANDOM || 0),
  seed: seedOf(process.env.FUZZ_SEED, 20_261_224),
};

let app: FastifyInstance;
let world: World;
const tallies: RouteTally[] = [];

beforeAll(async () => {
  app = await createTestApp();
  world = await buildWorld(app);
}, 60_000);

afterAll(async () => {
  await app?.close();
  const sum = (k: 'cases' | 'refused' | 'accepted') => tallies.reduce((n, t) => n + t[k], 0);
  const failures = tallies.reduce((n, t) => n + t.failures.length, 0);
  const counts = { routes: tallies.length, cases: sum('cases'), refused: sum('refused'), accepted: sum('accepted'), failures, seed: budget.seed };
  if (process.env.FUZZ_REPORT) writeFileSync(process.env.FUZZ_REPORT, JSON.stringify({ ...counts, budget, tallies }, null, 1));
  console.log(
    `input sweep: ${counts.routes} routes × ${counts.cases} inputs (${counts.refused} refused, ${counts.accepted} accepted, ${failures} failures; FUZZ_SEED=${budget.seed})`,
  );
});

// The routes as the app registers them, so a route added tomorrow is swept without a list to keep.
const table = await (async () => {
  const probe = await createTestApp();
  const names = probe.apiRoutes.map((r) => ({ name: `${r.method} ${r.url}` }));
  await probe.close();
  return names;
})();

describe('the sweep itself', () => {
  it('starts every route from a request its schema admits, so each case spoils one thing', () => {
    const inadmissible = app.apiRoutes
      .filter((r) => paramsSchema(r))
      .filter((r) => !admits(paramsSchema(r)!, baseline(r, world)))
      .map((r) => `${r.method} ${r.url}`);
    expect(inadmissible).toEqual([]);
  });
});

describe('bad input to every route', () => {
  it.each(table)('$name', async ({ name }) => {
    const route = app.apiRoutes.find((r) => `${r.method} ${r.url}` === name)!;
    const tally = await sweepRoute(app, route, world, budget);
    tallies.push(tally);
    expect(tally.failures).toEqual([]);
  }, 60_000 + (budget.cases + budget.random) * 50);
});
