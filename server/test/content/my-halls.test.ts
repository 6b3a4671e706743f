/*
 * Covers what users do with their own and followed halls: following, deleting, and fetching the QR
 * poster of the invite link. Two users, owner and other, share one app, and most tests make their
 * own halls with makeHall so that they do not depend on seeded ones. Deletion is checked by
 * reading the same set of lists before and after. The poster tests go down to the pixels, the file
 * name and the files on disk, because a hall that turns private must also lose its public picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createHash, createHmac } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { Resvg } from '@resvg/resvg-js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { localDate } from '../../src/dates.js';
import { NOT_YOUR_HALL } from '../../src/halls/ownership.js';
import { HALL_NOT_FOUND } from '../../src/halls/service.js';
import { giftPriced, ledgerSum, setCoins } from './fixtures.js';
import { makeHall } from './hall-builder.js';

interface Summary {
  id: number;
  gid: number;
  name: string;
}
type User = { id: number; token: string };

let app: FastifyInstance;
let owner: User;
let other: User;
const BASE = 'http://127.0.0.1:8080';

beforeAll(async () => {
  app = await createTestApp({ publicBaseUrl: BASE });
  owner = await registerUser(app);
  other = await registerUser(app);
});
afterAll(() => app.close());

/**
 * Type 1 follows, which is the default, and 0 unfollows.
 */
const follow = (token: string, gid: number, type = 1) => call(app, 'GET', '/app/Sacrifice/attention', { token, query: { gid, type } });
const followed = async (token: string) => (await call<Summary[]>(app, 'GET', '/app/Mymemorial/myconcerned', { token, query: { page: 1 } })).data;
const own = async (token: string) => (await call<Summary[]>(app, 'GET', '/app/Mymemorial/mylist', { token, query: { page: 1, location: 2 } })).data;
const remove = (token: string, id: number) => call(app, 'GET', '/app/Mymemorial/deleteitem', { token, query: { id } });
/**
 * Keeps the order of the rows, which the tests on followed halls compare.
 */
const ids = (rows: { gid: number }[]) => rows.map((r) => r.gid);

describe('followed halls', () => {
  it('list the halls this user follows, the latest followed first, and lose one that is unfollowed', async () => {
    const reader = await registerUser(app);
    // One hall of the owner, one of another user and one with mid 0, which belongs to nobody:
    // following does not depend on who owns the hall.
    const [a, b, c] = [await makeHall(app, { mid: owner.id, name: '甲' }), await makeHall(app, { mid: other.id, name: '乙' }), await makeHall(app, { mid: 0, name: '丙' })];
    const realNow = clock.now;
    try {
      for (const [i, gid] of [a, b, c].entries()) {
        // Puts the follows one second apart, so "latest first" has a definite answer; made within
        // the same second they could tie.
        clock.now = () => 1_750_000_000 + i;
        await follow(reader.token, gid);
      }
    } finally {
      clock.now = realNow;
    }
    // A second follower of the same hall, to show below that one user's unfollowing leaves
    // another's list alone.
    await follow(other.token, a);

    const rows = await followed(reader.token);
    expect(ids(rows)).toEqual([c, b, a]);
    // The date expected is that of 1_700_000_000, not of the follow at 1_750_000_001.
    expect(rows[1]).toMatchObject({ id: b, gid: b, memorial_id: b, name: '乙', is_fee: 0, create_time: localDate(1_700_000_000) });

    await follow(reader.token, b, 0);
    expect(ids(await followed(reader.token))).toEqual([c, a]);
    expect(ids(await followed(other.token))).toEqual([a]);
  });

  it('need a token', async () => {
    expect((await call(app, 'GET', '/app/Mymemorial/myconcerned', { query: { page: 1 } })).msg).toBe('请先登录');
  });
});

