// What the database keeps beside the halls for the home lists (month-day columns, totals, the
// visibility of messages, the name indexes) stays right whatever writes the rows, and the lists
// reach their rows through indexes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Kysely, sql, type CompiledQuery, type RawBuilder } from 'kysely';
import { call, createTestApp, onPostgres } from '../helpers.js';
import { FifoSqliteDialect } from '../../src/db/sqlite-dialect.js';
import type { Database } from '../../src/db/schema.js';
import { hallsWithAnniversary, publicHallsMatching } from '../../src/halls/repository.js';
import { hallTotals, latestVisits } from '../../src/home/repository.js';
import { latestPublicMessages } from '../../src/messages/repository.js';
import { offeringPage } from '../../src/offerings/repository.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(async () => {
  await app.close();
});

const rows = async <R>(query: RawBuilder<R>): Promise<R[]> => (await query.execute(app.db)).rows;
const row = async <R>(query: RawBuilder<R>): Promise<R> => (await rows(query))[0];

const T = 1_700_000_000;
let userId = 0;
async function someUser(): Promise<number> {
  userId ||= (await app.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  return userId;
}

/** A hall as any creation code would write it: the row, then its persons. */
async function addHall(
  name: string,
  persons: { birthday: string; die_date: string }[] = [],
  fields: { is_public?: number; access_num?: number } = {},
): Promise<number> {
  const { id } = await row(sql<{ id: number }>`INSERT INTO halls (library_name, is_public, access_num, created_at, updated_at)
    VALUES (${name}, ${fields.is_public ?? 1}, ${fields.access_num ?? 0}, ${T}, ${T}) RETURNING id`);
  for (const [position, p] of persons.entries()) {
    await sql`INSERT INTO hall_persons (hall_id, position, name, birthday, die_date)
      VALUES (${id}, ${position}, ${`${name}${position}`}, ${p.birthday}, ${p.die_date})`.execute(app.db);
  }
  return id;
}

/** What the kept figures and indexes say, beside what the rows say. */
type Totals = { halls: number; visits: number };
async function kept() {
  const totals = await row(sql<Totals>`SELECT coalesce(sum(halls), 0) AS halls, coalesce(sum(visits), 0) AS visits FROM hall_totals`);
  const counted = await row(sql<Totals>`SELECT count(*) AS halls, coalesce(sum(access_num), 0) AS visits FROM halls`);
  const staleMessages = await row(sql`SELECT count(*) AS n FROM messages JOIN halls ON halls.id = messages.hall_id WHERE messages.hall_public <> halls.is_public`);
  // Throws when the trigram index and the names disagree (SQLite's only; PostgreSQL searches the grams).
  if (!onPostgres) await sql`INSERT INTO hall_names (hall_names, rank) VALUES ('integrity-check', 1)`.execute(app.db);
  return { totals, counted, staleMessages };
}

describe('kept in step with the rows', () => {
  it('totals, month-days, message visibility and name grams follow creation, renaming, visits, hiding and deletion', async () => {
    const before = await kept();
    expect(before.totals).toEqual(before.counted);

    const gid = await addHall('测试甲乙', [{ birthday: '1940-03-07', die_date: '2010-11-30' }], { access_num: 5 });
    await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid }, ip: '198.51.100.7' });
    await app.db.insertInto('messages').values({ hall_id: gid, user_id: await someUser(), label_id: null, content: '长念', created_at: T }).execute();
    const person = () => row(sql`SELECT birth_md, death_md FROM hall_persons WHERE hall_id = ${gid}`);
    expect(await person()).toEqual({ birth_md: '03-07', death_md: '11-30' });
    await sql`UPDATE hall_persons SET birthday = '1941-12-24' WHERE hall_id = ${gid}`.execute(app.db);
    expect(await person()).toEqual({ birth_md: '12-24', death_md: '11-30' });

    // Compared as sorted here, not by the database's collation, which differs between the two.
    const grams = async () => (await rows(sql<{ gram: string }>`SELECT gram FROM hall_name_grams WHERE hall_id = ${gid}`)).map((r) => r.gram).sort();
    expect(await grams()).toEqual(['乙', '测', '测试', '甲', '甲乙', '试', '试甲'].sort());
    await sql`UPDATE halls SET library_name = 'Ab' WHERE id = ${gid}`.execute(app.db);
    expect(await grams()).toEqual(['a', 'ab', 'b']);

    const visibility = async () => (await rows(sql<{ p: number }>`SELECT DISTINCT hall_public AS p FROM messages WHERE hall_id = ${gid}`)).map((r) => r.p);
    expect(await visibility()).toEqual([1]);
    await sql`UPDATE halls SET is_public = 0 WHERE id = ${gid}`.execute(app.db);
    expect(await visibility()).toEqual([0]);

    const during = await kept();
    expect(during.totals).toEqual(during.counted);
    expect(during.totals).toEqual({ halls: before.counted.halls + 1, visits: before.counted.visits + 6 });
    expect(during.staleMessages).toEqual({ n: 0 });

    await sql`DELETE FROM halls WHERE id = ${gid}`.execute(app.db);
    expect(await grams()).toEqual([]);
    expect((await kept()).totals).toEqual(before.counted);
  });
});

