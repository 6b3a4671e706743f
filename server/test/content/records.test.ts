/*
 * Checks three things read back from a hall or a user: the visit record, the blessing log and the
 * hall brief. Most cases arrange rows through the endpoints or directly in the database, then
 * compare the answer of the reading endpoint field by field. Visits and gifts are dated by
 * replacing clock.now, which is restored after each case. Dates are built in the local time zone
 * of the process.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { giftPriced, paidHall, setCoins } from './fixtures.js';

let app: FastifyInstance;
const realNow = clock.now;

beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());
afterEach(() => {
  clock.now = realNow;
});

/** Noon of a local day in 2026, in seconds. */
const localNoon = (month: number, day: number) => new Date(2026, month - 1, day, 12, 0, 0).getTime() / 1000;

/**
 * Clears the visits the hall already has, so that totals and row lists can be compared exactly.
 */
async function emptyHall(): Promise<number> {
  const gid = await paidHall(app);
  await app.db.deleteFrom('visits').where('hall_id', '=', gid).execute();
  return gid;
}

/**
 * Opening this page is what records a visit. An empty token makes it an anonymous one.
 */
const open = (gid: number, token = '') => call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token, query: { gid } });
const visits = async (gid: number, page = 1) =>
  (await call<{ rows: { nikname: string; create_date: string }[]; total: number }>(app, 'GET', '/app/Sacrifice/cometovisit', { query: { gid, page } })).data;

describe('visit record', () => {
  it('has one row per signed-in visitor and local day, the newest first, and none for anonymous visits', async () => {
    const gid = await emptyHall();
    const a = await registerUser(app);
    const b = await registerUser(app);
    // Names are set by hand because the record shows nicknames, and the two visitors must be told
    // apart.
    await app.db.updateTable('users').set({ nikname: '甲' }).where('id', '=', a.id).execute();
    await app.db.updateTable('users').set({ nikname: '乙' }).where('id', '=', b.id).execute();
    const at = (t: number) => (clock.now = () => t);

    // Both ends of one local day. Grouping by UTC would split them in many zones: at UTC+8, 01:00
    // on 1 March is still 28 February in UTC.
    at(localNoon(3, 1) - 11 * 3600); // 01:00 local
    await open(gid, a.token);
    at(localNoon(3, 1) + 11 * 3600); // 23:00 the same day
    await open(gid, a.token);
    await open(gid);
    // Only two hours after the last visit, yet a new local day, so it earns a second row.
    at(localNoon(3, 2) - 11 * 3600); // 01:00 the next day
    await open(gid, a.token);
    at(localNoon(3, 2));
    await open(gid, b.token);

    // Five openings leave three rows: the repeat on 1 March is merged with the first, and the
    // anonymous one is not recorded.
    const page = await visits(gid);
    expect(page.rows.map((r) => [r.nikname, r.create_date])).toEqual([
      ['乙', '2026-03-02'],
      ['甲', '2026-03-02'],
      ['甲', '2026-03-01'],
    ]);
    expect(page.total).toBe(3);
  });

  it('answers only its first page of a busy hall and refuses a hall that does not exist', async () => {
    const gid = await emptyHall();
    const u = await registerUser(app);
    // One visitor on 25 different days, 1 to 25 January, inserted directly instead of opening the
    // page 25 times.
    await app.db
      .insertInto('visits')
      .values(Array.from({ length: 25 }, (_, i) => ({ hall_id: gid, user_id: u.id, created_at: localNoon(1, 1 + i) })))
      .execute();
    const first = await visits(gid);
    // A page holds 20 rows while total counts them all, which leaves 5 for page two.
    expect(first.rows).toHaveLength(20);
    expect(first.total).toBe(25);
    // The last value has i = 24, so it falls on day 1 + 24 = 25 and comes first.
    expect(first.rows[0].create_date).toBe('2026-01-25');
    expect((await visits(gid, 2)).rows).toHaveLength(5);
    expect((await call(app, 'GET', '/app/Sacrifice/cometovisit', { query: { gid: 99999, page: 1 } })).msg).toBe('纪念馆不存在');
  });
});

