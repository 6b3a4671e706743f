/*
 * Drives the public hall endpoints over an in-process app filled with demo content, and checks
 * what a visitor, a signed-in user and the demo account get back. One app and one registered user
 * are built before the tests and shared by them, so changes made in one test stay visible to later
 * ones. Most checks go through HTTP by way of call; the year-round anniversary check calls
 * todayAnniversaries directly, because that lets it pass its own time. Tests that need a fixed
 * moment replace clock.now, which is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { loadConfig } from '../../src/config.js';
import { todayAnniversaries } from '../../src/screens/hall-lists.js';
import { hallByName } from './fixtures.js';

/**
 * One row of a hall list. The own-halls test pins that id, gid and memorial_id carry the same
 * number, so either id or gid can serve to compare lists.
 */
interface Summary {
  id: number;
  gid: number;
  memorial_id: number;
  name: string;
  avatar: string;
  is_fee: number;
  is_birthday: number;
  juli: string;
  full: number;
}

let app: FastifyInstance;
let user: { id: number; token: string };
/**
 * Taken when the module loads, before a test can replace clock.now, so afterEach has the real
 * function to put back.
 */
const realNow = clock.now;
/** When the demo content went in: its "today" is that day's, however long the run takes. */
let seededAt: number;
// A host of two labels, as the app's web-address test wants for a portrait.
const BASE = 'http://127.0.0.1:8080';

beforeAll(async () => {
  app = await createTestApp({ publicBaseUrl: BASE });
  seededAt = clock.now();
  user = await registerUser(app);
});
afterAll(() => app.close());
// Without this a test that fails halfway would leave its frozen clock to the tests after it.
afterEach(() => {
  clock.now = realNow;
});

/**
 * Takes a string as well as a number so that a malformed gid such as 'abc' can be sent. With the
 * default empty token the request is that of a visitor who is not signed in.
 */
const display = (gid: number | string, token = '') => call<Record<string, unknown>>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token, query: { gid } });

describe('librarianDisplay', () => {
  it('gives the whole record: the hall, its persons, its scene, its music and its records', async () => {
    const gid = await hallByName(app, '张德明、刘桂芳');
    const r = await display(String(gid));
    expect(r.code).toBe(0);
    const d = r.data as {
      is_collect: number;
      library: Record<string, unknown>;
      old_friend: Record<string, unknown>[];
      template_info: Record<string, unknown>;
      music: string;
      messageRecord: Record<string, unknown>[];
    };
    expect(d.is_collect).toBe(0);
    // The record gives is_fee as the text '0', while list rows give it as the number 0;
    // toMatchObject does not convert, so the two forms must not be mixed up.
    expect(d.library).toMatchObject({ id: gid, library_name: '张德明、刘桂芳', is_fee: '0', is_m: 2, odd_and_even: '1' });
    expect(d.old_friend.map((p) => p.name)).toEqual(['张德明', '刘桂芳']);
    // The order of old_friend matters: the person named first in the hall's name comes first, and
    // s and d hold the birth and death dates.
    expect(d.old_friend[0]).toMatchObject({ s: '1935-02-11', d: '2012-08-16' });
    expect(String(d.old_friend[0].avatar).startsWith(`${BASE}/uploads/seed/`)).toBe(true);
    expect(d.template_info).toMatchObject({ odd_and_even: '1', is_fee: '0' });
    expect(d.template_info.background_image).toMatch(/\/static\/scenes\/scene-\d\.webp$/);
    expect(d.music).toMatch(/\/static\/music\/track-\d\.mp3$/);
    // Needed before the loop below, which would pass without checking anything if there were no
    // records.
    expect(d.messageRecord.length).toBeGreaterThan(0);
    // A message's row carries its id, to be reported by; an offering's has none.
    for (const m of d.messageRecord) expect(Object.keys(m).filter((k) => k !== 'id').sort()).toEqual(['content', 'create_time', 'name', 'nikname']);
    expect(d.messageRecord.some((m) => typeof m.id === 'number')).toBe(true);
  });

  it('refuses an unknown hall and a hall id that is not a number', async () => {
    expect((await display(999999)).msg).toBe('纪念馆不存在');
    // Checks the code alone; the exact message for malformed ids is pinned by the hall-keyed reads
    // further down.
    expect((await display('abc')).code).not.toBe(0);
  });

  it('shows following for the signed-in user, and following twice or unfollowing twice changes nothing', async () => {
    const gid = await hallByName(app, '李建国');
    // Type 1 follows and 0 unfollows; 3 stands for an unknown type, which must be refused. The
    // token can be overridden to ask as a guest.
    const follow = (type: number, token = user.token) => call(app, 'GET', '/app/Sacrifice/attention', { token, query: { gid, type } });
    expect((await follow(1, '')).code).not.toBe(0);
    expect((await follow(1)).msg).toBe('关注成功');
    // A repeated follow still answers code 0, so a client may resend the request without treating
    // the second answer as a failure.
    expect((await follow(1)).code).toBe(0);
    expect((await display(gid, user.token)).data.is_collect).toBe(1);
    // The same hall read without a token shows 0 while the follower sees 1: the flag belongs to
    // the reader, not to the hall.
    expect((await display(gid)).data.is_collect).toBe(0);
    expect((await follow(0)).msg).toBe('取关成功');
    expect((await follow(0)).code).toBe(0);
    expect((await display(gid, user.token)).data.is_collect).toBe(0);
    expect((await follow(3)).code).not.toBe(0);
  });
});

