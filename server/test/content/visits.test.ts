// Hall openings as visits: one per visitor, hall and window, by login or by client address.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import { call, createTestApp, onPostgres, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { forgetVisitAddressesQuery, visitSinceQuery } from '../../src/halls/repository.js';
import { VISIT_WINDOW_SECONDS as WINDOW } from '../../src/halls/visits.js';
import { hallByName } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number; token: string };
/**
 * `clock` is shared by the whole process, so the true function is kept here to be put back after
 * each case.
 */
const realNow = clock.now;
// Far from the real clock and from the seeded visits, a new stretch for each case.
let t0 = 2_000_000_000;

beforeAll(async () => {
  app = await createTestApp();
  // Signed in on the moved clock, so the session lasts through every stretch.
  clock.now = () => t0;
  user = await registerUser(app);
  clock.now = realNow;
});
afterAll(() => app.close());
afterEach(() => {
  clock.now = realNow;
  // A hundred windows further on, so a visit counted in one case can't make an opening in the next
  // look like a repeat.
  t0 += 100 * WINDOW;
});

/**
 * Freezes the app's clock until the next call. `t0` is read each time the clock is asked, so
 * moving `t0` moves a clock already set.
 */
const at = (seconds: number) => {
  clock.now = () => t0 + seconds;
};
/**
 * Returns the figure the visitor is shown, which may be compared with the stored one. `server`
 * lets the same visitor reach the second instance.
 */
const open = async (gid: number, who: { token?: string; ip?: string } = {}, server = app) => {
  const r = await call<{ library: { access_num: number } }>(server, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid }, ...who });
  expect(r.code).toBe(0);
  return r.data.library.access_num;
};
const accessOf = async (gid: number) =>
  (await app.db.selectFrom('halls').select('access_num').where('id', '=', gid).executeTakeFirstOrThrow()).access_num;

/**
 * Measures a difference because the halls come with a count already. The openings are passed as a
 * function, not a promise, so none can start before the first reading.
 */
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
    // Three at the same moment may count once only, so looking for an earlier visit and recording
    // a new one must not let a second request slip between them.
    expect(await countedBy(gid, async () => Promise.all([open(gid, a), open(gid, a), open(gid, a)]))).toBe(1);
    expect(await countedBy(gid, () => open(gid, b))).toBe(1);
    expect(await countedBy(other, () => open(other, a))).toBe(1);
    // The last second in which a repeat is still recognised; one second later, at exactly WINDOW,
    // the opening counts again.
    at(WINDOW - 1);
    expect(await countedBy(gid, async () => [await open(gid, a), await open(gid, b)])).toBe(0);
    at(WINDOW);
    // Three openings by two visitors: the first from each address counts, and the second from `a`
    // is a repeat inside its new window.
    expect(await countedBy(gid, async () => [await open(gid, a), await open(gid, a), await open(gid, b)])).toBe(2);
  });

  it('counts a signed-in visitor once per hall within the window, wherever they open it from', async () => {
    const gid = await hallByName(app, '赵明远');
    at(0);
    // Two addresses under one login make one visitor, so the login decides and the address plays
    // no part.
    expect(await countedBy(gid, async () => [await open(gid, { token: user.token, ip: '192.0.2.1' }), await open(gid, { token: user.token, ip: '192.0.2.2' })])).toBe(1);
    // An anonymous opening from the same address is another visitor.
    expect(await countedBy(gid, () => open(gid, { ip: '192.0.2.1' }))).toBe(1);
    at(WINDOW);
    expect(await countedBy(gid, () => open(gid, { token: user.token }))).toBe(1);

    const ticker = await call<{ list: { nikname: string; content: string; gid: number }[] }>(app, 'GET', '/app/Article/banner');
    // The signed-in visit counted just above is the newest, so it heads the ticker under the
    // hall's name.
    expect(ticker.data.list[0]).toMatchObject({ gid, content: '赵明远纪念馆' });
  });

  it('answers the figure with the counted opening in it', async () => {
    const gid = await hallByName(app, '赵明远');
    at(0);
    const first = await open(gid, { ip: '192.0.2.9' });
    // The answer equals the stored figure after the visit, so the count is raised before the page
    // data is given out. The repeat below gets the same number.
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
    // A visit by somebody else, at the moment the first address can no longer match a repeat, is
    // what clears that address.
    await open(gid, { ip: '192.0.2.78' });
    expect(await kept()).toEqual([]);
    // Looks at the whole table, so addresses left by earlier cases must be gone as well, not just
    // the one from this case.
    expect(await app.db.selectFrom('visits').select('address').where('address', 'is not', null).execute()).toEqual([{ address: '192.0.2.78' }]);
  });
});