describe('blessing log', () => {
  it("lists the caller's own offerings and lamps, never another user's", async () => {
    const gid = await paidHall(app);
    const me = await registerUser(app);
    const other = await registerUser(app);
    await setCoins(app, me.id, 5000);
    await setCoins(app, other.id, 5000);
    const gift = await giftPriced(app, 5);
    const lamp = (await call<{ id: number; name: string }[]>(app, 'GET', '/app/Longlight/lightlist')).data[0];

    // The gift is dated a day before the lamp, so the expected order is lamp first, then gift.
    clock.now = () => localNoon(4, 1);
    await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: me.token, body: { gid, goods_id: gift.id } });
    // The other user does the same in the same hall at the same moments, so only filtering by user
    // can bring the four entries down to two.
    await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: other.token, body: { gid, goods_id: gift.id } });
    clock.now = () => localNoon(4, 2);
    await call(app, 'POST', '/app/Longlight/lighten', { token: me.token, body: { gid, light_id: lamp.id, standard: 2 } });
    await call(app, 'POST', '/app/Longlight/lighten', { token: other.token, body: { gid, light_id: lamp.id, standard: 1 } });

    const hall = await app.db.selectFrom('halls').select('library_name').where('id', '=', gid).executeTakeFirstOrThrow();
    const log = await call<{ rows: Record<string, unknown>[]; total: number }>(app, 'GET', '/app/Usercenter/blessinglog', { token: me.token });
    expect(log.code).toBe(0);
    expect(log.data.total).toBe(2);
    // Gifts and lamps share one row shape in a single list, and toEqual also rejects extra fields.
    expect(log.data.rows).toEqual([
      { img: expect.stringMatching(/^https?:\/\//), name: lamp.name, price: 30, create_time: localNoon(4, 2), library_name: hall.library_name },
      { img: expect.stringMatching(/^https?:\/\//), name: expect.any(String), price: gift.min_price, create_time: localNoon(4, 1), library_name: hall.library_name },
    ]);
    expect((await call(app, 'GET', '/app/Usercenter/blessinglog')).code).not.toBe(0);
  });
});

describe('hall brief', () => {
  it('carries every person of a double hall, the album, the article and whether the caller follows', async () => {
    const double = await app.db.selectFrom('halls').select('id').where('odd_and_even', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    // The album is stored as JSON text. One picture is an upload of this app and one lies on
    // another host; only the first is expected back, as an absolute address.
    await app.db
      .updateTable('halls')
      .set({ photo_album: JSON.stringify(['/uploads/a.png', 'https://img.example.org/b.png']), remark_title: '忆', remark: '文', updated_at: 1_700_000_000 })
      .where('id', '=', double.id)
      .execute();
    const u = await registerUser(app);
    const brief = async (token = '') =>
      (await call<{ is_collect: number; people: { name: string; juli: string }[]; librarian: Record<string, unknown> }>(app, 'GET', '/app/Sacrifice/librarianbrief', { token, query: { gid: double.id } })).data;

    const b = await brief(u.token);
    expect(b.people).toHaveLength(2);
    expect(b.people.every((p) => p.name !== '' && p.juli !== '')).toBe(true);
    // The column is matched as the number 1 in the database but answered as the string '1'.
    expect(b.librarian).toMatchObject({ id: double.id, odd_and_even: '1', remark_title: '忆', remark: '文', update_time: 1_700_000_000 });
    // A picture of another host is no longer shown.
    expect(b.librarian.photo_album).toEqual([expect.stringMatching(/^https?:\/\/.+\/uploads\/a\.png$/)]);
    expect(b.is_collect).toBe(0);
    await call(app, 'GET', '/app/Sacrifice/attention', { token: u.token, query: { gid: double.id, type: 1 } });
    expect((await brief(u.token)).is_collect).toBe(1);
    // Following belongs to the caller: the same hall still reads 0 without a token.
    expect((await brief()).is_collect).toBe(0);
  });

  it('reads a damaged album as empty', async () => {
    const gid = await paidHall(app);
    // Text that cannot be parsed as JSON must not fail the whole brief; the album just comes back
    // empty.
    await app.db.updateTable('halls').set({ photo_album: 'not json' }).where('id', '=', gid).execute();
    const r = await call<{ librarian: { photo_album: string[] } }>(app, 'GET', '/app/Sacrifice/librarianbrief', { query: { gid } });
    expect(r.data.librarian.photo_album).toEqual([]);
  });
});