describe('hall lists', () => {
  it('today\'s anniversaries answer in msg, a preview or page after page', async () => {
    const preview = await call<null>(app, 'GET', '/app/Platformmemorial/todayList', { query: { page: 1, location: 1 } });
    // This endpoint puts its payload in msg instead of data, hence the cast through unknown.
    const list = (preview.msg as unknown as { list: Summary[] }).list;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((h) => h.is_birthday === 1 || h.is_birthday === 2)).toBe(true);
    const pages: Summary[] = [];
    // Stops at the first empty page. The bound of 50 keeps the loop finite even if the endpoint
    // ignored page and kept answering with the same rows; the uniqueness check below would then
    // fail.
    for (let page = 1; page < 50; page++) {
      const r = await call(app, 'GET', '/app/Platformmemorial/todayList', { query: { page, location: 2 } });
      const rows = (r.msg as unknown as { list: Summary[] }).list;
      if (rows.length === 0) break;
      pages.push(...rows);
    }
    // Equal sizes mean that no hall turned up on two pages.
    expect(new Set(pages.map((h) => h.id)).size).toBe(pages.length);
    // Checks that the preview's halls are among the paged ones, without comparing their order.
    expect(pages.map((h) => h.id)).toEqual(expect.arrayContaining(list.map((h) => h.id)));
  });

  it('today\'s anniversaries are never empty, on any day of the year', async () => {
    // The time here is a placeholder; each query below spreads the context and sets its own now.
    const ctx = { db: app.db, config: app.config, baseUrl: 'http://x.test', now: 0 };
    const empty: string[] = [];
    // 2024 is a leap year, so 366 steps cover it whole. The Date constructor carries extra days
    // into later months: day 59 asks for 60 January, which is 29 February, and day 365 is 31
    // December. Noon keeps the date clear of midnight and clock changes, and the division turns
    // milliseconds into the seconds that now is given in.
    for (let day = 0; day < 366; day++) {
      const at = new Date(2024, 0, 1 + day, 12).getTime() / 1000;
      const found = await todayAnniversaries({ ...ctx, now: at }, { limit: 1, offset: 0 });
      // Collects the dates instead of failing at once, so a failure names all the empty days
      // together.
      if (found.length === 0) empty.push(new Date(at * 1000).toDateString());
    }
    // In a common year 28 February is followed by 1 March, a case that the loop over 2024 does not
    // reach.
    const feb28 = new Date(2025, 1, 28, 12).getTime() / 1000;
    if ((await todayAnniversaries({ ...ctx, now: feb28 }, { limit: 1, offset: 0 })).length === 0) empty.push('2025-02-28');
    expect(empty).toEqual([]);
  });

  it('celebrities come as a plain list in data, page after page', async () => {
    // Returns ids in the order the server sent them, since the checks below depend on order.
    // Location 1 asks for the preview and 2 for the paged list.
    const ids = async (page: number, location: number) =>
      (await call<Summary[]>(app, 'GET', '/app/Platformmemorial/celebritylist', { query: { page, location } })).data.map((h) => h.id);
    const preview = await ids(1, 1);
    const [page1, page2] = [await ids(1, 2), await ids(2, 2)];
    expect(preview.length).toBeGreaterThan(0);
    // The preview must be the head of page one, in the same order, so opening the full list does
    // not reshuffle what was already seen.
    expect(page1.slice(0, preview.length)).toEqual(preview);
    expect(page2.length).toBeGreaterThan(0);
    expect(page1.filter((id) => page2.includes(id))).toEqual([]);
  });

  // Characters with a meaning in SQL or in a LIKE pattern. If % or _ worked as a wildcard it would
  // match halls and the list would not be empty; a quote that reached the statement as syntax
  // would upset the query. The empty result also relies on no hall in the data having such text in
  // its name.
  it.each([
    ['a quote', "王'"],
    ['a double quote', '王"'],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['SQL', "' OR 1=1 --"],
  ])('search takes %s literally', async (_label, keyword) => {
    const r = await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword } });
    expect(r.code).toBe(0);
    expect(r.data.list).toEqual([]);
  });

  it('search finds a hall by name and by id, and an empty keyword lists the newest halls', async () => {
    const gid = await hallByName(app, '王秀兰');
    // Only the last two characters of 王秀兰 are sent, so a match inside the name has to count.
    const byName = await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: '秀兰' } });
    expect(byName.data.list.map((h) => h.gid)).toContain(gid);
    // The spaces around the number check that the keyword is trimmed before it is taken as an id;
    // the hall with that id must then come first.
    const byId = await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: ` ${gid} ` } });
    expect(byId.data.list[0].gid).toBe(gid);
    const newest = await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: '' } });
    const ids = newest.data.list.map((h) => h.id);
    expect(ids.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Newest first here means by falling id.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const bare = await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist');
    // Leaving the keyword out must give the same answer as sending it empty.
    expect(bare.data.list.map((h) => h.id)).toEqual(ids);
  });

  it('one\'s own halls need a token and carry the completeness score', async () => {
    expect((await call(app, 'GET', '/app/Mymemorial/mylist', { query: { page: 1, location: 1 } })).code).not.toBe(0);
    const mine = await call<Summary[]>(app, 'GET', '/app/Mymemorial/mylist', { token: user.token, query: { page: 1, location: 2 } });
    // A newly registered user owns no hall, and that is an empty list with no error.
    expect(mine.data).toEqual([]);
    const gid = await hallByName(app, '赵明远');
    // Hands a seeded hall to the test user directly in the database. It keeps this owner for the
    // rest of the file.
    await app.db.updateTable('halls').set({ mid: user.id }).where('id', '=', gid).execute();
    const after = await call<Summary[]>(app, 'GET', '/app/Mymemorial/mylist', { token: user.token, query: { page: 1, location: 1 } });
    expect(after.data).toHaveLength(1);
    expect(after.data[0]).toMatchObject({ id: gid, gid, memorial_id: gid, name: '赵明远', is_fee: 0 });
    expect(after.data[0].full).toBeGreaterThan(0);
    expect(after.data[0].full).toBeLessThanOrEqual(100);
  });
});

