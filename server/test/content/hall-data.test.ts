// The owner's management endpoints: what they store, what they count, and that only the owner may.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from './hall-builder.js';
import { clock } from '../../src/clock.js';
import { localDate } from '../../src/dates.js';

let app: FastifyInstance;
let owner: { id: number; token: string };
let stranger: { id: number; token: string };
/**
 * A function, because app is not assigned until beforeAll has run, while the tables of cases are
 * built earlier, when the file loads.
 */
const base = () => app.config.publicBaseUrl;
const P = '/app/Datamanagement';

beforeAll(async () => {
  app = await createTestApp();
  owner = await registerUser(app);
  stranger = await registerUser(app);
});
afterAll(() => app.close());

/**
 * A complete body that infoSave accepts. The overrides are spread last, so a case can change one
 * field and leave the rest valid, which ties a refusal to that field.
 */
const info = (gid: number, over: Record<string, unknown> = {}) => ({
  gid,
  name: '李秀英',
  gender: 1,
  native_place: '浙江绍兴',
  birthday: '1931-02-03',
  birthday_text: '辛未年腊月十六',
  die_date: '2010-09-08',
  remark: '一生勤俭',
  avatar: '',
  music_id: 0,
  is_public: 1,
  ...over,
});

/**
 * Test name, path and a body the endpoint accepts. The body is a function of the hall id because
 * each run makes its own hall.
 */
const saves: [string, string, (gid: number) => Record<string, unknown>][] = [
  ['infoSave', `${P}/infoSave`, (gid) => info(gid)],
  ['articlesave', `${P}/articlesave`, (gid) => ({ gid, remark_title: '思念', remark: '正文' })],
  ['photoalbumsave', `${P}/photoalbumsave`, (gid) => ({ gid, imgarray: [] })],
  ['dioramasave', `${P}/dioramasave`, (gid) => ({ gid, memorial_name: '青山公墓', address: '', img: '' })],
];

describe('every save', () => {
  it.each(saves)('%s is refused to anyone but the owner, and changes nothing', async (_name, path, body) => {
    const gid = await makeHall(app, { mid: owner.id, name: '原名' });
    // The full row is kept so that a change to any column of the hall would show after the refused
    // calls.
    const before = await app.db.selectFrom('halls').selectAll().where('id', '=', gid).executeTakeFirstOrThrow();
    const refused = await call(app, 'POST', path, { token: stranger.token, body: body(gid) });
    expect(refused).toMatchObject({ code: 1, msg: '您无权管理该纪念馆', data: null });
    // No token is sent. The exact code is left open here; what matters is that the call does not
    // succeed.
    const anonymous = await call(app, 'POST', path, { body: body(gid) });
    expect(anonymous.code).not.toBe(0);
    expect(await app.db.selectFrom('halls').selectAll().where('id', '=', gid).executeTakeFirstOrThrow()).toEqual(before);
    // The same body succeeds for the owner, which proves the refusals above came from who was
    // asking and not from bad data. It has to run after the comparison, since it changes the hall.
    expect((await call(app, 'POST', path, { token: owner.token, body: body(gid) })).code).toBe(0);
  });

  // Reading is checked from both sides as well: code 1 for the stranger, 0 for the owner, on the
  // same hall.
  it.each(['infoFull', 'infoDetail', 'photoalbum', 'articleshow', 'dioramashow'])('reading %s is the owner\'s too', async (name) => {
    const gid = await makeHall(app, { mid: owner.id, name: '原名' });
    expect((await call(app, 'GET', `${P}/${name}`, { token: stranger.token, query: { gid } })).code).toBe(1);
    expect((await call(app, 'GET', `${P}/${name}`, { token: owner.token, query: { gid } })).code).toBe(0);
  });
});

