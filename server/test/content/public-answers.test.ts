// The home figures and lists are made once a second for everyone: a process's own writes show at
// once, another process's (here a connection of its own on the file) by the next second, and two
// databases never share an answer.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import { call, createTestApp, onPostgres, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { hallByName } from './fixtures.js';

let one: FastifyInstance;
let two: FastifyInstance;
// Far from the real clock: a second no earlier answer was made in.
const T0 = 2_100_000_000;

beforeAll(async () => {
  [one, two] = await Promise.all([createTestApp(), createTestApp()]);
});
afterAll(() => Promise.all([one.close(), two.close()]));
afterEach(() => vi.restoreAllMocks());

const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(T0 + seconds);
const visits = async (app: FastifyInstance) => (await call<{ worship_num: number }>(app, 'GET', '/app/Article/memorialstatistics')).data.worship_num;
const words = async (app: FastifyInstance) => (await call<{ content: string }[]>(app, 'GET', '/app/Article/leaveword', { query: { location: 2, page: 1 } })).data.map((m) => m.content);

describe('answers alike for everyone', () => {
  it("shows this process's own writes in the same second", async () => {
    at(0);
    const user = await registerUser(one);
    const gid = await hallByName(one, '赵明远');
    const before = await visits(one);
    expect(await words(one)).not.toContain('同一秒的怀念');
    await call(one, 'GET', '/app/Sacrifice/librarianDisplay', { token: user.token, query: { gid } });
    expect(await call(one, 'POST', '/app/Sacrifice/ribbonmsg', { token: user.token, body: { gid, content: '同一秒的怀念' } })).toMatchObject({ code: 0 });
    expect(await visits(one)).toBe(before + 1);
    expect(await words(one)).toContain('同一秒的怀念');
  });

  it('answers a repeat in the same second with the same text and headers, and each page with its own', async () => {
    at(20);
    const urls = [
      '/app/Article/banner',
      '/app/Article/memorialstatistics',
      '/app/Article/leaveword?location=2&page=1',
      '/app/Platformmemorial/celebritylist?location=2&page=1',
      '/app/Platformmemorial/todayList?location=2&page=1',
    ];
    for (const url of urls) {
      const first = await one.inject({ method: 'GET', url });
      const again = await one.inject({ method: 'GET', url });
      expect(JSON.parse(first.body), url).toMatchObject({ code: 0 });
      expect({ body: again.body, type: again.headers['content-type'], cache: again.headers['cache-control'] }, url).toEqual({
        body: first.body,
        type: first.headers['content-type'],
        cache: first.headers['cache-control'],
      });
    }
    // The preview shows the same halls whatever page is asked, and answers the page asked.
    const page = async (n: number) => (await call<null>(one, 'GET', '/app/Platformmemorial/todayList', { query: { location: 1, page: n } })).msg as unknown as { page: number };
    expect([(await page(1)).page, (await page(2)).page]).toEqual([1, 2]);
  });

  // Another process is played by a connection that bypasses this process's drivers, as SQLite allows.
  it.skipIf(onPostgres)("shows another process's writes by the next second, and keeps each database's answers apart", async () => {
    const raw = new SQLite(join(two.config.dataDir, 'aurenne.sqlite'));
    const stored = () => Number((raw.prepare('SELECT sum(visits) AS n FROM hall_totals').get() as { n: number }).n);
    const visitMore = () => raw.prepare('UPDATE halls SET access_num = access_num + 1000 WHERE id = (SELECT min(id) FROM halls WHERE deleted_at IS NULL)').run();
    try {
      at(10);
      visitMore();
      // The other database, same demo content, same second: each answers its own figure.
      expect(await visits(one)).not.toBe(stored());
      expect(await visits(two)).toBe(stored());
      visitMore();
      at(11);
      expect(await visits(two)).toBe(stored());
    } finally {
      raw.close();
    }
  });
});
