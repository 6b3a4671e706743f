/*
 * Exercises the creation of memorial halls over HTTP, against one app and database that the whole
 * run shares. Setup looks up one scene of each kind, and each test then signs up its own user, so
 * its halls can be told from those of the others. Answers come as code, msg and data: 0 is
 * success, and a refusal carries a message that is compared word for word. Successful calls are
 * followed by reads of the stored rows or of other screens, so a right answer over wrong data
 * still fails. Scene counters outlive a test, so they are compared with a reading taken just
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { clock } from '../../src/clock.js';
import { localDate } from '../../src/dates.js';

let app: FastifyInstance;
let singleScene: number;
let doubleScene: number;
beforeAll(async () => {
  app = await createTestApp();
  // Takes the lowest id of the kind asked for, so repeated runs over the same rows choose the same
  // scene. With no such scene it throws, and setup fails at once rather than leaving an undefined
  // id for the tests to send.
  const pick = async (odd_and_even: number) =>
    (await app.db.selectFrom('templates').select('id').where('odd_and_even', '=', odd_and_even).orderBy('id').executeTakeFirstOrThrow()).id;
  singleScene = await pick(0);
  doubleScene = await pick(1);
});
afterAll(async () => {
  await app.close();
});

/**
 * The clock counts in seconds, so 86_400 moves it one day on. The refusal tables call this while
 * the tests are being collected, before beforeAll has run, so it must not depend on the app.
 */
const tomorrow = () => localDate(clock.now() + 86_400);
const scene = (id: number) => app.db.selectFrom('templates').select(['usage_count', 'views']).where('id', '=', id).executeTakeFirstOrThrow();

/**
 * A complete, valid person; the overrides are spread last and replace single fields. Gender is
 * text here, while the stored rows are expected to hold the number 1.
 */
const person = (over: Record<string, unknown> = {}) => ({
  name: '李秀英',
  gender: '1',
  birthday: '1949-01-07',
  birthday_text: '1948年 腊月 初八',
  die_date: '2020-05-01',
  die_date_text: '',
  avatar: '',
  ...over,
});