describe('the completeness', () => {
  it('rises with each area filled, as the hub reads it', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '张三' });
    // Returns the whole data object, so the first and last checks also pin the name and the number
    // of access requests.
    const full = async () => (await call<{ full: number; name: string }>(app, 'GET', `${P}/infoFull`, { token: owner.token, query: { gid } })).data;
    // Name and dates come with the hall.
    expect(await full()).toEqual({ full: 20, name: '张三', access_requests: 0 });
    // The article is worth 15 points: 20 becomes 35.
    await call(app, 'POST', `${P}/articlesave`, { token: owner.token, body: { gid, remark_title: '思念', remark: '正文' } });
    expect((await full()).full).toBe(35);
    // An album with a single picture earns its full step, another 15, from 35 to 50.
    await call(app, 'POST', `${P}/photoalbumsave`, { token: owner.token, body: { gid, imgarray: [`${base()}/uploads/202601/a.png`] } });
    expect((await full()).full).toBe(50);
    // The scene adds 10, giving 60, even with the address left empty. The picture is sent as a
    // bare path here, a form the save accepts beside the full address.
    await call(app, 'POST', `${P}/dioramasave`, { token: owner.token, body: { gid, memorial_name: '青山公墓', address: '', img: '/uploads/202601/g.png' } });
    expect((await full()).full).toBe(60);
    // This save fills two areas at once, so the score moves by 30, from 60 to 90. The name in the
    // body differs from the one the hall was made with, which makes the renaming visible.
    await call(app, 'POST', `${P}/infoSave`, { token: owner.token, body: info(gid, { avatar: `${base()}/uploads/202601/p.png` }) });
    // Portrait 20 and life text 10; the hall takes the new name.
    expect(await full()).toEqual({ full: 90, name: '李秀英', access_requests: 0 });
  });
});

describe('the stored data', () => {
  it('comes back as saved, pictures as full addresses', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '王五' });
    // A real track is looked up, because a music id that does not exist is refused.
    const music = (await app.db.selectFrom('music').select('id').where('type', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
    const saved = await call(app, 'POST', `${P}/infoSave`, {
      token: owner.token,
      body: info(gid, { avatar: '/uploads/202601/p.png', music_id: music }),
    });
    expect(saved.code).toBe(0);
    const detail = await call<{ librarian: Record<string, unknown>; people: Record<string, unknown>[]; musics_list: unknown[] }>(
      app,
      'GET',
      `${P}/infoDetail`,
      { token: owner.token, query: { gid } },
    );
    // odd_and_even is '0' for a hall with one person; adding a second turns it into '1'.
    expect(detail.data.librarian).toMatchObject({ id: gid, library_name: '李秀英', music_id: music, is_public: 1, odd_and_even: '0' });
    // toEqual demands exactly these fields. The portrait was sent as a path and returns with the
    // base address in front. The calendar types and the text of the death date were not sent, so
    // solar and the empty string are what the reply gives by default.
    expect(detail.data.people).toEqual([
      {
        avatar: `${base()}/uploads/202601/p.png`,
        name: '李秀英',
        gender: 1,
        birthday: '1931-02-03',
        birthday_text: '辛未年腊月十六',
        birthday_type: 'solar',
        die_date: '2010-09-08',
        die_date_text: '',
        die_date_type: 'solar',
        remark: '一生勤俭',
        native_place: '浙江绍兴',
      },
    ]);
    expect(detail.data.musics_list.length).toBeGreaterThan(0);

    // The line break in the text must survive storing and reading unchanged.
    await call(app, 'POST', `${P}/articlesave`, { token: owner.token, body: { gid, remark_title: '标题', remark: '第一段\n第二段' } });
    expect((await call(app, 'GET', `${P}/articleshow`, { token: owner.token, query: { gid } })).data).toEqual({ remark_title: '标题', remark: '第一段\n第二段' });

    // This time the picture goes in as a full address and must come back the same, without the
    // base being added a second time.
    await call(app, 'POST', `${P}/dioramasave`, { token: owner.token, body: { gid, memorial_name: '青山公墓', address: 'A区3排', img: `${base()}/uploads/202601/g.png` } });
    expect((await call(app, 'GET', `${P}/dioramashow`, { token: owner.token, query: { gid } })).data).toEqual({
      memorial_name: '青山公墓',
      address: 'A区3排',
      img: `${base()}/uploads/202601/g.png`,
    });
  });

  it('replaces the album whole with each save, down to none', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '赵六' });
    const album = async () => (await call<{ photo_album: string[] }>(app, 'GET', `${P}/photoalbum`, { token: owner.token, query: { gid } })).data.photo_album;
    const pics = ['a', 'b', 'c'].map((n) => `${base()}/uploads/202601/${n}.png`);
    // The saves send one, then two, then three pictures, each list repeating the earlier ones. A
    // save that appended would hold three pictures after the second round, not two.
    for (const n of [1, 2, 3]) {
      await call(app, 'POST', `${P}/photoalbumsave`, { token: owner.token, body: { gid, imgarray: pics.slice(0, n) } });
      expect(await album()).toEqual(pics.slice(0, n));
    }
    // Dropping one picture and swapping the others shows that the order sent is the order kept.
    await call(app, 'POST', `${P}/photoalbumsave`, { token: owner.token, body: { gid, imgarray: [pics[2], pics[0]] } });
    expect(await album()).toEqual([pics[2], pics[0]]);
    // An empty list is a valid save and clears the album; it does not mean leave it as it was.
    await call(app, 'POST', `${P}/photoalbumsave`, { token: owner.token, body: { gid, imgarray: [] } });
    expect(await album()).toEqual([]);
  });
});