// Two app instances on one data folder stand for two server processes behind one address.
describe('counting hall openings served by two processes', () => {
  let two: FastifyInstance;
  beforeAll(async () => {
    // Sharing the data folder means sharing the database, so only what is stored there can tell
    // one instance of a visit the other has counted.
    two = await createTestApp({ dataDir: app.config.dataDir });
  });
  afterAll(() => two.close());

  it('counts once per visitor and window whichever process each opening reaches', async () => {
    const gid = await hallByName(app, '赵明远');
    const signedIn = { token: user.token };
    const anonymous = { ip: '192.0.2.41' };
    for (const who of [signedIn, anonymous]) {
      at(0);
      expect(await countedBy(gid, () => open(gid, who, two))).toBe(1);
      // Seen here long after it was counted there: the window still runs from the counted opening.
      at(WINDOW / 2);
      expect(await countedBy(gid, async () => [await open(gid, who), await open(gid, who, two)])).toBe(0);
      at(WINDOW);
      // Counted again one window after the first opening. Had the uncounted repeats at half time
      // renewed the window, this would be 0.
      expect(await countedBy(gid, () => open(gid, who))).toBe(1);
      at(WINDOW + 1);
      // The visit counted a second ago by the first instance must already hold in the second one.
      expect(await countedBy(gid, () => open(gid, who, two))).toBe(0);
      // (Not both at once: two SQLite connections in one thread would wait on each other's lock.)
      at(2 * WINDOW);
      // Exactly one window after the last counted opening, so the first of the three counts and
      // the other two are repeats, whichever instance they reach.
      expect(await countedBy(gid, async () => [await open(gid, who), await open(gid, who, two), await open(gid, who)])).toBe(1);
      // afterEach runs only when the whole case is over, so the loop makes its own gap before the
      // next kind of visitor.
      t0 += 100 * WINDOW;
    }
  });
});

// The plans read are SQLite's; PostgreSQL plans by its own statistics.
describe.skipIf(onPostgres)('the statements on visits', () => {
  const flood = async (gid: number) => {
    // Anonymous visits, as a script would leave them without the per-address count: a few still
    // with their address, most long forgotten.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ hall_id: gid, user_id: null, address: i % 50 ? null : `198.51.${i >> 8}.${i & 255}`, created_at: t0 - i }));
    // In batches, because a statement can bind only so many values: 500 rows of four columns come
    // to at most 2,000.
    for (let i = 0; i < rows.length; i += 500) await app.db.insertInto('visits').values(rows.slice(i, i + 500)).execute();
  };
  // Explains the very SQL the app's query builder produces, with its parameters. SQLite describes
  // its plan without running the statement, so the forgetting query clears nothing here.
  const planOf = async (query: { compile(): CompiledQuery }) => {
    const compiled = query.compile();
    const explained = await app.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
    return explained.rows.map((r) => r.detail);
  };
  // Each entry is a name, a builder for the query and the one plan line allowed. The patterns are
  // anchored and name the index columns used, so a full scan fails, and so does a lookup that
  // narrows by user or address alone.
  const statements: [string, (gid: number) => { compile(): CompiledQuery }, RegExp][] = [
    [
      'the lookup of a signed-in visitor',
      (gid) => visitSinceQuery(app.db, gid, { userId: 1 }, t0 - WINDOW),
      /^SEARCH visits USING (COVERING )?INDEX visits_user_recent \(user_id=\? AND hall_id=\? AND created_at>\?\)$/,
    ],
    [
      'the lookup of an anonymous visitor',
      (gid) => visitSinceQuery(app.db, gid, { userId: null, address: '192.0.2.1' }, t0 - WINDOW),
      /^SEARCH visits USING (COVERING )?INDEX visits_address_recent \(address=\? AND hall_id=\? AND created_at>\?\)$/,
    ],
    [
      // Either partial index will do: each holds only the addresses still kept.
      'forgetting old addresses',
      () => forgetVisitAddressesQuery(app.db, t0 - WINDOW),
      /^SEARCH visits USING INDEX visits_address_(age \(created_at<\?\)|recent \(address>\?\))$/,
    ],
  ];

  it('reach their rows through an index of their own, however many visits there have been, with statistics or without', async () => {
    const gid = await hallByName(app, '赵明远');
    await flood(gid);
    // The order matters: ANALYZE leaves its statistics in the database, so the round without them
    // has to come first.
    for (const analysed of [false, true]) {
      if (analysed) await app.db.executeQuery(CompiledQuery.raw('ANALYZE'));
      // A list of one line also rules out further steps in the plan, such as a separate sort.
      for (const [what, query, plan] of statements) expect(await planOf(query(gid)), `${what}${analysed ? ', analysed' : ''}`).toEqual([expect.stringMatching(plan)]);
    }
    // Takes the flood out again. The conditions fit any anonymous visit to this hall up to `t0`,
    // so those left by earlier cases go too.
    await app.db.deleteFrom('visits').where('created_at', '<=', t0).where('user_id', 'is', null).where('hall_id', '=', gid).execute();
  });
});
