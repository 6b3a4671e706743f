// What the database keeps beside the halls for the home lists (month-day columns, totals, the
// visibility of messages, the name indexes) stays right whatever writes the rows, and the lists
// reach their rows through indexes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Kysely, type CompiledQuery } from 'kysely';
import { call, createTestApp } from '../helpers.js';
import { FifoSqliteDialect } from '../../src/db/sqlite-dialect.js';
import type { Database } from '../../src/db/schema.js';
import { hallsWithAnniversary, publicHallsMatching } from '../../src/halls/repository.js';
import { hallTotals, latestVisits } from '../../src/home/repository.js';
import { latestPublicMessages } from '../../src/messages/repository.js';
import { offeringPage } from '../../src/offerings/repository.js';

let app: FastifyInstance;
let raw: SQLite.Database;
beforeAll(async () => {
  app = await createTestApp();
  raw = new SQLite(join(app.config.dataDir, 'aurenne.sqlite'));
});
afterAll(async () => {
  raw.close();
  await app.close();
});

const T = 1_700_000_000;
let userId = 0;
async function someUser(): Promise<number> {
  userId ||= (await app.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  return userId;
}

/** A hall as any creation code would write it: the row, then its persons. */
function addHall(name: string, persons: { birthday: string; die_date: string }[] = [], fields: { is_public?: number; access_num?: number } = {}): number {
  const id = Number(
    raw
      .prepare('INSERT INTO halls (library_name, is_public, access_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, fields.is_public ?? 1, fields.access_num ?? 0, T, T).lastInsertRowid,
  );
  const add = raw.prepare('INSERT INTO hall_persons (hall_id, position, name, birthday, die_date) VALUES (?, ?, ?, ?, ?)');
  persons.forEach((p, position) => add.run(id, position, `${name}${position}`, p.birthday, p.die_date));
  return id;
}

/** What the kept figures and indexes say, beside what the rows say. */
type Totals = { halls: number; visits: number };
function kept() {
  const totals = raw.prepare('SELECT halls, visits FROM hall_totals').get() as Totals;
  const counted = raw.prepare('SELECT count(*) AS halls, coalesce(sum(access_num), 0) AS visits FROM halls').get() as Totals;
  const staleMessages = raw.prepare('SELECT count(*) AS n FROM messages JOIN halls ON halls.id = messages.hall_id WHERE messages.hall_public <> halls.is_public').get();
  // Throws when the trigram index and the names disagree.
  raw.prepare(`INSERT INTO hall_names (hall_names, rank) VALUES ('integrity-check', 1)`).run();
  return { totals, counted, staleMessages };
}

describe('kept in step with the rows', () => {
  it('totals, month-days, message visibility and name grams follow creation, renaming, visits, hiding and deletion', async () => {
    const before = kept();
    expect(before.totals).toEqual(before.counted);

    const gid = addHall('测试甲乙', [{ birthday: '1940-03-07', die_date: '2010-11-30' }], { access_num: 5 });
    await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid }, ip: '198.51.100.7' });
    await app.db.insertInto('messages').values({ hall_id: gid, user_id: await someUser(), label_id: null, content: '长念', created_at: T }).execute();
    const person = raw.prepare('SELECT birth_md, death_md FROM hall_persons WHERE hall_id = ?');
    expect(person.get(gid)).toEqual({ birth_md: '03-07', death_md: '11-30' });
    raw.prepare(`UPDATE hall_persons SET birthday = '1941-12-24' WHERE hall_id = ?`).run(gid);
    expect(person.get(gid)).toEqual({ birth_md: '12-24', death_md: '11-30' });

    const grams = () => (raw.prepare('SELECT gram FROM hall_name_grams WHERE hall_id = ? ORDER BY gram').all(gid) as { gram: string }[]).map((r) => r.gram);
    expect(grams()).toEqual(['乙', '测', '测试', '甲', '甲乙', '试', '试甲'].sort());
    raw.prepare(`UPDATE halls SET library_name = 'Ab' WHERE id = ?`).run(gid);
    expect(grams()).toEqual(['a', 'ab', 'b']);

    const visibility = () => (raw.prepare('SELECT DISTINCT hall_public AS p FROM messages WHERE hall_id = ?').all(gid) as { p: number }[]).map((r) => r.p);
    expect(visibility()).toEqual([1]);
    raw.prepare('UPDATE halls SET is_public = 0 WHERE id = ?').run(gid);
    expect(visibility()).toEqual([0]);

    const during = kept();
    expect(during.totals).toEqual(during.counted);
    expect(during.totals).toEqual({ halls: before.counted.halls + 1, visits: before.counted.visits + 6 });
    expect(during.staleMessages).toEqual({ n: 0 });

    raw.prepare('DELETE FROM halls WHERE id = ?').run(gid);
    expect(grams()).toEqual([]);
    expect(kept().totals).toEqual(before.counted);
  });
});

describe('searchlist', () => {
  const search = async (keyword: string) =>
    (await call<{ list: { gid: number; name: string }[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword } })).data.list.map((h) => h.name);
  beforeAll(async () => {
    for (const name of ['梅兰竹菊', '100%_纪念', '100x纪念', 'ABC之家', '私密馆']) addHall(name, [], { is_public: name === '私密馆' ? 0 : 1 });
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

describe('the plans of the home lists', () => {
  it('read through indexes, never a whole table', async () => {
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
  });
});