describe('a save is refused', () => {
  // Each body breaks a rule and names the message expected. The birth tomorrow also carries a
  // death in 2068, so two dates lie ahead and the birth must be the one reported; a death left in
  // 2010 would come before the birth instead. Tomorrow is the clock plus 86,400 seconds.
  it.each([
    ['a picture from another host', `${P}/photoalbumsave`, (gid: number) => ({ gid, imgarray: ['https://evil.example/x.png'] }), '图片地址无效，请重新上传'],
    ['a path out of the uploads', `${P}/dioramasave`, (gid: number) => ({ gid, memorial_name: '墓园', address: '', img: '/uploads/../config.json' }), '图片地址无效，请重新上传'],
    ['a portrait as a script address', `${P}/infoSave`, (gid: number) => info(gid, { avatar: 'javascript:alert(1)' }), '图片地址无效，请重新上传'],
    ['a death before the birth', `${P}/infoSave`, (gid: number) => info(gid, { die_date: '1920-01-01' }), '逝世日期不能早于出生日期'],
    ['a death years ahead', `${P}/infoSave`, (gid: number) => info(gid, { die_date: '2068-03-01' }), '逝世日期不能晚于今天'],
    ['a birth tomorrow', `${P}/infoSave`, (gid: number) => info(gid, { birthday: localDate(clock.now() + 86_400), die_date: '2068-03-01' }), '出生日期不能晚于今天'],
    ['a music that is not there', `${P}/infoSave`, (gid: number) => info(gid, { music_id: 987_654 }), '背景音乐不存在'],
    ['a private hall without a password', `${P}/infoSave`, (gid: number) => info(gid, { is_public: 0 }), '请输入4到20位访问密码'],
    ['a private hall with a short password', `${P}/infoSave`, (gid: number) => info(gid, { is_public: 0, password: '12' }), '请输入4到20位访问密码'],
    ['an article without a title', `${P}/articlesave`, (gid: number) => ({ gid, remark_title: '', remark: '正文' }), '请填写文章标题'],
    ['a scene without the cemetery', `${P}/dioramasave`, (gid: number) => ({ gid, memorial_name: '', address: '', img: '' }), '请填写墓园名称'],
  ])('for %s', async (_case, path, body, msg) => {
    // A new hall is public with no password stored, which the two private cases rely on: a hall
    // that already has a password may be saved without sending one.
    const gid = await makeHall(app, { mid: owner.id, name: '原名' });
    const before = await app.db.selectFrom('halls').selectAll().where('id', '=', gid).executeTakeFirstOrThrow();
    // The owner sends the request, so the refusal has to come from the body and not from the check
    // on who manages the hall.
    const r = await call(app, 'POST', path, { token: owner.token, body: body(gid) });
    expect(r).toMatchObject({ code: 1, msg, data: null });
    // A save must be refused before anything reaches the hall's row; a partly applied body would
    // show up in this comparison.
    expect(await app.db.selectFrom('halls').selectAll().where('id', '=', gid).executeTakeFirstOrThrow()).toEqual(before);
  });
});

describe('the visibility', () => {
  it('makes a hall private with a hashed password, keeps it on a save without one, and clears it when public again', async () => {
    const gid = await makeHall(app, { mid: owner.id, name: '钱七' });
    // Reads the columns straight from the table, where it can be seen how the password is kept.
    const stored = () => app.db.selectFrom('halls').select(['is_public', 'access_password']).where('id', '=', gid).executeTakeFirstOrThrow();
    expect((await call(app, 'POST', `${P}/infoSave`, { token: owner.token, body: info(gid, { is_public: 0, password: 'abcd' }) })).code).toBe(0);
    const first = await stored();
    expect(first.is_public).toBe(0);
    // The stored value must not contain the password in readable form, and the next check rules
    // out passing this by storing nothing.
    expect(first.access_password).not.toContain('abcd');
    expect(first.access_password).not.toBe('');
    // Still private, but with no password in the body: the owner can edit other details without
    // typing it again.
    expect((await call(app, 'POST', `${P}/infoSave`, { token: owner.token, body: info(gid, { is_public: 0 }) })).code).toBe(0);
    // The stored value must be identical to the first one, so this save neither cleared nor
    // rehashed it.
    expect(await stored()).toEqual(first);
    expect((await call(app, 'POST', `${P}/infoSave`, { token: owner.token, body: info(gid, { is_public: 1 }) })).code).toBe(0);
    // Going public empties the password, so the old one does not linger in the row.
    expect(await stored()).toEqual({ is_public: 1, access_password: '' });
  });
});

