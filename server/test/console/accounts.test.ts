/*
 * Drives the console's account routes as a moderator: searching, viewing one user, and disabling
 * or enabling them. Users are registered through the app, while names, balances, ledger entries
 * and orders are written straight to the tables, and the replies are then compared with them. The
 * effect of disabling is checked from the user's side too, by calling the app with that user's own
 * token. One app and database serve the whole file, so users of earlier tests are still there in
 * later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { UserDetail, UserSummary } from '@aurenne/contract/console';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { consoleCall, consoleHeaders } from './helpers.js';

let app: FastifyInstance;
let moderator: Record<string, string>;

beforeAll(async () => {
  app = await createTestApp();
  moderator = await consoleHeaders(app, 'moderator');
}, 60_000);
afterAll(async () => {
  // The optional call covers a beforeAll that failed before app was assigned, so its own error is
  // the one reported.
  await app?.close();
});

const search = (q: string, page = 1, size = 20) =>
  consoleCall<{ rows: UserSummary[]; total: number }>(app, 'GET', '/accounts/search', { headers: moderator, query: { q, page, size } });
const detail = (id: number) => consoleCall<UserDetail>(app, 'GET', '/accounts/detail', { headers: moderator, query: { id } });
const disable = (body: object) => consoleCall(app, 'POST', '/accounts/disable', { headers: moderator, body });
/**
 * The audit log keeps its target id as text, hence String. Ordering by id puts the oldest entry
 * first, which the comparison of actions relies on.
 */
const auditRows = (id: number) =>
  app.db.selectFrom('audit_log').selectAll().where('target', '=', 'users').where('target_id', '=', String(id)).orderBy('id').execute();

async function nicknamed(nickname: string) {
  const u = await registerUser(app);
  // The column is spelled nikname, while the console's replies say nickname.
  await app.db.updateTable('users').set({ nikname: nickname }).where('id', '=', u.id).execute();
  return u;
}

describe('finding users', () => {
  it('by a part of the phone, a part of the nickname, or the number', async () => {
    // The % in this nickname is deliberate: it gives the wildcard check below a literal character
    // to find.
    const a = await nicknamed('青山100%不老');
    const b = await nicknamed('绿水长流');
    const ids = async (q: string) => (await search(q)).data.rows.map((r) => r.id);
    // The first nine digits may be shared with other phones, so the user only has to be among the
    // hits. Without the first three digits the rest is expected to identify one user.
    expect(await ids(a.phone.slice(0, 9))).toContain(a.id);
    expect(await ids(a.phone.slice(3))).toEqual([a.id]);
    expect(await ids('长流')).toEqual([b.id]);
    // A short number can also occur inside someone's phone, so other hits are allowed.
    expect(await ids(String(b.id))).toContain(b.id);
    // A wildcard is a character to find, not a pattern.
    expect(await ids('100%')).toEqual([a.id]);
    // In SQL LIKE an underscore stands for any one character, so unescaped it would match
    // practically everyone instead of nobody.
    expect(await ids('_')).toEqual([]);
  });

  it('pages everyone, newest first, with the total', async () => {
    // The users from the test before remain, so one more registration guarantees at least three,
    // enough to put something on a second page of size 2.
    await registerUser(app);
    const first = await search('', 1, 2);
    const second = await search('', 2, 2);
    expect(first.data.rows).toHaveLength(2);
    expect(first.data.rows[0]!.id).toBeGreaterThan(first.data.rows[1]!.id);
    // The second page starts below the last id of the first, so the pages do not overlap.
    expect(second.data.rows[0]!.id).toBeLessThan(first.data.rows[1]!.id);
    expect(first.data.total).toBe(second.data.total);
    expect(first.data.total).toBeGreaterThanOrEqual(3);
  });
});

