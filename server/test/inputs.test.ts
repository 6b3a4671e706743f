// What every /app route gets from the edge, whoever writes it: numbers that are real numbers
// in their range, and texts without control or direction characters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { Article } from '@aurenne/contract';
import { ok } from '../src/http/envelope.js';
import { call, createTestApp, registerUser } from './helpers.js';

/**
 * Checks the cleaning and number rules applied to input before a handler sees it, on existing
 * routes and on two routes declared only here. Those two share a schema with nested numbers and
 * texts, and their handler records what it received in echoed, where lastEcho picks it up. Number
 * cases look for refusals with a field's own message. Text cases compare what was stored or echoed
 * with what a reader would see.
 */
let app: FastifyInstance;
let token = '';
/**
 * Grows across all cases and is not reset, so a case must read the last entry straight after its
 * own request.
 */
const echoed: unknown[] = [];
beforeAll(async () => {
  app = await createTestApp();
  // A route written after today, with numbers nested where a walk over the schema must reach them.
  const Later = Type.Object({
    n: Type.Optional(Type.Number({ title: '数量' })),
    list: Type.Optional(Type.Array(Type.Integer({ title: '序号' }))),
    inner: Type.Optional(Type.Object({ k: Type.Union([Type.Integer({ title: '层' }), Type.Literal('none')]) })),
    text: Type.Optional(Type.String()),
    texts: Type.Optional(Type.Array(Type.String())),
  });
  const echo = async (req: { body?: unknown; query?: unknown }) => {
    // The POST route records its body; a GET has none, so the fallback records the query. Both are
    // seen after validation has converted them.
    echoed.push(req.body ?? req.query);
    return ok(null);
  };
  app.post('/app/Later/body', { config: { auth: 'none' }, schema: { body: Later } }, echo);
  app.get('/app/Later/query', { config: { auth: 'none' }, schema: { querystring: Later } }, echo);
  token = (await registerUser(app)).token;
});
afterAll(async () => {
  await app.close();
});

/**
 * A refused request does not reach the handler, so this would then still return the entry of an
 * earlier call.
 */
const lastEcho = () => echoed[echoed.length - 1];

describe('numbers', () => {
  // 1e400 looks like an ordinary number but exceeds the largest double, about 1.8e308, so
  // JavaScript reads it as Infinity.
  const notFinite = ['Infinity', '-Infinity', '1e400', '-1e400'];

  // Each address ends with the parameter under test, so the bad value can simply be appended.
  it.each([
    ['/app/Sacrifice/sendlist?gid=1&page=', '页码不正确'],
    ['/app/Sacrifice/sendlist?page=1&gid=', '纪念馆不存在'],
    ['/app/Article/information?location=2&page=', '页码不正确'],
    ['/app/Article/leaveword?page=', '页码不正确'],
    ['/app/Platformmemorial/todayList?page=', '页码不正确'],
    ['/app/Platformmemorial/celebritylist?page=', '页码不正确'],
    ['/app/Mymemorial/mylist?page=', '页码不正确'],
  ])('refuses a number that is not finite in %s as bad input', async (url, msg) => {
    for (const value of notFinite) {
      const res = await app.inject({ url: url + encodeURIComponent(value), headers: { token } });
      expect(res.statusCode, value).toBe(200);
      expect(res.json(), `${url}${value}`).toMatchObject({ code: 1, msg, data: null });
    }
  });

  it('leaves the shared contract schemas as declared', () => {
    // If the app added its finite check to the shared schema object instead of a copy, the word
    // would appear in this JSON.
    expect(JSON.stringify(Article.information.schema)).not.toContain('finite');
  });

  it('still takes numbers sent as text', async () => {
    expect((await call(app, 'GET', '/app/Sacrifice/sendlist', { query: { gid: '1', page: '2' } })).code).toBe(0);
    expect((await call(app, 'GET', '/app/Later/query', { query: { n: '2.5' } })).code).toBe(0);
    // The query carried the text 2.5; the strict comparison shows that the handler received a
    // number.
    expect(lastEcho()).toEqual({ n: 2.5 });
  });

  // The JSON body row is written as text because JSON.stringify would turn Infinity into null. 2
  // ** 53 is 9,007,199,254,740,992, one more than the largest integer a number holds exactly.
  it.each([
    ['a number', { n: 'Infinity' }, '数量不正确'],
    ['a number in a JSON body', '{"n":1e400}', '数量不正确'],
    ['an integer in a list', { list: [1, '1e400'] }, '序号不正确'],
    ['an integer in a nested choice', { inner: { k: '-Infinity' } }, '层不正确'],
    ['an integer beyond what a number holds exactly', { list: [2 ** 53] }, '序号不正确'],
  ])('a route written later refuses %s that is not finite', async (_name, body, msg) => {
    const res = await app.inject({ method: 'POST', url: '/app/Later/body', payload: body, headers: { 'content-type': 'application/json' } });
    expect(res.json()).toMatchObject({ code: 1, msg, data: null });
  });

  describe('gender', () => {
    it.each([['Infinity'], ['1e400'], [3], [-1], [0.5], ['男']])('refuses %s and keeps the stored value', async (gender) => {
      // Stores 2 first, so that a refused save which still wrote something, or fell back to 0,
      // would be noticed below.
      await call(app, 'POST', '/app/Usercenter/userinfosave', { token, body: { gender: 2 } });
      const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token, body: { gender } });
      expect(r).toMatchObject({ code: 1, msg: '性别不正确' });
      const info = await call<{ gender: number }>(app, 'GET', '/app/User/userInfo', { token });
      expect(info.code).toBe(0);
      expect(info.data.gender).toBe(2);
    });

    it.each([[0], [1], [2], ['1']])('takes %s', async (gender) => {
      expect((await call(app, 'POST', '/app/Usercenter/userinfosave', { token, body: { gender } })).code).toBe(0);
      // The text '1' has to come back as the number 1, hence the conversion of the expected value.
      expect((await call<{ gender: number }>(app, 'GET', '/app/User/userInfo', { token })).data.gender).toBe(Number(gender));
    });
  });
});