describe('scene record', () => {
  it('answers the scene as text fields and counts a view each time', async () => {
    const before = await scene(singleScene);
    const r = await call<Record<string, unknown>>(app, 'GET', '/app/Creatememorial/backgroundimg', { query: { background_id: singleScene } });
    expect(r.code).toBe(0);
    // The kind must arrive as the text '0' although the column was queried with a number; the id
    // stays a number.
    expect(r.data).toMatchObject({ id: singleScene, odd_and_even: '0' });
    expect(String(r.data.thumbnail)).toMatch(/^https?:\/\//);
    expect((await scene(singleScene)).views).toBe(before.views + 1);
  });

  it('refuses a scene that does not exist', async () => {
    expect(await call(app, 'GET', '/app/Creatememorial/backgroundimg', { query: { background_id: 999999 } })).toMatchObject({ code: 1, msg: '场景不存在' });
  });
});

describe('single-hall creation', () => {
  it('makes an ordinary hall of its creator, listed with the nickname, and counts a use of the scene', async () => {
    const user = await registerUser(app);
    const before = await scene(singleScene);
    // The scene id is sent as text, yet the stored hall must hold it as a number. The answer's
    // data is the new hall's id, which every later read in this test relies on.
    const r = await call<number>(app, 'POST', '/app/Creatememorial/createone', {
      token: user.token,
      body: { ...person(), template_id: String(singleScene), relation: '女儿' },
    });
    expect(r.code).toBe(0);
    const hall = await app.db.selectFrom('halls').selectAll().where('id', '=', r.data).executeTakeFirstOrThrow();
    // The hall takes its library_name from the person's name, since the body sends no such field.
    expect(hall).toMatchObject({ mid: user.id, is_fee: 0, odd_and_even: 0, relation: '女儿', library_name: '李秀英', template_id: singleScene });
    const persons = await app.db.selectFrom('hall_persons').selectAll().where('hall_id', '=', r.data).execute();
    expect(persons).toMatchObject([{ gender: 1, birthday: '1949-01-07', birthday_text: '1948年 腊月 初八', die_date: '2020-05-01' }]);
    expect((await scene(singleScene)).usage_count).toBe(before.usage_count + 1);
    const mine = await call<{ gid: number; name: string; nikname: string }[]>(app, 'GET', '/app/Mymemorial/mylist', { token: user.token });
    // The user is new, so the list must hold exactly this hall. The nickname falls back to 用户 and
    // the last four digits of the phone: a number ending in 5678 gives 用户5678.
    expect(mine.data).toEqual([expect.objectContaining({ gid: r.data, name: '李秀英', nikname: `用户${user.phone.slice(-4)}` })]);
  });

  // Each row spoils a valid body in one respect, so the message shows which check refused it. The
  // birth date in 2068 brings a death date one day later with it; otherwise the death in 2020
  // would also come before the birth, and two checks could refuse it.
  it.each([
    ['no name', { name: '' }, '请填写逝者姓名'],
    ['a name over 20 characters', { name: '名'.repeat(21) }, '逝者姓名不能超过20个字符'],
    ['a birth date in another form', { birthday: '1949/01/07' }, '请选择出生日期'],
    ['a birth date that is no day', { birthday: '1949-02-30' }, '请选择出生日期'],
    ['a death date that is no day', { die_date: '2020-13-01' }, '请选择逝世日期'],
    ['a birth date years ahead', { birthday: '2068-03-01', die_date: '2068-03-02' }, '出生日期不能晚于今天'],
    ['a death date tomorrow', { die_date: tomorrow() }, '逝世日期不能晚于今天'],
    ['a death before the birth', { die_date: '1940-01-01' }, '逝世日期不能早于出生日期'],
    ['a gender outside the two', { gender: 2 }, '逝者性别不正确'],
    ['a relation outside the table', { relation: '路人' }, '请选择关系'],
    ['no relation', { relation: '' }, '请选择关系'],
    ['a scene of double halls', { template_id: -1 }, '该墓园只适用于双人馆'],
    ['a missing scene', { template_id: 999999 }, '场景不存在'],
  ])('refuses %s and makes nothing', async (_case, over, msg) => {
    const user = await registerUser(app);
    const body: Record<string, unknown> = { ...person(), template_id: singleScene, relation: '儿子', ...over };
    // The table is built before beforeAll has found the scenes, so its row can't hold the real id.
    // It carries -1 as a marker, exchanged here for the double scene.
    if (body.template_id === -1) body.template_id = doubleScene;
    const r = await call(app, 'POST', '/app/Creatememorial/createone', { token: user.token, body });
    expect(r).toMatchObject({ code: 1, msg });
    // Searching by the new user's id makes an empty result conclusive: a hall inserted before the
    // refusal would show up here.
    expect(await app.db.selectFrom('halls').select('id').where('mid', '=', user.id).execute()).toEqual([]);
  });

  it('asks a signed-out caller to sign in', async () => {
    // The body is valid throughout, so only the missing token can cause the refusal.
    const r = await call(app, 'POST', '/app/Creatememorial/createone', { body: { ...person(), template_id: singleScene, relation: '儿子' } });
    expect(r.msg).toBe('请先登录');
    expect(r.code).not.toBe(0);
  });
});

describe('double-hall creation', () => {
  it('makes a double hall of two persons in order, with an empty relation allowed', async () => {
    const user = await registerUser(app);
    // The two persons send their gender in different forms, the number 0 and the text '1', and
    // both must be stored as numbers.
    const r = await call<number>(app, 'POST', '/app/Creatememorial/createTwo', {
      token: user.token,
      body: { template_id: String(doubleScene), relation: '', oldfriend: [person({ name: '王建国', gender: 0 }), person({ name: '李秀英' })] },
    });
    expect(r.code).toBe(0);
    const hall = await app.db.selectFrom('halls').selectAll().where('id', '=', r.data).executeTakeFirstOrThrow();
    // Both names, joined by 、 in the order sent, make up the library_name.
    expect(hall).toMatchObject({ mid: user.id, odd_and_even: 1, is_fee: 0, relation: '', library_name: '王建国、李秀英' });
    // Positions count from 0 in the order of the oldfriend array. The query sorts by them because
    // SQL promises no row order without it.
    const persons = await app.db.selectFrom('hall_persons').select(['name', 'gender', 'position']).where('hall_id', '=', r.data).orderBy('position').execute();
    expect(persons).toEqual([
      { name: '王建国', gender: 0, position: 0 },
      { name: '李秀英', gender: 1, position: 1 },
    ]);
  });

  // Date refusals say whether the first or the second person is meant, while the missing name has
  // the same message as in a single hall. 2021 is no leap year, so 29 February passes as a form
  // but not as a day.
  it.each([
    ['one person', { oldfriend: [person()] }, '请填写两位逝者'],
    ['the second without a name', { oldfriend: [person(), person({ name: '' })] }, '请填写逝者姓名'],
    ['the second with a day that is none', { oldfriend: [person(), person({ die_date: '2021-02-29' })] }, '请选择第二位逝者逝世日期'],
    ['the second dying tomorrow', { oldfriend: [person(), person({ die_date: tomorrow() })] }, '第二位逝者逝世日期不能晚于今天'],
    ['the first dying before the birth', { oldfriend: [person({ die_date: '1940-01-01' }), person()] }, '第一位逝者逝世日期不能早于出生日期'],
    ['a scene of single halls', { template_id: -1 }, '该墓园只适用于单人馆'],
  ])('refuses %s', async (_case, over, msg) => {
    const user = await registerUser(app);
    const body: Record<string, unknown> = { template_id: doubleScene, relation: '', oldfriend: [person(), person()], ...over };
    // The same marker as in the single-hall table, exchanged the other way round, for the single
    // scene.
    if (body.template_id === -1) body.template_id = singleScene;
    expect(await call(app, 'POST', '/app/Creatememorial/createTwo', { token: user.token, body })).toMatchObject({ code: 1, msg });
  });
});

describe('the calendar each date was chosen in', () => {
  const detailOf = async (token: string, gid: number) =>
    (await call<{ people: Record<string, unknown>[] }>(app, 'GET', '/app/Datamanagement/infoDetail', { token, query: { gid } })).data.people;

  it('is kept with the person from creation, answered by the management screens, and solar where a client sends none', async () => {
    const user = await registerUser(app);
    // Only the first person names calendars. The second leaves both fields out and must come back
    // as solar twice, so the default applies per person, not per hall.
    const made = await call<number>(app, 'POST', '/app/Creatememorial/createTwo', {
      token: user.token,
      body: {
        template_id: doubleScene,
        relation: '',
        oldfriend: [person({ birthday_type: 'lunar', die_date_type: 'solar' }), person({ name: '王建国' })],
      },
    });
    expect(made.code).toBe(0);
    expect((await detailOf(user.token, made.data)).map((p) => [p.birthday_type, p.die_date_type])).toEqual([
      ['lunar', 'solar'],
      ['solar', 'solar'],
    ]);
    // The profile tells its reader which dates to show in the lunar calendar too.
    const brief = await call<{ people: { birthday_type?: string; die_date_type?: string }[] }>(app, 'GET', '/app/Sacrifice/librarianbrief', { token: user.token, query: { gid: made.data } });
    expect(brief.data.people.map((p) => [p.birthday_type, p.die_date_type])).toEqual([
      ['lunar', 'solar'],
      ['solar', 'solar'],
    ]);
    // An edit from an older client, which knows no calendar, stores its dates as solar ones.
    const edit = { gid: made.data, name: '李秀英', gender: 1, native_place: '绍兴', birthday: '1949-01-07', die_date: '2020-05-01', remark: '', avatar: '', music_id: 0, is_public: 1 };
    // The edit leaves out birthday_type but sends die_date_type, so the first person goes from
    // lunar and solar to solar and lunar. The stored lunar birthday is not kept when the field is
    // missing.
    expect((await call(app, 'POST', '/app/Datamanagement/infoSave', { token: user.token, body: { ...edit, die_date_type: 'lunar' } })).code).toBe(0);
    expect((await detailOf(user.token, made.data))[0]).toMatchObject({ birthday_type: 'solar', die_date_type: 'lunar' });
  });

  it('refuses a calendar that is neither', async () => {
    const user = await registerUser(app);
    // Everything but the calendar of the death date is valid, and the message must name that date.
    const r = await call(app, 'POST', '/app/Creatememorial/createone', {
      token: user.token,
      body: { ...person({ die_date_type: 'julian' }), template_id: String(singleScene), relation: '女儿' },
    });
    expect(r).toMatchObject({ code: 1, msg: '逝世日期的历法无效' });
  });
});