describe('deleting a hall', () => {
  // The owner is given as a function because this table is built while the tests are being
  // collected, before beforeAll has assigned the users.
  it.each([
    ['another user\'s hall', () => other, NOT_YOUR_HALL],
    ['a platform hall nobody owns', () => ({ id: 0, token: owner.token }), NOT_YOUR_HALL],
  ])('is refused for %s, and the hall stays', async (_what, ownerOf, refusal) => {
    const gid = await makeHall(app, { mid: ownerOf().id, name: '不许删' });
    const r = await remove(owner.token, gid);
    expect(r.msg).toBe(refusal);
    expect(r.code).not.toBe(0);
    // A guest can still open the hall, so the refusal came without a deletion.
    expect((await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid } })).code).toBe(0);
  });

  it('refuses a hall that is not there, and a second deletion of the same hall', async () => {
    expect((await remove(owner.token, 999_999)).msg).toBe(HALL_NOT_FOUND);
    const gid = await makeHall(app, { mid: owner.id, name: '删两次' });
    expect(await remove(owner.token, gid)).toMatchObject({ code: 0, msg: '删除成功' });
    // Once deleted, a hall answers its owner just like an id that never existed.
    expect(await remove(owner.token, gid)).toMatchObject({ msg: HALL_NOT_FOUND });
  });

  it('takes the hall out of every list and refuses its screens, but keeps its offerings and the ledger', async () => {
    const today = localDate(clock.now());
    // The changing number keeps the name apart from other halls, so the search by name finds this
    // one.
    const name = `将删除的馆${Date.now() % 100000}`;
    // Shaped to appear in each list read below: a celebrity with a very high visit count for the
    // first celebrity page, and a birthday on today's month and day. If today is 2025-06-15,
    // slice(5) gives 06-15 and the birthday is 1940-06-15.
    const gid = await makeHall(app, { mid: owner.id, name, is_celebrity: 1, access_num: 9_000_000, birthday: `1940-${today.slice(5)}` });
    const gift = await giftPriced(app, 1);
    await setCoins(app, other.id, 1000);
    expect((await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: other.token, body: { gid, goods_id: gift.id } })).code).toBe(0);
    await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: other.token, body: { gid, content: '怀念' } });
    await follow(other.token, gid);
    // Taken after the gift is paid for, so it already holds that charge; neither the deletion nor
    // the refused second gift may change it.
    const ledgerBefore = await ledgerSum(app, other.id);

    // Each entry reads one list afresh and returns its hall ids, so the same readers can run
    // before and after the deletion.
    const lists = {
      own: async () => ids(await own(owner.token)),
      followed: async () => ids(await followed(other.token)),
      searchByName: async () => ids((await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: name } })).data.list),
      searchById: async () => ids((await call<{ list: Summary[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: String(gid) } })).data.list),
      celebrities: async () => ids((await call<Summary[]>(app, 'GET', '/app/Platformmemorial/celebritylist', { query: { page: 1, location: 2 } })).data),
      today: async () => ids(((await call(app, 'GET', '/app/Platformmemorial/todayList', { query: { page: 1, location: 2 } })).msg as unknown as { list: Summary[] }).list),
      ticker: async () => ids((await call<{ list: { gid: number }[] }>(app, 'GET', '/app/Article/banner')).data.list),
      messages: async () => ids((await call<{ gid: number }[]>(app, 'GET', '/app/Article/leaveword', { query: { page: 1, location: 2 } })).data),
    };
    // A signed-in visit feeds the ticker.
    await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: other.token, query: { gid } });
    // Proves the hall was in each list to begin with; without this the absence checked later would
    // mean nothing. The second argument of expect names the list that fails.
    for (const [list, read] of Object.entries(lists)) expect(await read(), list).toContain(gid);
    const totalBefore = (await call<{ home_num: number }>(app, 'GET', '/app/Article/memorialstatistics')).data.home_num;

    expect(await remove(owner.token, gid)).toMatchObject({ code: 0, msg: '删除成功' });

    for (const [list, read] of Object.entries(lists)) expect(await read(), list).not.toContain(gid);
    // The public count of halls goes down by exactly the one deleted.
    expect((await call<{ home_num: number }>(app, 'GET', '/app/Article/memorialstatistics')).data.home_num).toBe(totalBefore - 1);
    // Covers reading and writing, and the owner as well as another user. The requests run one
    // after another, since each is awaited inside the array.
    const refusals = [
      await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: owner.token, query: { gid } }),
      await call(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } }),
      await follow(other.token, gid),
      await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: other.token, body: { gid, goods_id: gift.id } }),
      await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: other.token, body: { gid, content: '怀念' } }),
    ];
    for (const r of refusals) expect(r).toMatchObject({ msg: HALL_NOT_FOUND, data: null });
    expect(refusals.every((r) => r.code !== 0)).toBe(true);

    const offerings = await app.db.selectFrom('offerings').select('id').where('hall_id', '=', gid).execute();
    // Exactly one: the gift given before the deletion was kept, and the refused one left no row.
    expect(offerings).toHaveLength(1);
    expect(await ledgerSum(app, other.id)).toEqual(ledgerBefore);
  });

  it('needs a token', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '无令牌' });
    expect((await remove('', gid)).msg).toBe('请先登录');
    expect(ids(await own(owner.token))).toContain(gid);
  });
});