describe('adding a second person', () => {
  // The second person's details, valid as they stand, so the refusals below come from the hall,
  // the caller or an overridden date.
  const second = (gid: number) => ({ gid, name: '王建华', gender: 0, birthday: '1929-04-05', die_date: '2008-11-12', avatar: '' });
  // until is the end of the luxury period in epoch seconds. null means no end, and 1_000 is a
  // moment in 1970, long past.
  const luxuryHall = async (until: number | null = null) => {
    const gid = await makeHall(app, { mid: owner.id, name: '李秀英', is_fee: 1 });
    // The end date is written directly to the table, so a test can have a period that is already
    // over without moving the clock.
    await app.db.updateTable('halls').set({ fee_until: until }).where('id', '=', gid).execute();
    return gid;
  };

  it('makes a luxury single hall a double hall named after both, as its display shows', async () => {
    const gid = await luxuryHall();
    expect((await call(app, 'POST', `${P}/addPerson`, { token: owner.token, body: second(gid) })).code).toBe(0);
    const display = await call<{ library: { odd_and_even: string; library_name: string }; old_friend: { name: string }[] }>(
      app,
      'GET',
      '/app/Sacrifice/librarianDisplay',
      { token: owner.token, query: { gid } },
    );
    // The order matters: the person the hall was made with comes first, then the one added. The
    // joined name below follows the same order.
    expect(display.data.old_friend.map((p) => p.name)).toEqual(['李秀英', '王建华']);
    expect(display.data.library).toMatchObject({ odd_and_even: '1', library_name: '李秀英、王建华' });
  });

  // Halls and tokens are given as functions because this table is built while the file loads,
  // before beforeAll has created the app and the users.
  it.each([
    ['an ordinary hall', async () => makeHall(app, { mid: owner.id, name: '普通' }), () => owner.token, '升级为豪华馆方可添加第二位逝者'],
    ['a luxury period that has ended', async () => luxuryHall(1_000), () => owner.token, '升级为豪华馆方可添加第二位逝者'],
    ['someone else', async () => luxuryHall(), () => stranger.token, '您无权管理该纪念馆'],
    [
      'a hall that is double already',
      async () => {
        const gid = await luxuryHall();
        // The first addition makes the hall double, so the one sent by the test body is an attempt
        // at a third person.
        await call(app, 'POST', `${P}/addPerson`, { token: owner.token, body: second(gid) });
        return gid;
      },
      () => owner.token,
      '该纪念馆已是双人馆',
    ],
  ])('is refused for %s', async (_why, hall, token, msg) => {
    const gid = await hall();
    // The ids are compared rather than a fixed count, since most of these halls hold one person
    // and the double one holds two.
    const before = await app.db.selectFrom('hall_persons').select('id').where('hall_id', '=', gid).execute();
    expect(await call(app, 'POST', `${P}/addPerson`, { token: token(), body: second(gid) })).toMatchObject({ code: 1, msg });
    expect(await app.db.selectFrom('hall_persons').select('id').where('hall_id', '=', gid).execute()).toEqual(before);
  });

  it('refuses a second person dying after today, and one dying before the birth', async () => {
    const gid = await luxuryHall();
    // Overrides come last, so each call differs from a valid addition in the date of death alone.
    const add = (over: Record<string, unknown>) => call(app, 'POST', `${P}/addPerson`, { token: owner.token, body: { ...second(gid), ...over } });
    // One day ahead of the clock is the nearest date that must be refused.
    expect(await add({ die_date: localDate(clock.now() + 86_400) })).toMatchObject({ code: 1, msg: '逝世日期不能晚于今天' });
    // 1920 lies before the birth in 1929, but not after today, so the message must be the one
    // about the order of the dates.
    expect(await add({ die_date: '1920-01-01' })).toMatchObject({ code: 1, msg: '逝世日期不能早于出生日期' });
    // One person is left, the one makeHall created, so neither refused call added a row.
    expect(await app.db.selectFrom('hall_persons').select('id').where('hall_id', '=', gid).execute()).toHaveLength(1);
  });
});
