// The web pages get a page code in their address, never the login token: one exchange, soon,
// for its own page, and the session it opens reads only what that page shows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, outboxCode, registerUser } from '../helpers.js';
import { blankMemberFields } from '../support/member-fields.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let owner: User;
/**
 * Filled in by beforeAll. Helpers such as levels read it when they are called, so they see the
 * real id and not this 0.
 */
let bookId = 0;

// Builds one book with one member, shared by the whole file. The page session tests expect exactly
// one level and one member from it, so another member added here breaks them.
beforeAll(async () => {
  app = await createTestApp();
  owner = await registerUser(app);
  const book = await call<number>(app, 'POST', '/app/Genealogy/savebook', {
    token: owner.token,
    body: { cover_id: 1, genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王氏', phone: '1' },
  });
  bookId = book.data;
  await call(app, 'POST', '/app/Genealogymember/createMember', { token: owner.token, body: { ...blankMemberFields, name: '王大', gender: '0', id: 0, genealogy_id: bookId, direction: 0 } });
});
afterAll(() => app.close());

beforeEach(() => {
  // Only Date is faked. Timers stay real, so requests and database work that wait on them still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());
/**
 * Counts from the faked time of the moment, so calls within a test add up. The next beforeEach
 * sets the clock back to the same instant.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

/**
 * One message for every exchange refused here, whether the code is used, expired, invented, meant
 * for another page or ended by a password reset, so the answer does not tell which.
 */
const SPENT = '页面已失效，请返回重新打开';

/**
 * Checks the answer before handing the code on, so a failed issue shows up here and not as a
 * puzzling refusal in a later exchange. The default token is read at call time, after beforeAll
 * has set the owner.
 */
async function codeFor(purpose: string, token = owner.token): Promise<string> {
  const r = await call<{ code: string }>(app, 'POST', '/app/User/pagecode', { token, body: { purpose } });
  expect(r.code).toBe(0);
  return r.data.code;
}
/**
 * Sends no login token: the code and its purpose are all the page has to show.
 */
const exchange = (purpose: string, code: string) => call<{ token: string; expires_in: number }>(app, 'POST', '/app/User/pagesession', { body: { purpose, code } });
const levels = (token: string) => call<{ level: number }[]>(app, 'GET', '/app/Genealogymember/generationlevel', { token, query: { genealogy_id: bookId } });

describe('page codes', () => {
  it('are handed only to a signed-in user, for a page we have', async () => {
    expect((await call(app, 'POST', '/app/User/pagecode', { body: { purpose: 'lantern' } })).msg).toBe('请先登录');
    // The caller is signed in this time, so the unknown purpose alone causes the refusal.
    const r = await call(app, 'POST', '/app/User/pagecode', { token: owner.token, body: { purpose: 'settings' } });
    expect(r).toMatchObject({ msg: '页面不存在', data: null });
  });

  it('are stored only as a hash, and are no login token themselves', async () => {
    const code = await codeFor('family-tree');
    const rows = await app.db.selectFrom('tokens').select('token_hash').where('user_id', '=', owner.id).execute();
    // Searches all the owner's hashes joined together, so a row that held the code inside a longer
    // text would fail as well.
    expect(rows.map((r) => r.token_hash).join()).not.toContain(code);
    expect((await call(app, 'GET', '/app/User/userInfo', { token: code })).msg).toBe('请先登录');
    expect((await call(app, 'GET', '/app/User/userInfo', { token: `page-code:family-tree:${code}` })).msg).toBe('请先登录');
    expect((await levels(code)).msg).toBe('请先登录');
  });

  it('trade once for a page session, and never again', async () => {
    const code = await codeFor('family-tree');
    const first = await exchange('family-tree', code);
    expect(first).toMatchObject({ code: 0, data: { expires_in: 3600 } });
    expect(first.data.token).not.toBe(owner.token);
    const again = await exchange('family-tree', code);
    expect(again).toMatchObject({ msg: SPENT, data: null });
    expect(again.code).not.toBe(0);
  });

  // Each case is a function because the table is built before beforeAll has run. Making the pair
  // inside the test gives it a running app and the frozen clock. The last case takes a code, moves
  // on 121 seconds through the comma expression and then returns that code.
  it.each([
    ['another page', async () => ['lantern', await codeFor('family-tree')]],
    ['a made-up code', async () => ['family-tree', 'f'.repeat(64)]],
    ['the login token', async () => ['family-tree', owner.token]],
    ['a code run out', async () => ['family-tree', await codeFor('family-tree').then((c) => (later(121), c))]],
  ])('refuse %s', async (_case, make) => {
    const [purpose, code] = await make();
    expect(await exchange(purpose, code)).toMatchObject({ msg: SPENT, data: null });
  });

  // With the 121 second refusal above, this holds a code's life to about two minutes: 119 seconds
  // still passes.
  it('still trade just before they run out', async () => {
    const code = await codeFor('lantern');
    later(119);
    expect((await exchange('lantern', code)).code).toBe(0);
  });
});

describe('page sessions', () => {
  it('read what the family tree shows and nothing else, for an hour', async () => {
    const { data } = await exchange('family-tree', await codeFor('family-tree'));
    expect((await levels(data.token)).data).toEqual([{ level: 1 }]);
    const members = await call<unknown[]>(app, 'GET', '/app/Genealogymember/generationmemberlist', { token: data.token, query: { genealogy_id: bookId, level: 1 } });
    expect(members.data).toHaveLength(1);
    const books = await call<{ id: number }[]>(app, 'GET', '/app/Genealogy/booklist', { token: data.token });
    expect(books.data.map((b) => b.id)).toContain(bookId);

    // The token belongs to the book's owner, yet each of these routes must treat it as not signed
    // in. The last one matters most: a session that could fetch page codes could renew itself
    // beyond its hour.
    for (const [method, path, body] of [
      ['GET', '/app/User/userInfo', undefined],
      ['GET', '/app/Genealogy/bookdetail?id=' + bookId, undefined],
      ['POST', '/app/Genealogy/clefSave', { id: bookId, family_clef: 'x' }],
      ['POST', '/app/User/pagecode', { purpose: 'family-tree' }],
    ] as const) {
      expect((await call(app, method, path, { token: data.token, body })).msg, path).toBe('请先登录');
    }
    // The clock has stood still since the exchange, so this is one second past the 3600 that
    // expires_in promised.
    later(3601);
    expect((await levels(data.token)).msg).toBe('请先登录');
  });

  // Same user and same route as the family tree test, so only the purpose of the session can
  // explain the refusal.
  it('of the lantern open no route of the family tree', async () => {
    const { data } = await exchange('lantern', await codeFor('lantern'));
    expect((await levels(data.token)).msg).toBe('请先登录');
  });

  // Registers a user of its own, so the reset leaves the shared owner and its token alone.
  it('end, with their codes, when the password is reset', async () => {
    const user = await registerUser(app);
    const { data } = await exchange('family-tree', await codeFor('family-tree', user.token));
    const unspent = await codeFor('family-tree', user.token);
    later(61); // a phone gets one SMS code a minute
    await call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone: user.phone } });
    const authcode = await outboxCode(app, user.phone);
    expect((await call(app, 'POST', '/app/User/resetpassword', { body: { phone: user.phone, authcode, password: 'another-456' } })).code).toBe(0);
    expect((await call(app, 'GET', '/app/Genealogy/booklist', { token: data.token })).msg).toBe('请先登录');
    // Only 61 seconds have passed, and a code still trades at 119, so it is the reset that ended
    // this one and not its age.
    expect((await exchange('family-tree', unspent)).msg).toBe(SPENT);
  });
});
