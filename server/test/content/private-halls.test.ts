// A private hall answers only its owner and those who gave its password; to anyone else every
// read and write of it is the same refusal, with nothing of the hall in it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser, type Reply } from '../helpers.js';
import { makeHall } from './hall-builder.js';

/**
 * The one refusal expected for reads and writes alike. Because data is null here, toMatchObject
 * also fails a reply that carries anything of the hall. A wrong password has its own code, 1.
 */
const PRIVATE = { code: 2, msg: '该纪念馆为私密馆，请输入访问密码', data: null };

let app: FastifyInstance;
let owner: { id: number; token: string };
let gid: number;
let gift: number;
let label: number;

/**
 * Saves the whole form as the owner, so owner must be registered before this is called. The dates
 * written here are the ones later cases look for, or make sure are absent.
 */
async function saveInfo(id: number, name: string, is_public: number, password: string): Promise<void> {
  const r = await call(app, 'POST', '/app/Datamanagement/infoSave', {
    token: owner.token,
    body: { gid: id, name, gender: 0, native_place: '苏州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public, password },
  });
  // Also used during setup, where a refused save would otherwise surface only as puzzling failures
  // in later cases.
  if (r.code !== 0) throw new Error(r.msg);
}

/**
 * The hall is created first and then closed through the endpoint, so its password is stored the
 * way the app stores it.
 */
async function makePrivate(password: string): Promise<number> {
  const id = await makeHall(app, { mid: owner.id, name: '周秘' });
  await saveInfo(id, '周秘', 0, password);
  return id;
}

// The order matters: makePrivate needs the app and the owner's token.
beforeAll(async () => {
  app = await createTestApp();
  owner = await registerUser(app);
  gid = await makePrivate('plum-2024');
  // A gift without a price, so users can give it without being given coins first.
  gift = (await app.db.selectFrom('gifts').select('id').where('min_price', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id;
  label = (await app.db.selectFrom('message_labels').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
afterAll(() => app.close());

/**
 * One request with the caller and the hall left open, so the same request can be made as guest,
 * stranger and owner. An undefined token stands for a guest.
 */
type Ask = (token: string | undefined, gid: number) => Promise<Reply>;
const get = (path: string, extra: Record<string, number> = {}): Ask => (token, id) => call(app, 'GET', `/app/${path}`, { token, query: { gid: id, ...extra } });
const post = (path: string, body: Record<string, unknown>): Ask => (token, id) => call(app, 'POST', `/app/${path}`, { token, body: { gid: id, ...body } });

/**
 * This table is built when the module loads, before beforeAll has filled gift and label. The last
 * two entries are therefore wrapped in a function that reads them at call time; passed directly,
 * they would be sent as undefined.
 */
const asks: [string, Ask][] = [
  ['librarianDisplay', get('Sacrifice/librarianDisplay')],
  ['librarianbrief', get('Sacrifice/librarianbrief')],
  ['historyGoods', get('Sacrifice/historyGoods')],
  ['sendlist', get('Sacrifice/sendlist', { page: 1 })],
  ['cometovisit', get('Sacrifice/cometovisit', { page: 1 })],
  ['longlight', get('Sacrifice/longlight')],
  ['lightenlog', get('Longlight/lightenlog')],
  ['giftGiving', (t, id) => post('Sacrifice/giftGiving', { goods_id: gift })(t, id)],
  ['leaveAMessage', (t, id) => post('Sacrifice/leaveAMessage', { label_id: label })(t, id)],
];

describe('a private hall', () => {
  it.each(asks)('%s refuses a guest and a stranger alike, and answers its owner', async (_name, ask) => {
    const stranger = await registerUser(app);
    // For a guest either a rejected call or a non-zero code will do. The exact refusal is required
    // only of the signed-in stranger on the next line.
    expect(await ask(undefined, gid).catch(() => null)).toSatisfy((r: Reply | null) => r === null || r.code !== 0);
    expect(await ask(stranger.token, gid)).toMatchObject(PRIVATE);
    // The owner never entered a password, and the success shows that the refusals above came from
    // who was asking, not from a malformed request.
    expect((await ask(owner.token, gid)).code).toBe(0);
  });

  it('opens for a visitor once the right password is given, and stays open for them alone', async () => {
    const [visitor, other] = [await registerUser(app), await registerUser(app)];
    const enter = (token: string, password: string) => call(app, 'POST', '/app/Sacrifice/hallPassword', { token, body: { gid, password } });
    expect(await enter(visitor.token, 'plum-2023')).toMatchObject({ code: 1, msg: '访问密码错误' });
    // A failed attempt must not leave a pass behind.
    expect(await get('Sacrifice/librarianDisplay')(visitor.token, gid)).toMatchObject(PRIVATE);
    expect((await enter(visitor.token, 'plum-2024')).code).toBe(0);
    expect((await get('Sacrifice/librarianDisplay')(visitor.token, gid)).code).toBe(0);
    // No password is sent with these reads. The pass belongs to the user and covers other
    // endpoints of the hall as well.
    expect((await get('Sacrifice/sendlist', { page: 1 })(visitor.token, gid)).code).toBe(0);
    expect(await get('Sacrifice/librarianDisplay')(other.token, gid)).toMatchObject(PRIVATE);
  });

  it('takes back every pass when the owner changes the password', async () => {
    // A hall of its own, because changing the password of the shared one would disturb the other
    // cases.
    const id = await makePrivate('first-pass');
    const visitor = await registerUser(app);
    await call(app, 'POST', '/app/Sacrifice/hallPassword', { token: visitor.token, body: { gid: id, password: 'first-pass' } });
    // Without proof that the pass worked, the refusal at the end would show nothing.
    expect((await get('Sacrifice/librarianDisplay')(visitor.token, id)).code).toBe(0);
    await makePrivate('unused');
    // Repeats the saved form with only the password changed. The hall was private before and stays
    // so, which leaves the new password as the one reason for losing the pass.
    const change = await call(app, 'POST', '/app/Datamanagement/infoSave', {
      token: owner.token,
      body: { gid: id, name: '周秘', gender: 0, native_place: '苏州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public: 0, password: 'second-pass' },
    });
    expect(change.code).toBe(0);
    expect(await get('Sacrifice/librarianDisplay')(visitor.token, id)).toMatchObject(PRIVATE);
  });

  // The keywords are functions because gid has no value yet when this table is built.
  it.each([['its name', () => '周秘'], ['its id', () => String(gid)]])('is not found by %s', async (_by, keyword) => {
    const found = await call<{ list: { id: number }[] }>(app, 'GET', '/app/Platformmemorial/searchlist', { query: { keyword: keyword() } });
    expect(found.data.list.map((h) => h.id)).not.toContain(gid);
  });

  it('tells nothing of itself in the refusal', async () => {
    const stranger = await registerUser(app);
    const r = await get('Sacrifice/librarianbrief')(stranger.token, gid);
    // Searches the whole reply as text, so the name would be caught in any field.
    expect(JSON.stringify(r)).not.toContain('周秘');
  });

  it('a public hall answers everyone as before', async () => {
    const open = await makeHall(app, { mid: owner.id, name: '公开' });
    expect((await get('Sacrifice/librarianDisplay')(undefined, open)).code).toBe(0);
  });
});

describe('a hall followed while public, then made private', { timeout: 30_000 }, () => {
  it("stays in the follower's lists as a bare private row they can unfollow, and shows itself to one with a pass", async () => {
    // The old and the new name share the character 陈, so one pattern further down catches either.
    const id = await makeHall(app, { mid: owner.id, name: '陈公开' });
    const [follower, passHolder] = [await registerUser(app), await registerUser(app)];
    // Both follow and give while the hall is still public, since a new follow is refused once it
    // is private.
    for (const u of [follower, passHolder]) {
      expect((await get('Sacrifice/attention', { type: 1 })(u.token, id)).code).toBe(0);
      expect((await post('Sacrifice/giftGiving', { goods_id: gift })(u.token, id)).code).toBe(0);
    }
    await saveInfo(id, '陈新名', 0, 'chen-first');
    await call(app, 'POST', '/app/Sacrifice/hallPassword', { token: passHolder.token, body: { gid: id, password: 'chen-first' } });
    // The second password cancels the pass gained with the first, so passHolder has to enter
    // again. The follower never enters one.
    await saveInfo(id, '陈新名', 0, 'chen-second');
    await call(app, 'POST', '/app/Sacrifice/hallPassword', { token: passHolder.token, body: { gid: id, password: 'chen-second' } });

    const followed = (token: string) => call<Record<string, unknown>[]>(app, 'GET', '/app/Mymemorial/myconcerned', { token, query: { page: 1 } });
    const blessings = (token: string) => call<{ rows: { library_name: string }[] }>(app, 'GET', '/app/Usercenter/blessinglog', { token });

    const row = (await followed(follower.token)).data.find((h) => h.gid === id);
    // The private fields are blanked, not left out, and gid stays so the row can still be
    // unfollowed.
    expect(row).toMatchObject({ gid: id, name: '私密纪念馆', avatar: '', birthday: '', die_date: '', create_time: '', nikname: '', locked: 1 });
    expect(JSON.stringify(row)).not.toMatch(/陈|1940|2000/);
    expect((await blessings(follower.token)).data.rows.map((r) => r.library_name)).toEqual(['私密纪念馆']);

    const open = (await followed(passHolder.token)).data.find((h) => h.gid === id);
    expect(open).toMatchObject({ name: '陈新名', birthday: '1940-01-01' });
    // With a pass the key is absent altogether, not set to 0.
    expect(open).not.toHaveProperty('locked');
    expect((await blessings(passHolder.token)).data.rows.map((r) => r.library_name)).toEqual(['陈新名']);

    expect(await get('Sacrifice/attention', { type: 1 })(follower.token, id)).toMatchObject(PRIVATE);
    // Leaving has to work without a pass, or the follower could never get rid of the row.
    expect(await get('Sacrifice/attention', { type: 0 })(follower.token, id)).toMatchObject({ code: 0, msg: '取关成功' });
    expect((await followed(follower.token)).data.map((h) => h.gid)).not.toContain(id);
  });
});
