/*
 * Drives the console's operator routes as one signed-in admin and checks each change from several
 * sides: the reply, the operator list, whether old tokens and passwords still work, and the rows
 * left in the audit log. All tests share one app and one admin session made in beforeAll, so that
 * session has to survive the whole run. Tests that change an operator make their own through
 * withSession, which keeps their audit rows apart. The refusals when adding are the exception: the
 * taken name comes from the test before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TOTP_NEEDED, type OperatorEntry } from '@aurenne/contract/console';
import { createTestApp } from '../helpers.js';
import { consoleCall, consoleHeaders, makeOperator, signInOperator } from './helpers.js';

let app: FastifyInstance;
let admin: Record<string, string>;
let adminId: number;

beforeAll(async () => {
  app = await createTestApp();
  admin = await consoleHeaders(app, 'admin');
  // The admin's own id is kept for the cases where an admin acts on themself.
  adminId = (await consoleCall<{ id: number }>(app, 'GET', '/session/me', { headers: admin })).data.id;
}, 60_000);
afterAll(async () => {
  await app?.close();
});

const post = <D = unknown>(path: string, body: object) => consoleCall<D>(app, 'POST', path, { headers: admin, body });
const list = async () => (await consoleCall<OperatorEntry[]>(app, 'GET', '/operators/list', { headers: admin })).data;
/**
 * Sends no authenticator code, so the answer tells two states apart: 0 for an operator not yet
 * enrolled, TOTP_NEEDED for an enrolled one whose password was right.
 */
const signIn = (name: string, password: string) => consoleCall<{ token: string }>(app, 'POST', '/session/login', { body: { name, password } });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * The target is compared as text, hence String(id). Rows come oldest first and cover the
 * operator.* actions alone, so an exact comparison of the result also shows that no second such
 * action was logged for that operator.
 */
const audits = (id: number) => app.db.selectFrom('audit_log').selectAll().where('action', 'like', 'operator.%').where('target_id', '=', String(id)).orderBy('id').execute();

/** An operator and a live session of theirs. */
async function withSession(role: 'editor' | 'finance' = 'editor') {
  const op = await makeOperator(app, role);
  const token = await signInOperator(app, op);
  // Signing in hands back just the token here, so the id is asked from /session/me with it.
  const id = (await consoleCall<{ id: number }>(app, 'GET', '/session/me', { headers: bearer(token) })).data.id;
  return { ...op, id, token };
}

/**
 * Asks a route that needs a session and reads the reply's code; an ended session must be refused
 * with status 200, because consoleCall throws on other statuses.
 */
const signedIn = async (token: string) => (await consoleCall(app, 'GET', '/session/me', { headers: bearer(token) })).code === 0;

describe('adding operators', () => {
  it('generates a password when none is typed, shows it once, and keeps it out of the audit log', async () => {
    const made = await post<{ password: string; operator: OperatorEntry }>('/operators/add', { name: 'Zhao-Editor', role: 'editor' });
    expect(made.code).toBe(0);
    expect(made.data.password).toMatch(/^[A-Za-z0-9]{20}$/);
    // The name typed as 'Zhao-Editor' comes back in lower case, and that is the form used to sign
    // in below.
    expect(made.data.operator).toMatchObject({ name: 'zhao-editor', role: 'editor', totpEnrolled: false, disabledAt: null });
    expect((await signIn('zhao-editor', made.data.password)).code).toBe(0);
    expect((await list()).map((o) => o.name)).toContain('zhao-editor');

    const typed = await post<{ password: string }>('/operators/add', { name: 'qian-finance', role: 'finance', password: 'typed-by-the-admin' });
    // A typed password is not echoed: the reply holds an empty string, and the sign-in after it
    // shows the typed one was taken.
    expect(typed.data.password).toBe('');
    expect((await signIn('qian-finance', 'typed-by-the-admin')).code).toBe(0);

    const rows = await audits(made.data.operator.id);
    expect(rows.map((r) => r.action)).toEqual(['operator.add']);
    // Searches the whole audit table, not just this operator's rows, so the second operator's
    // typed password is covered as well.
    const stored = JSON.stringify(await app.db.selectFrom('audit_log').selectAll().execute());
    expect(stored).not.toContain(made.data.password);
    expect(stored).not.toContain('typed-by-the-admin');
    expect(stored).not.toMatch(/password_hash|scrypt|totp_secret/);
  });

  // 'ZHAO-EDITOR' is taken because the test above added zhao-editor to the same app, so that case
  // depends on the order of the tests. It also shows that names are compared without regard to
  // case.
  it.each([
    ['a short password', { name: 'sun-short', role: 'editor', password: 'short' }, '密码需为 12 至 256 个字符'],
    ['a taken name', { name: 'ZHAO-EDITOR', role: 'editor' }, '该操作员名称已被使用'],
    ['a name with a space', { name: 'li si', role: 'editor' }, '操作员名称需为 2 至 32 个字符，不能包含空格'],
    ['an unknown role', { name: 'zhou-x', role: 'root' }, '角色只能是管理员、内容编辑、审核员、财务之一'],
  ])('refuses %s and stores nothing', async (_label, body, msg) => {
    const before = (await list()).length;
    expect((await post('/operators/add', body)).msg).toBe(msg);
    expect((await list()).length).toBe(before);
  });
});

