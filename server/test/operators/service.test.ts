// Operator accounts: made once per name, passwords replaced for good, stopped and let back in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../../src/accounts/passwords.js';
import { operatorByName } from '../../src/operators/repository.js';
import {
  addOperator,
  disableOperator,
  enableOperator,
  operatorWithPassword,
  resetOperatorPassword,
} from '../../src/operators/service.js';
import { createTestApp } from '../helpers.js';

/**
 * All tests share this one database, so each takes its own operator name instead of clearing the
 * table.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());

/**
 * Time is passed in, which lets tests compare stored timestamps exactly. app is read when ctx is
 * called, so call it inside a test and not while the file loads.
 */
const ctx = (now = 1_800_000_000) => ({ db: app.db, now });
const PASSWORD = 'correct horse battery';
let serial = 0;
/**
 * With process id 4321 the first name is op4321n1. It holds only lower-case letters and digits,
 * which the spelling tests below rely on.
 */
const freshName = () => `op${process.pid}n${++serial}`;

describe('operator accounts', () => {
  it('stores a hash of the password, the role, no second factor yet, and refuses the same name in another spelling', async () => {
    const name = freshName();
    // The name goes in as capitals and is expected back in lower case, the form in which it is
    // stored and looked up.
    const made = await addOperator(ctx(), { name: name.toUpperCase(), password: PASSWORD, role: 'finance' });
    expect(made).toMatchObject({ name, role: 'finance', totp_secret: null, disabled_at: null, created_at: 1_800_000_000 });
    expect(made.password_hash).not.toContain(PASSWORD);
    expect(await verifyPassword(PASSWORD, made.password_hash)).toBe(true);
    // Full-width letters are the same name after normalising.
    const fullWidth = name.replace(/[a-z0-9]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
    // Adding 0xfee0 turns "a" (0x61) into its full-width form (0xff41), and digits shift the same
    // way.
    await expect(addOperator(ctx(), { name: fullWidth, password: PASSWORD, role: 'admin' })).rejects.toThrow('该操作员名称已被使用');
    expect(await app.db.selectFrom('operators').select('id').where('name', '=', name).execute()).toHaveLength(1);
  });

  it.each([
    ['a role outside the four', { role: 'owner' }, '角色只能是'],
    ['a role in capitals', { role: 'ADMIN' }, '角色只能是'],
    ['a password one short of 12', { password: 'x'.repeat(11) }, '密码需为 12'],
    ['a name with a space', { name: 'two words' }, '操作员名称需为'],
    ['a one-letter name', { name: 'a' }, '操作员名称需为'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    // The change is spread last over valid input, so each case has just one field that can cause
    // the refusal.
    const input = { name: freshName(), password: PASSWORD, role: 'editor', ...change };
    await expect(addOperator(ctx(), input)).rejects.toThrow(message);
    expect(await operatorByName(app.db, input.name.toLowerCase())).toBeUndefined();
  });

  it('takes a 12-character password, counting characters rather than bytes', async () => {
    const name = freshName();
    // Each of these characters takes three bytes in UTF-8, so the password is 12 characters but 36
    // bytes.
    await addOperator(ctx(), { name, password: '祭'.repeat(12), role: 'moderator' });
    expect(await operatorWithPassword(ctx(), name, '祭'.repeat(12))).toMatchObject({ name, role: 'moderator' });
  });

  it('replaces the hash on a reset, so the old password no longer signs in', async () => {
    const name = freshName();
    const before = await addOperator(ctx(), { name, password: PASSWORD, role: 'admin' });
    await expect(resetOperatorPassword(ctx(), name, 'short')).rejects.toThrow('密码需为 12');
    // The reset runs 100 seconds later than the default clock, so updated_at can only match if the
    // reset wrote it.
    await resetOperatorPassword(ctx(1_800_000_100), name, 'a whole new passphrase');
    const after = (await operatorByName(app.db, name))!;
    expect(after.password_hash).not.toBe(before.password_hash);
    expect(after.updated_at).toBe(1_800_000_100);
    expect(await operatorWithPassword(ctx(), name, PASSWORD)).toBeUndefined();
    expect(await operatorWithPassword(ctx(), name, 'a whole new passphrase')).toMatchObject({ id: before.id });
  });

  it('stops a disabled operator signing in and lets an enabled one back', async () => {
    const name = freshName();
    await addOperator(ctx(), { name, password: PASSWORD, role: 'editor' });
    await disableOperator(ctx(1_800_000_200), name);
    expect((await operatorByName(app.db, name))!.disabled_at).toBe(1_800_000_200);
    // The password is right, but a disabled operator gets the same undefined as a wrong password
    // would give.
    expect(await operatorWithPassword(ctx(), name, PASSWORD)).toBeUndefined();
    await enableOperator(ctx(), name);
    expect((await operatorByName(app.db, name))!.disabled_at).toBeNull();
    // Enabling clears disabled_at and leaves the hash alone, so the old password works again.
    expect(await operatorWithPassword(ctx(), name, PASSWORD)).toMatchObject({ name });
  });

  // The actions are wrapped in functions because this table is built before beforeAll has set app;
  // calling ctx() here directly would fail.
  it.each([
    ['reset', () => resetOperatorPassword(ctx(), 'nobody-here', PASSWORD)],
    ['disable', () => disableOperator(ctx(), 'nobody-here')],
    ['enable', () => enableOperator(ctx(), 'nobody-here')],
  ])('answers "no such operator" to %s of an unknown name', async (_case, act) => {
    await expect(act()).rejects.toThrow('没有这个操作员');
  });
});
