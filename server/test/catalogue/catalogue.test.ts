// The reference rows reach every database at every start, by id; the demo only where asked for; an
// operator's edit outlives a release that ships other values.
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { loadConfig } from '../../src/config.js';
import { prepareDatabase } from '../../src/database-startup.js';
import { applyCatalogue, markEdited } from '../../src/catalogue/apply.js';
import { SHIPPED, type ShippedTable } from '../../src/catalogue/data.js';
import { changes, takeSnapshot } from '../support/table-snapshot.js';
import { createTestApp } from '../helpers.js';
import { PRODUCTION_ENV } from '../support/production-env.js';

/**
 * The apps are collected here so that the ones started in a test that then fails are still closed
 * at the end.
 */
const apps: FastifyInstance[] = [];
async function start(kind: 'production' | 'demo'): Promise<FastifyInstance> {
  // The production settings that shape the start; the providers stay the test ones.
  const production = loadConfig(PRODUCTION_ENV);
  // The production case takes demoData from the loaded configuration instead of writing false, so
  // the start follows what loadConfig decides for PRODUCTION_ENV, which the table below pins to
  // false. The demo case passes no settings of its own and so relies on the defaults of
  // createTestApp.
  const app = await createTestApp(kind === 'production' ? { production: true, demoData: production.demoData } : {}, { empty: true });
  apps.push(app);
  return app;
}
// Closing waits until the last test, because each test starts an app of its own and none is
// shared; the closes run side by side.
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
});

