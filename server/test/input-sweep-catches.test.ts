// The sweep finds what it is for: routes planted with the faults it looks for are each reported.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { AppError } from '../src/errors.js';
import { ok } from '../src/http/envelope.js';
import { createTestApp, registerUser } from './helpers.js';
import type { World } from './sweep/fixtures.js';
import { sweepRoute, type Budget } from './sweep/sweep.js';

/**
 * Plants small faulty routes in a real app and runs sweepRoute on each, expecting its failure list
 * to name the fault. The routes share one schema, so the differences between reports come from the
 * handlers. Two of them write feedback rows under the registered user's id, which gives the sweep
 * a table to compare. A last route without a planted fault shows that the sweep stays quiet when
 * it should.
 */
let app: FastifyInstance;
let writer = 0;
const Named = Type.Object({ name: Type.String({ title: '名称', minLength: 1, maxLength: 40 }), n: Type.Integer({ title: '数量', minimum: 1, maximum: 5 }) });
const feedback = (content: string) => app.db.insertInto('feedback').values({ user_id: writer, content, created_at: 0 }).execute();

beforeAll(async () => {
  app = await createTestApp();
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const none = { auth: 'none' } as const;
  typed.post('/app/Planted/crash', { schema: { body: Named }, config: none }, async (req) => {
    // Just names holding a single quote crash, so the fault shows for texts such as ' OR 1=1 --
    // and not for ordinary names.
    if (req.body.name.includes("'")) throw new Error('SQLITE_ERROR: near "\'": syntax error');
    return ok(null);
  });
  typed.post('/app/Planted/halfwrite', { schema: { body: Named }, config: none }, async (req) => {
    await feedback(req.body.name);
    // 5 is the schema's maximum, so validation admits it and the refusal comes from the handler,
    // after the row is already in.
    if (req.body.n === 5) throw new AppError('数量不对');
    return ok(null);
  });
  typed.get('/app/Planted/english', { schema: { querystring: Named }, config: none }, async (req) => {
    // 1 is the schema's minimum, so an admissible request meets this English message.
    if (req.query.n === 1) throw new AppError('invalid value for n');
    return ok(null);
  });
  typed.post('/app/Planted/escaped', { schema: { body: Named }, config: none }, async (req) => {
    // A name starting with <img is stored as &lt;img, which no longer equals what was sent.
    await feedback(req.body.name.replaceAll('<', '&lt;'));
    return ok(null);
  });
  typed.post('/app/Planted/loose', { schema: { body: Named }, config: none }, async () => ({ code: 0, msg: 'ok', data: null }));
  // The feedback helper reads writer when it is called, so setting it after the routes are
  // declared is early enough.
  writer = (await registerUser(app)).id;
});
afterAll(() => app.close());

// The planted routes name no fixture, so a world of nothing does.
const noWorld = {
  owner: { id: 0, phone: '', password: '', token: '' },
  catalogue: {},
  video: {},
} as unknown as World;
const budget: Budget = { cases: 1000, random: 0, seed: 1 };

describe('the input sweep reports', () => {
  it.each([
    ['a server failure', 'POST /app/Planted/crash', /\[name = "' OR 1=1 --"\].*code 500/],
    ['a refusal that wrote a row', 'POST /app/Planted/halfwrite', /\[n = maximum\].*a refusal changed feedback/],
    ['a refusal in English', 'GET /app/Planted/english', /msg not Chinese: invalid value/],
    ['a text stored other than sent', 'POST /app/Planted/escaped', /\[name = "<img.*stored other than sent/],
  ])('%s', async (_name, route, found) => {
    const planted = app.apiRoutes.find((r) => `${r.method} ${r.url}` === route)!;
    const tally = await sweepRoute(app, planted, noWorld, budget);
    // The dot does not match a line break, so the input and the complaint have to stand on the
    // same line of the joined failures.
    expect(tally.failures.join('\n')).toMatch(found);
  });

  it('nothing on a route that refuses bad input and keeps texts as sent', async () => {
    const planted = app.apiRoutes.find((r) => r.url === '/app/Planted/loose')!;
    const tally = await sweepRoute(app, planted, noWorld, budget);
    expect(tally.failures).toEqual([]);
    // The lower bounds stop an empty failure list from passing merely because the sweep tried too
    // little.
    expect(tally.refused).toBeGreaterThan(20);
    expect(tally.accepted).toBeGreaterThan(5);
  });
});