describe('the demo account', () => {
  it('owns single and double, ordinary and luxury halls, one of them with an anniversary today', async () => {
    // A run that crosses midnight would otherwise ask on the day after the seed's.
    clock.now = () => seededAt;
    // Reads the demo login from the defaults, with no settings given; they have to agree with what
    // the test app was seeded with for the login to work.
    const { phone, password } = loadConfig({}).demo;
    const login = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone, password } });
    const mine = await call<Summary[]>(app, 'GET', '/app/Mymemorial/mylist', { token: login.data, query: { page: 1, location: 2 } });
    const kinds = new Set<string>();
    for (const h of mine.data) {
      const d = await display(h.gid);
      const record = d.data as { library: { is_fee: string }; old_friend: unknown[] };
      // Joins the number of persons and the fee flag, so a hall for two with is_fee '1' becomes
      // "2-1". The set drops repeats, leaving the combinations that occur.
      kinds.add(`${record.old_friend.length}-${record.library.is_fee}`);
    }
    // A set keeps insertion order, so the kinds are sorted to make the check independent of the
    // order of the halls.
    expect([...kinds].sort()).toEqual(['1-0', '1-1', '2-0', '2-1']);
    expect(mine.data.some((h) => h.is_birthday === 1 || h.is_birthday === 2)).toBe(true);
  });
});

describe('hall-keyed reads', () => {
  const paths = ['/app/Sacrifice/librarianDisplay', '/app/Sacrifice/historyGoods', '/app/Sacrifice/sendlist', '/app/Sacrifice/longlight'];
  // Four paths times four bad ids make sixteen cases. Zero, a negative number and an empty gid
  // must get the same answer as text, whichever endpoint is asked.
  it.each(paths.flatMap((path) => ['abc', '0', '-3', ''].map((gid) => [path, gid])))('%s refuses gid "%s"', async (path, gid) => {
    const r = await call(app, 'GET', path, { query: { gid } });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe('纪念馆不存在');
  });

  it('scene groups refuse a kind that does not exist', async () => {
    // 5 is outside the kinds the endpoint knows, and must give an error instead of an empty list.
    expect((await call(app, 'GET', '/app/Platformmemorial/cemeterybackground', { query: { odd_and_even: 5 } })).code).not.toBe(0);
  });
});