async function count(app: FastifyInstance, table: ShippedTable['table'] | 'users' | 'halls' | 'articles'): Promise<number> {
  // The type argument on countAll only tells the compiler what to expect. PostgreSQL counts in
  // bigint, which drivers commonly hand over as a string, so Number makes the value comparable
  // with toBe, where '3' and 3 would differ.
  const row = await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('DEMO_DATA', () => {
  // Unset means on outside production and off in it, and an explicit '1' or '0' decides against
  // that default. The last row spreads the production settings first, so its DEMO_DATA wins over
  // one they might carry.
  it.each([
    [{}, true],
    [{ NODE_ENV: 'test' }, true],
    [{ DEMO_DATA: '0' }, false],
    [PRODUCTION_ENV, false],
    [{ ...PRODUCTION_ENV, DEMO_DATA: '1' }, true],
  ])('%o seeds the demo: %s', (env, on) => {
    expect(loadConfig(env).demoData).toBe(on);
  });
});

describe('a start', () => {
  it('in production leaves an empty database with no account and no demo, and the whole catalogue', async () => {
    const app = await start('production');
    expect(await count(app, 'users')).toBe(0);
    expect(await count(app, 'halls')).toBe(0);
    expect(await count(app, 'articles')).toBe(0);
    // An equal count rules out both a skipped row and one inserted twice. The second argument of
    // expect names the table in the failure, since the loop would otherwise not tell which one
    // differed.
    for (const t of SHIPPED) expect(await count(app, t.table), t.table).toBe(t.rows.length);
    // The tables their migrations fill hold just what the catalogue ships under the same ids.
    for (const t of SHIPPED.filter((s) => s.addOnly)) {
      // toEqual compares arrays in order, so the rows of an addOnly table have to be listed in
      // ascending order of their key. The cast is there because the key column differs from table
      // to table and no single column type fits the union.
      expect(await app.db.selectFrom(t.table).selectAll().orderBy(t.key as never).execute(), t.table).toEqual(t.rows);
    }
    const texts = await app.db.selectFrom('texts').select('key').orderBy('key').execute();
    expect(texts.map((t) => t.key)).toEqual(['contactus', 'privacy']);
    // The app's lists answer from it.
    const gifts = await app.inject({ method: 'GET', url: '/app/Sacrifice/gift' });
    expect(gifts.json()).toMatchObject({ code: 0 });
    // The name is looked for in the serialised reply, so the check does not depend on which
    // category the gift is nested under.
    expect(JSON.stringify(gifts.json().data)).toContain(String(SHIPPED.find((t) => t.table === 'gifts')!.rows[0].name));
  }, 60_000);

  it('with DEMO_DATA seeds the demo account and its halls on top of the same catalogue', async () => {
    const app = await start('demo');
    const demo = await app.db.selectFrom('users').select('id').where('phone', '=', app.config.demo.phone).executeTakeFirst();
    expect(demo).toBeDefined();
    expect(await count(app, 'halls')).toBeGreaterThan(100);
    // A new user's wish tree has others' wishes on it.
    const tree = await app.db.selectFrom('wishes').select('id').where('is_public', '=', 1).execute();
    expect(tree.length).toBeGreaterThan(0);
    // Fish swim in the pool, and the demo account has a family book of three generations.
    const pool = await app.inject({ method: 'GET', url: '/app/Makeavow/fishpool' });
    // Sets are compared because neither the order nor repeats matter: [3, 1, 2, 2] would pass,
    // while a missing or a fourth kind would fail.
    expect(new Set(pool.json().data)).toEqual(new Set([1, 2, 3]));
    const levels = await app.db
      .selectFrom('genealogy_members as m')
      .innerJoin('genealogies as g', 'g.id', 'm.genealogy_id')
      .select('m.level')
      .distinct()
      .where('g.user_id', '=', demo!.id)
      .execute();
    // A distinct query without an order may return the levels in any sequence, so they are sorted
    // first. The default sort compares as text, which is enough for single digits.
    expect(levels.map((l) => l.level).sort()).toEqual([1, 2, 3]);
    for (const t of SHIPPED) expect(await count(app, t.table), t.table).toBe(t.rows.length);
  }, 60_000);

  it.each(['production', 'demo'] as const)('again (%s) changes nothing', async (kind) => {
    const app = await start(kind);
    // The snapshot has to be taken before prepareDatabase runs a second time on the same database.
    // Both the false it returns and the empty list of changes are needed: one is its own report,
    // the other what the tables show.
    const before = await takeSnapshot(app);
    expect(await prepareDatabase(app.db, app.config)).toBe(false);
    expect(changes(before, await takeSnapshot(app))).toEqual([]);
  }, 60_000);
});

describe('a newer release', () => {
  it('adds its new rows and updates untouched ones, and leaves rows an operator edited alone', async () => {
    const app = await start('production');
    const gifts = SHIPPED.find((t) => t.table === 'gifts')!;
    // These are the very objects inside SHIPPED, and the mapping below recognises the two rows by
    // identity, so they must not be copied here.
    const [edited, untouched] = gifts.rows;
    // The price is written straight to the table, so the edit is recorded separately by markEdited
    // under the same id. The value 77 differs from the 500 of the next release, which makes the
    // two sources distinguishable.
    await app.db.updateTable('gifts').set({ min_price: 77 }).where('id', '=', Number(edited.id)).execute();
    await markEdited(app.db, 'gifts', Number(edited.id), clock.now());

    // Coin packages were changed by hand before edits were recorded: none is written over.
    await app.db.updateTable('coin_packages').set({ on_sale: 0 }).where('id', '=', 1).execute();

    const music = SHIPPED.find((t) => t.table === 'music')!;
    const packages = SHIPPED.find((t) => t.table === 'coin_packages')!;
    // The next release is built from spread copies, so SHIPPED itself stays as it was for other
    // readers in this process.
    const next: ShippedTable[] = SHIPPED.map((t) => {
      if (t === gifts) return { ...t, rows: t.rows.map((r) => (r === edited || r === untouched ? { ...r, min_price: 500 } : r)) };
      if (t === music) return { ...t, rows: [...t.rows, { id: 99, name: '新曲', url: '/static/music/track-1.mp3', type: 1, sort: 99 }] };
      // The existing packages get copper_coin 1, but the new row 50 is copied from the unmapped
      // t.rows[0] and keeps the original amount. A 1 in the result can therefore only come from
      // writing over an existing row.
      if (t === packages) return { ...t, rows: [...t.rows.map((r) => ({ ...r, copper_coin: 1 })), { ...t.rows[0], id: 50, sort: 50 }] };
      return t;
    });
    await applyCatalogue(app.db, clock.now(), next);

    const price = async (id: string | number) =>
      (await app.db.selectFrom('gifts').select('min_price').where('id', '=', Number(id)).executeTakeFirstOrThrow()).min_price;
    // The release offers 500 for both gifts: the marked one keeps 77, the other moves to 500.
    expect(await price(edited.id)).toBe(77);
    expect(await price(untouched.id)).toBe(500);
    expect(await app.db.selectFrom('music').select('name').where('id', '=', 99).executeTakeFirst()).toEqual({ name: '新曲' });
    // Package 1 keeps its hand-made on_sale 0. Package 2 was never changed and still keeps its old
    // copper_coin, so here existing rows are left alone even without a recorded edit. Package 50
    // shows that new rows are still added.
    const sold = await app.db.selectFrom('coin_packages').select(['id', 'on_sale', 'copper_coin']).where('id', 'in', [1, 2, 50]).orderBy('id').execute();
    expect(sold).toEqual([
      { id: 1, on_sale: 0, copper_coin: Number(packages.rows[0].copper_coin) },
      { id: 2, on_sale: 1, copper_coin: Number(packages.rows[1].copper_coin) },
      { id: 50, on_sale: 1, copper_coin: Number(packages.rows[0].copper_coin) },
    ]);
    // A row made after the shipped ones takes an id of its own.
    const made = await app.db.insertInto('music').values({ name: '后加', url: '', type: 1, sort: 100 }).returning('id').executeTakeFirstOrThrow();
    // An insert with an explicit id, as for track 99, does not by itself advance a PostgreSQL
    // sequence. This insert leaves the id out to show that a generated one does not land on a
    // shipped one.
    expect(made.id).not.toBe(99);
  }, 60_000);
});
