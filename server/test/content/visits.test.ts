// Hall openings as visits: one per visitor, hall and window, by login or by client address.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { visitSinceQuery, type Visitor } from '../../src/halls/repository.js';
import { VISIT_WINDOW_SECONDS as WINDOW } from '../../src/halls/visits.js';
import { hallByName } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number; token: string };
const realNow = clock.now;
// Far from the real clock and from the seeded visits, a new stretch for each case.
let t0 = 2_000_000_000;

beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
});
afterAll(() => app.close());
afterEach(() => {
  clock.now = realNow;
  t0 += 100 * WINDOW;
});

const at = (seconds: number) => {
  clock.now = () => t0 + seconds;
};
const open = async (gid: number, who: { token?: string; ip?: string } = {}) => {
  const r = await call<{ library: { access_num: number } }>(app, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid }, ...who });
  expect(r.code).toBe(0);
  return r.data.library.access_num;
};
const accessOf = async (gid: number) =>
  (await app.db.selectFrom('halls').select('access_num').where('id', '=', gid).executeTakeFirstOrThrow()).access_num;

async function countedBy(gid: number, openings: () => Promise<unknown>): Promise<number> {
  const before = await accessOf(gid);
  await openings();
  return (await accessOf(gid)) - before;
}

describe('counting hall openings', () => {
  it('counts anonymous openings once per address and hall within the window', async () => {
    const gid = await hallByName(app, '赵明远');
    const other = await hallByName(app, '李建国');
    const a = { ip: '192.0.2.1' };
    const b = { ip: '192.0.2.2' };
    at(0);
    expect(await countedBy(gid, async () => Promise.all([open(gid, a), open(gid, a), open(gid, a)]))).toBe(1);
    expect(await countedBy(gid, () => open(gid, b))).toBe(1);
    expect(await countedBy(other, () => open(other, a))).toBe(1);
    at(WINDOW - 1);
    expect(await countedBy(gid, async () => [await open(gid, a), await open(gid, b)])).toBe(0);
    at(WINDOW);
    expect(await countedBy(gid, async () => [await open(gid, a), await open(gid, a), await open(gid, b)])).toBe(2);
  });

  it('counts a signed-in visitor once per hall within the window, wherever they open it from', async () => {
    const gid = await hallByName(app, '赵明远');
    at(0);
    expect(await countedBy(gid, async () => [await open(gid, { token: user.token, ip: '192.0.2.1' }), await open(gid, { token: user.token, ip: '192.0.2.2' })])).toBe(1);
    // Signing in does not hide an address's anonymous opening, nor the other way round.
    expect(await countedBy(gid, () => open(gid, { ip: '192.0.2.1' }))).toBe(1);
    at(WINDOW);
    expect(await countedBy(gid, () => open(gid, { token: user.token }))).toBe(1);

    const ticker = await call<{ list: { nikname: string; content: string; gid: number }[] }>(app, 'GET', '/app/Article/banner');
    expect(ticker.data.list[0]).toMatchObject({ gid, content: '赵明远纪念馆' });
  });

  it('answers the figure with the counted opening in it', async () => {
    const gid = await hallByName(app, '赵明远');
    at(0);
    const first = await open(gid, { ip: '192.0.2.9' });
    expect(await accessOf(gid)).toBe(first);
    expect(await open(gid, { ip: '192.0.2.9' })).toBe(first);
  });

  it('keeps an address only while a repeat from it can be recognised', async () => {
    const gid = await hallByName(app, '赵明远');
    at(0);
    await open(gid, { ip: '192.0.2.77' });
    const kept = () => app.db.selectFrom('visits').select('id').where('address', '=', '192.0.2.77').execute();
    expect(await kept()).toHaveLength(1);
    at(WINDOW);
    await open(gid, { ip: '192.0.2.78' });
    expect(await kept()).toEqual([]);
    expect(await app.db.selectFrom('visits').select('address').where('address', 'is not', null).execute()).toEqual([{ address: '192.0.2.78' }]);
  });
});

describe('the recent-visit lookup', () => {
  it.each<[string, Visitor, RegExp]>([
    ['a signed-in visitor', { userId: 1 }, /USING (COVERING )?INDEX visits_user_recent \(user_id=\? AND hall_id=\? AND created_at>\?\)/],
    ['an anonymous visitor', { userId: null, address: '192.0.2.1' }, /USING (COVERING )?INDEX visits_address_recent \(address=\? AND hall_id=\? AND created_at>\?\)/],
  ])('for %s reaches its rows through an index, however many visits the hall has had', async (_who, visitor, plan) => {
    const gid = await hallByName(app, '赵明远');
    // A flood of anonymous visits in the window, as a script would leave without the per-address count.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ hall_id: gid, user_id: null, address: `198.51.${i >> 8}.${i & 255}`, created_at: t0 }));
    for (let i = 0; i < rows.length; i += 500) await app.db.insertInto('visits').values(rows.slice(i, i + 500)).execute();
    await app.db.executeQuery(CompiledQuery.raw('ANALYZE'));

    const query = visitSinceQuery(app.db, gid, visitor, t0 - WINDOW).compile();
    const explained = await app.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]));
    const details = explained.rows.map((r) => r.detail);
    expect(details).toHaveLength(1);
    expect(details[0]).toMatch(plan);
    await app.db.deleteFrom('visits').where('address', 'like', '198.51.%').execute();
  });
});