/** The dark modules read back from a PNG, sampled at the centre of each module of an n-by-n code. */
function modulesOf(png: Buffer, n: number, margin: number): boolean[] {
  const size = 360;
  // Resvg renders SVG, so the PNG is embedded in an SVG of the same size to get at its pixels.
  const wrapped = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const image = new Resvg(wrapped).render();
  expect([image.width, image.height]).toEqual([size, size]);
  // The width left between the two margins, shared among n modules; it need not be whole. With a
  // margin of 24 and n = 29 it is 312 / 29, about 10.76, and the first centre lies at 24 + 5.38,
  // rounded down to pixel 29. Sampling centres keeps clear of blurred module edges.
  const cell = (size - 2 * margin) / n;
  const dark: boolean[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const x = Math.floor(margin + (c + 0.5) * cell);
      const y = Math.floor(margin + (r + 0.5) * cell);
      // Pixels are stored row by row with four bytes each, so this reads the red channel; in a
      // black and white picture that alone tells dark from light.
      dark.push(image.pixels[(y * size + x) * 4] < 128);
    }
  }
  return dark;
}

describe('the hall\'s share poster', () => {
  it('is a full address of a QR picture of the hall\'s invite link, drawn once', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '二维码' });
    const r = await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } });
    expect(r.code).toBe(0);
    expect(r.data).toMatch(new RegExp(`^${BASE}/uploads/posters/hall-[0-9a-f]{32}\\.png$`));
    // Asking again must give the same address.
    expect((await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } })).data).toBe(r.data);
    // This other is a poster answer and hides the user of that name for the rest of the test.
    const other = await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid: await makeHall(app, { mid: owner.id, name: '另一馆' }) } });
    expect(other.data).not.toBe(r.data);

    // inject takes a path, so the host part is cut off the full address.
    const file = await app.inject({ method: 'GET', url: r.data.slice(BASE.length) });
    expect(file.headers['content-type']).toBe('image/png');
    // Builds the code anew from the expected link. The error correction level has to match the
    // poster's, since it changes the modules even for the same text.
    const qr = QRCode.create(`${app.config.contentSite}/mobile/Index/index?gid=${gid}`, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    // Lists the modules row by row, in the order modulesOf returns them: index n + 2 is row 1,
    // column 2.
    const expected = Array.from({ length: n * n }, (_, i) => Boolean(qr.modules.get(Math.floor(i / n), i % n)));
    expect(modulesOf(file.rawPayload, n, 24)).toEqual(expected);
  });

  it('refuses a hall that is not there', async () => {
    expect(await call(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid: 999_999 } })).toMatchObject({ msg: HALL_NOT_FOUND, data: null });
  });

  it('is named with the server secret, not by what anyone could work out from the link', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '密钥' });
    const link = `${app.config.contentSite}/mobile/Index/index?gid=${gid}`;
    // The name an unkeyed hash of the same input would give, cut to the same 32 hex digits. It
    // must not occur in the address.
    const plain = createHash('sha256').update(JSON.stringify(['hall-qr-v1', link])).digest('hex').slice(0, 32);
    const address = (await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } })).data;
    expect(address).not.toContain(plain);
    // Another process on the same data folder names it alike; a set secret is the key.
    const secret = 'k'.repeat(40);
    // The first app shares the data folder of the main one and is given no secret; the second is
    // given its own.
    const [same, keyed] = [await createTestApp({ publicBaseUrl: BASE, dataDir: app.config.dataDir }), await createTestApp({ publicBaseUrl: BASE, serverSecret: secret })];
    try {
      expect((await call<string>(same, 'GET', '/app/Sacrifice/shareposter', { query: { gid } })).data).toBe(address);
      // The hall is made in the second app, so the link is built from the id it gets there.
      const there = await makeHall(keyed, { mid: 0, name: '密钥' });
      const thereLink = `${keyed.config.contentSite}/mobile/Index/index?gid=${there}`;
      // With a configured secret the name can be computed: an HMAC-SHA256 over the same JSON text,
      // keyed with that secret.
      const expected = createHmac('sha256', secret).update(JSON.stringify(['hall-qr-v1', thereLink])).digest('hex').slice(0, 32);
      expect((await call<string>(keyed, 'GET', '/app/Sacrifice/shareposter', { query: { gid: there } })).data).toBe(`${BASE}/uploads/posters/hall-${expected}.png`);
    } finally {
      // Closed in finally so that a failed check does not leave the two extra apps running.
      await same.close();
      await keyed.close();
    }
  }, 60_000);

  it('of a private hall travels only in the gated answer, and the one drawn while public is gone', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '转私密' });
    const address = (await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } })).data;
    // Earlier releases named it by the bare hash of the link.
    const link = `${app.config.contentSite}/mobile/Index/index?gid=${gid}`;
    const unkeyed = `/uploads/posters/hall-${createHash('sha256').update(JSON.stringify(['hall-qr-v1', link])).digest('hex').slice(0, 32)}.png`;
    // Plants a file under that unkeyed name, so the check below can show that it is removed as
    // well.
    writeFileSync(join(app.config.dataDir, unkeyed), 'old');
    // The poster is served to anyone while the hall is public, which makes the 404 after the
    // change meaningful.
    expect((await app.inject({ method: 'GET', url: address.slice(BASE.length) })).statusCode).toBe(200);
    // Turns the hall private by saving its details with is_public 0 and a password.
    const saved = await call(app, 'POST', '/app/Datamanagement/infoSave', {
      token: owner.token,
      body: { gid, name: '转私密', gender: 0, native_place: '苏州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public: 0, password: 'pear-2024' },
    });
    expect(saved.code).toBe(0);
    const mine = await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { token: owner.token, query: { gid } });
    // The owner now gets the picture inside the answer as a data URI, so there is no address that
    // could be passed on.
    expect(mine.data).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped.
    expect(Buffer.from(mine.data.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG');
    for (const url of [address.slice(BASE.length), unkeyed]) expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    // Looks in the folder itself, because a 404 alone would not show that the file was deleted.
    expect(readdirSync(join(app.config.dataDir, 'uploads', 'posters')).filter((f) => address.endsWith(f))).toEqual([]);
    // Another signed-in user gets code 2 and no picture.
    expect(await call(app, 'GET', '/app/Sacrifice/shareposter', { token: other.token, query: { gid } })).toMatchObject({ code: 2, data: null });
  });
});