describe('one user', () => {
  it('shows the profile, balance, halls with their names, orders and the ledger', async () => {
    const u = await nicknamed('张三');
    const hall = await makeHall(app, { mid: u.id, name: '张老先生', is_public: 0 });
    // The balance is set by hand to 40, the same as balance_after of the latest ledger entry
    // below, 50 - 10.
    await app.db.updateTable('users').set({ price: 40 }).where('id', '=', u.id).execute();
    const grant = { user_id: u.id, kind: 'grant' as const, ref_id: 0 };
    await app.db
      .insertInto('coin_ledger')
      .values([
        { ...grant, amount: 50, balance_after: 50, created_at: 100 },
        { ...grant, amount: -10, balance_after: 40, created_at: 200 },
      ])
      .execute();
    // The order needs a package, and an existing id is looked up instead of assumed.
    const pack = await app.db.selectFrom('coin_packages').select('id').executeTakeFirstOrThrow();
    // The order goes in unpaid, with paid_at null, and its number is built from the user id to
    // keep it unique.
    await app.db
      .insertInto('recharge_orders')
      .values({ out_trade_no: `T${u.id}`, user_id: u.id, package_id: pack.id, coins: 60, amount_cents: 600, provider: 'sandbox', provider_ref: '', status: 'pending', transaction_id: '', created_at: 300, paid_at: null })
      .execute();

    const seen = await detail(u.id);
    expect(seen.code).toBe(0);
    expect(seen.data.user).toMatchObject({ id: u.id, phone: u.phone, nickname: '张三', coins: 40, disabledAt: null, disabledReason: '', wechat: false });
    // toEqual on the whole list also shows that no other hall appears. The stored is_public 0 has
    // to arrive as false.
    expect(seen.data.halls).toEqual([{ id: hall, names: '张老先生', createdAt: expect.any(Number), isPublic: false, deleted: false }]);
    expect(seen.data.orders).toMatchObject([{ outTradeNo: `T${u.id}`, coins: 60, amountCents: 600, status: 'pending', paidAt: null }]);
    // The whole reply is searched as text, so a password or hash field is caught at any depth.
    expect(JSON.stringify(seen.data)).not.toMatch(/password|hash/);

    const ledger = await consoleCall<{ rows: { amount: number; balanceAfter: number }[]; total: number }>(app, 'GET', '/accounts/ledger', {
      headers: moderator,
      query: { id: u.id, page: 1, size: 1 },
    });
    // With one row per page only the newest entry arrives, the -10 made at 200, while the total
    // still counts both.
    expect(ledger.data).toEqual({ rows: [expect.objectContaining({ amount: -10, balanceAfter: 40 })], total: 2 });
  });

  it('refuses a number no user has', async () => {
    expect((await detail(9_999_999)).msg).toBe('没有这个用户');
    // The reason is valid, so the refusal can only concern the missing user.
    expect((await disable({ id: 9_999_999, reason: '广告' })).msg).toBe('没有这个用户');
  });
});

describe('disabling and enabling', () => {
  // The limit is 200 characters and the last case has 201. Spaces only count as no reason, which
  // means the text is trimmed before it is judged.
  it.each([
    ['no reason', {}],
    ['an empty reason', { reason: '' }],
    ['spaces only', { reason: '   ' }],
    ['a reason over 200 characters', { reason: '长'.repeat(201) }],
  ])('refuses %s and changes nothing', async (_label, fields) => {
    const u = await registerUser(app);
    // An empty fields object leaves reason out of the body entirely, which differs from sending an
    // empty one.
    const r = await disable({ id: u.id, ...fields });
    expect(r.code).not.toBe(0);
    expect(r.msg).toMatch(/停用原因/);
    // The token still works, so a refused request did not end the session, and the empty audit
    // list below shows that it was not logged either.
    expect((await call(app, 'GET', '/app/User/userInfo', { token: u.token })).code).toBe(0);
    expect(await auditRows(u.id)).toEqual([]);
  });

  it('ends the sessions at once, audits both changes, and lets the user back in once enabled', async () => {
    const u = await registerUser(app);
    // The spaces around the reason are there to be removed: the stored text is expected without
    // them.
    const done = await disable({ id: u.id, reason: '  发布广告  ' });
    expect(done.code).toBe(0);
    // The token from registration is used unchanged, so the session ends with the disabling and
    // not at the next login.
    expect((await call(app, 'GET', '/app/User/userInfo', { token: u.token })).msg).toBe('请先登录');
    expect((await detail(u.id)).data.user).toMatchObject({ disabledAt: expect.any(Number), disabledReason: '发布广告' });
    expect((await search(u.phone)).data.rows[0]!.disabledAt).not.toBeNull();

    expect((await consoleCall(app, 'POST', '/accounts/enable', { headers: moderator, body: { id: u.id } })).code).toBe(0);
    // Enabling is checked with a fresh login by password rather than with the old token, whose
    // session was ended.
    const login = await call(app, 'POST', '/app/User/login', { body: { loginType: 1, phone: u.phone, password: u.password } });
    expect(login.code).toBe(0);

    const rows = await auditRows(u.id);
    expect(rows.map((r) => r.action)).toEqual(['account.disable', 'account.enable']);
    expect(JSON.parse(rows[0]!.before_json!)).toEqual({ disabledAt: null, reason: '' });
    // The time of disabling is not known in advance, so only the reason is compared here. The
    // other snapshots hold null for it and can be compared whole.
    expect(JSON.parse(rows[0]!.after_json!)).toMatchObject({ reason: '发布广告' });
    expect(JSON.parse(rows[1]!.after_json!)).toEqual({ disabledAt: null, reason: '' });
  });
});
