/*
 * Tests the messages left in a hall, both preset labels and free text, together with the scene
 * groups and the content of the home screen. The message tests all write to one hall and read it
 * back through records, which returns the newest first, so a test looks for its own message at
 * index 0. This works because the tests run one after another and each reads right after it has
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { MESSAGE_EMPTY, MESSAGE_TOO_LONG } from '../../src/messages/service.js';
import { hallByName } from './fixtures.js';

let app: FastifyInstance;
let user: { id: number; token: string };
/**
 * Set in beforeAll, so it can be used inside tests and helpers but not in the tables given to
 * it.each, which are built earlier.
 */
let gid: number;

beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
  gid = await hallByName(app, '王秀兰');
});
afterAll(() => app.close());

/**
 * Messages have no read call of their own here; they are taken from the hall's full record,
 * without a token, as a visitor gets them.
 */
const records = async () =>
  (await call<{ messageRecord: { nikname: string; content: string; name: string }[] }>(app, 'GET', '/app/Sacrifice/librarianDisplay', { query: { gid } })).data
    .messageRecord;

describe('preset messages', () => {
  it('lists the labels and leaves one, which the record box then shows by name', async () => {
    const labels = await call<{ id: number; name: string }[]>(app, 'GET', '/app/Sacrifice/messageLabel');
    expect(labels.data.length).toBeGreaterThan(0);
    const label = labels.data[1];
    const r = await call(app, 'POST', '/app/Sacrifice/leaveAMessage', { token: user.token, body: { gid, label_id: label.id } });
    expect(r).toMatchObject({ code: 0, msg: '留言成功' });
    // A preset message has empty content and carries its label's name. The label is sent as an id
    // and comes back as text.
    expect((await records())[0]).toMatchObject({ content: '', name: label.name });
  });

  it('refuses without a token, and an unknown label', async () => {
    expect((await call(app, 'POST', '/app/Sacrifice/leaveAMessage', { body: { gid, label_id: 1 } })).code).not.toBe(0);
    expect((await call(app, 'POST', '/app/Sacrifice/leaveAMessage', { token: user.token, body: { gid, label_id: 9999 } })).code).not.toBe(0);
  });
});

describe('free messages', () => {
  // Content is typed unknown so that a test may send any value, and the token can be replaced by
  // an empty one.
  const ribbon = (content: unknown, token = user.token) => call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token, body: { gid, content } });

  // 101 is the first length over the limit; the test after this one shows that 100 still passes.
  // An empty text has its own message, distinct from the one for length.
  it.each([
    ['empty', '', MESSAGE_EMPTY],
    ['101 characters', '念'.repeat(101), MESSAGE_TOO_LONG],
  ])('refuses a text that is %s', async (_label, content, msg) => {
    const before = await records();
    const r = await ribbon(content);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    // Compares the whole list, so a refused text must neither be stored nor push out an older
    // record.
    expect(await records()).toEqual(before);
  });

  it('takes 100 characters, counting a character outside the basic plane as one', async () => {
    // The emoji takes two UTF-16 units, so text.length is 101 although there are 100 characters. A
    // limit based on length would refuse this text; counting code points accepts it.
    const text = '😊' + '思'.repeat(99);
    expect((await ribbon(text)).msg).toBe('留言成功');
    expect((await records())[0].content).toBe(text);
  });

  it('stores markup as the text it is', async () => {
    const text = '<img src=x onerror=alert(1)>想念';
    expect((await ribbon(text)).code).toBe(0);
    // The text must come back character for character, with no tags stripped and nothing escaped,
    // here and in the home screen's list. Whoever displays it has to treat it as plain text.
    expect((await records())[0].content).toBe(text);
    const home = await call<{ content: string }[]>(app, 'GET', '/app/Article/leaveword', { query: { page: 1, location: 1 } });
    expect(home.data[0].content).toBe(text);
  });

  it('refuses without a token', async () => {
    expect((await ribbon('想念', '')).code).not.toBe(0);
  });
});

describe('cemetery backgrounds', () => {
  type Groups = { title: string; list: { odd_and_even: string; is_fee: string; background_image: string; thumbnail: string }[] }[];
  // The groups arrive in msg instead of data, hence the cast.
  const scenes = async (query: Record<string, number>) => (await call(app, 'GET', '/app/Platformmemorial/cemeterybackground', { query })).msg as unknown as Groups;

  // Without is_fee there are two groups, told apart by position: index 0 ordinary, index 1 luxury.
  // Both hold scenes of the requested kind alone. The flags are strings, so the number is
  // converted before comparing.
  it.each([0, 1])('for halls of kind %i: ordinary scenes first, luxury scenes second', async (kind) => {
    const groups = await scenes({ odd_and_even: kind });
    expect(groups).toHaveLength(2);
    expect(groups[0].list.every((s) => s.is_fee === '0' && s.odd_and_even === String(kind))).toBe(true);
    expect(groups[1].list.every((s) => s.is_fee === '1' && s.odd_and_even === String(kind))).toBe(true);
  });

  it('with is_fee 1 puts the luxury scenes first', async () => {
    const groups = await scenes({ odd_and_even: 1, is_fee: 1 });
    expect(groups[0].list.length).toBeGreaterThan(0);
    // With is_fee 1 no ordinary scene may appear in any group. The length check above makes sure
    // the first group is not empty, since every is true for an empty list.
    expect(groups.flatMap((g) => g.list).every((s) => s.is_fee === '1')).toBe(true);
  });
});

describe('home content', () => {
  it('banners, totals and articles', async () => {
    const banner = await call<{ banner: { face: string }[]; list: unknown[] }>(app, 'GET', '/app/Article/banner');
    expect(banner.data.banner.length).toBeGreaterThan(0);
    const stats = await call<{ home_num: number; worship_num: number }>(app, 'GET', '/app/Article/memorialstatistics');
    const halls = await app.db.selectFrom('halls').select('id').execute();
    // The total is compared with a count of the table rather than a fixed number, so it holds
    // whatever the seed contains. No test in this suite deletes a hall.
    expect(stats.data.home_num).toBe(halls.length);
    const news = await call<{ id: number; title: string; img: string; addtime: number }[]>(app, 'GET', '/app/Article/information', { query: { page: 1, location: 1 } });
    expect(news.data.length).toBeGreaterThan(0);
    const detail = await call<{ title: string; content: string }>(app, 'GET', '/app/Article/informationDetail', { query: { id: news.data[0].id } });
    // The id comes from the list just read, which ties list and detail to the same article.
    expect(detail.data.title).toBe(news.data[0].title);
    expect(detail.data.content).toContain('<p>');
    expect((await call(app, 'GET', '/app/Article/informationDetail', { query: { id: 99999 } })).code).not.toBe(0);
    // A page past the end is an empty list and not an error, so a client can keep paging until
    // nothing comes.
    const beyond = await call<unknown[]>(app, 'GET', '/app/Article/information', { query: { page: 99, location: 2 } });
    expect(beyond.data).toEqual([]);
  });
});