describe('changing operators', () => {
  it('resets a password: a new one shown once, the old one and the open session end', async () => {
    const op = await withSession();
    const reset = await post<{ password: string }>('/operators/reset-password', { id: op.id });
    expect(reset.data.password).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await signedIn(op.token)).toBe(false);
    expect((await signIn(op.name, op.password)).code).not.toBe(0);
    // Code 0 without an authenticator code means the reset also ended the enrolment; with it still
    // in place the answer would be TOTP_NEEDED, as after enabling below.
    expect((await signIn(op.name, reset.data.password)).code).toBe(0);
    const rows = await audits(op.id);
    expect(rows.map((r) => r.action)).toEqual(['operator.password']);
    // A null column becomes the text 'null' in the template, so both sides can be searched as one
    // string.
    expect(`${rows[0]!.before_json}${rows[0]!.after_json}`).not.toContain(reset.data.password);
  });

  it('changes another operator\'s role, audited with before and after', async () => {
    const op = await withSession('finance');
    expect((await post('/operators/role', { id: op.id, role: 'moderator' })).code).toBe(0);
    expect((await list()).find((o) => o.id === op.id)!.role).toBe('moderator');
    const [row] = await audits(op.id);
    expect(JSON.parse(row!.before_json!)).toMatchObject({ role: 'finance' });
    expect(JSON.parse(row!.after_json!)).toMatchObject({ role: 'moderator' });
  });

  it('disables an operator, ending their sessions, and enables them again', async () => {
    const op = await withSession();
    expect((await post('/operators/disable', { id: op.id })).code).toBe(0);
    expect(await signedIn(op.token)).toBe(false);
    // The session rows must be gone, not merely refused while the account is disabled; otherwise
    // enabling the operator could bring an old token back to life.
    expect(await app.db.selectFrom('operator_sessions').select('operator_id').where('operator_id', '=', op.id).execute()).toEqual([]);
    expect((await list()).find((o) => o.id === op.id)!.disabledAt).not.toBeNull();

    expect((await post('/operators/enable', { id: op.id })).code).toBe(0);
    // The password is taken again: what is left to ask is the second factor.
    expect(await signIn(op.name, op.password)).toMatchObject({ code: TOTP_NEEDED });
    expect((await audits(op.id)).map((r) => r.action)).toEqual(['operator.disable', 'operator.enable']);
  });

  it.each([
    ['disable themself', '/operators/disable', {}, '不能停用自己的账号'],
    ['take their own admin role', '/operators/role', { role: 'editor' }, '不能取消自己的管理员角色'],
  ])('an admin cannot %s', async (_label, path, extra, msg) => {
    expect((await post(path, { id: adminId, ...extra })).msg).toBe(msg);
    // The shared header is all that is kept of the admin's session, so the bare token is cut out
    // of it again.
    expect(await signedIn(admin.authorization!.slice('Bearer '.length))).toBe(true);
    expect((await list()).find((o) => o.id === adminId)).toMatchObject({ role: 'admin', disabledAt: null });
    expect(await audits(adminId)).toEqual([]);
  });

  it('refuses an operator number nobody has', async () => {
    expect((await post('/operators/disable', { id: 9_999_999 })).msg).toBe('没有这个操作员');
  });
});