describe('texts', () => {
  // Takes the hall with the lowest id and throws if there is none, so these cases need a hall in
  // the test data.
  const hallId = async () => (await app.db.selectFrom('halls').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  // The highest id stands for the newest message, which holds as long as nothing else posts
  // between the save and this read.
  const lastMessage = async () =>
    (await app.db.selectFrom('messages').select('content').orderBy('id', 'desc').executeTakeFirstOrThrow()).content;

  it('drops control characters from a nickname, so the poster that shows it still draws', async () => {
    const saved = await call(app, 'POST', '/app/Usercenter/userinfosave', { token, body: { nikname: '小\u0000明\u0001\u007f\u0085' } });
    expect(saved.code).toBe(0);
    expect((await call<{ nikname: string }>(app, 'GET', '/app/User/userInfo', { token })).data.nikname).toBe('小明');
    const poster = await call<string>(app, 'GET', '/app/Usercenter/promotionposter', { token });
    expect(poster.code).toBe(0);
    expect(poster.data).toContain('/uploads/posters/');
  });

  // Newline is the one control character kept. A carriage return with a newline counts as a single
  // break, so the third row goes from three different line endings to three plain newlines, while
  // the tab in the last row vanishes without leaving a space.
  it.each([
    ['a direction override', '想念\u202e您\u202c', '想念您'],
    ['isolates and embeddings', '\u2066a\u2067b\u2068c\u2069\u202ad\u202be\u202d', 'abcde'],
    ['newlines, kept (a carriage return becomes one)', '第一行\n第二行\r\n第三行\r第四行', '第一行\n第二行\n第三行\n第四行'],
    ['a tab and a bell', '想\t念\u0007', '想念'],
  ])('stores a message with %s as it reads', async (_name, content, stored) => {
    const r = await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token, body: { gid: await hallId(), content } });
    expect(r.code).toBe(0);
    expect(await lastMessage()).toBe(stored);
  });

  it('refuses a message that was only control characters as empty', async () => {
    // The content is two characters long as sent, so a refusal means that emptiness is judged
    // after cleaning.
    const r = await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token, body: { gid: await hallId(), content: '\u0000\u202e' } });
    expect(r.code).not.toBe(0);
  });

  it('cleans every text of a body and a query, however deep, on a route written later', async () => {
    // The list entries have a bad character at the start and at the end, so cleaning must reach
    // into arrays and to both edges of a text.
    await call(app, 'POST', '/app/Later/body', { body: { text: 'a\u0000b', texts: ['\u202ec', 'd\u009f'] } });
    expect(lastEcho()).toEqual({ text: 'ab', texts: ['c', 'd'] });
    await call(app, 'GET', '/app/Later/query', { query: { text: 'e\u0001f\u2066' } });
    expect(lastEcho()).toEqual({ text: 'ef' });
  });

  it('leaves other scripts and marks alone', async () => {
    // The Hebrew word sits between two invisible direction marks that must survive, unlike the
    // overrides and isolates above. Retyping this line by hand could lose them.
    const text = '王秀兰 ‏שלום‎ مرحبا 😊 é';
    await call(app, 'POST', '/app/Later/body', { body: { text } });
    expect(lastEcho()).toEqual({ text });
  });
});