describe('searchlist', () => {
  const search = async (keyword: string) =>
    (await call<{ list: { gid: number; name: string }[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword } })).data.list.map((h) => h.name);
  beforeAll(async () => {
    for (const name of ['梅兰竹菊', '100%_纪念', '100x纪念', 'ABC之家', '私密馆']) await addHall(name, [], { is_public: name === '私密馆' ? 0 : 1 });
  });

  it.each<[string, string, string[]]>([
    ['one character', '竹', ['梅兰竹菊']],
    ['two characters', '兰竹', ['梅兰竹菊']],
    ['three characters or more', '梅兰竹', ['梅兰竹菊']],
    ['the middle of a name', '兰竹菊', ['梅兰竹菊']],
    ['a percent sign, literally', '%', ['100%_纪念']],
    ['an underscore, literally', '0%_', ['100%_纪念']],
    ['an underscore alone', '_纪', ['100%_纪念']],
    ['latin letters in any case, as LIKE compares them', 'abc', ['ABC之家']],
    ['a blank around the keyword', ' 竹菊 ', ['梅兰竹菊']],
    ['nothing that is not there', '兰菊', []],
    ['no private hall', '私密', []],
  ])('finds %s', async (_what, keyword, names) => {
    expect(await search(keyword)).toEqual(names);
  });

  it('lists the newest public halls for an empty keyword', async () => {
    const newest = await search('');
    expect(newest.slice(0, 4)).toEqual(['ABC之家', '100x纪念', '100%_纪念', '梅兰竹菊']);
    expect(newest).not.toContain('私密馆');
  });
});

// The plans are SQLite's; PostgreSQL plans by its own statistics.
describe.skipIf(onPostgres)('the plans of the home lists', () => {
  it('read through indexes, never a whole table', async () => {
    const raw = new SQLite(join(app.config.dataDir, 'aurenne.sqlite'));
    const seen: CompiledQuery[] = [];
    const db = new Kysely<Database>({
      dialect: new FifoSqliteDialect(new SQLite(join(app.config.dataDir, 'aurenne.sqlite'))),
      log: (e) => {
        seen.push(e.query);
      },
    });
    const win = { limit: 10, offset: 100 };
    const lists: [string, () => Promise<unknown>][] = [
      ['anniversaries', () => hallsWithAnniversary(db, ['02-28', '02-29'], win)],
      ['visit ticker', () => latestVisits(db, 10)],
      ['statistics', () => hallTotals(db)],
      ['messages', () => latestPublicMessages(db, win)],
      ['offerings', () => offeringPage(db, 1, win)],
      ['newest halls', () => publicHallsMatching(db, null, 50)],
      ['short names', () => publicHallsMatching(db, { keyword: '竹', id: null }, 50)],
      ['long names', () => publicHallsMatching(db, { keyword: '梅兰竹', id: 1 }, 50)],
    ];
    for (const [what, run] of lists) {
      seen.length = 0;
      await run();
      expect(seen.length, what).toBeGreaterThan(0);
      for (const q of seen) {
        const plan = (raw.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.parameters) as { detail: string }[]).map((r) => r.detail);
        expect(plan.filter((step) => /^SCAN \S+( AS \S+)?$/.test(step) || /^SCAN \S+ (?!USING|VIRTUAL)/.test(step)), `${what}: ${plan.join(' | ')}`).toEqual([]);
      }
    }
    await db.destroy();
    raw.close();
  });
});
