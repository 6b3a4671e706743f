// What a process keeps of the database between requests (sessions, the hall screen's record) is
// handed out only while the database stands still: a change another process commits shows on the
// very next request. The other process here is a connection of its own to the same file, which
// writes past this process's drivers, as another server process would.
import SQLite from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { hashToken } from '../../src/accounts/tokens.js';
import { versionOnce } from '../../src/db/snapshot.js';
import { call, createTestApp, onPostgres, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';

/**
 * The tests warm a read through the app, change the row through `other`, a second connection to
 * the same SQLite file, and expect the app's next answer to carry the change. Two cases differ:
 * one lets only the clock move, the other writes through the app itself. The app and `other` are
 * opened once for the whole block, so each test registers its own users and halls to stay apart
 * from the rest. The block is skipped on Postgres, because the outside writer works on the SQLite
 * file.
 */
type User = Awaited<ReturnType<typeof registerUser>>;

interface Display {
  is_collect: number;
  library: { access_num: number };
  messageRecord: { content: string }[];
}

describe.skipIf(onPostgres)('reads kept between requests, against another process writing', () => {
  let app: FastifyInstance;
  let other: SQLite.Database;
  beforeAll(async () => {
    app = await createTestApp();
    // The path comes from the app's own config, so the app has to be created first; by then the
    // tables exist in the file.
    other = new SQLite(join(app.config.dataDir, 'aurenne.sqlite'));
    // If the app holds the write lock, a write from here waits up to five seconds for it instead
    // of failing at once as busy.
    other.pragma('busy_timeout = 5000');
  });
  afterEach(() => {
    // Puts the real clock back after the expiry test, which would otherwise leave later tests at a
    // mocked time.
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    other.close();
    await app.close();
  });

  it('answers the asks of one moment with one version, and a later ask with the database as it is then', async () => {
    const u = await registerUser(app);
    // Both asks start before either is awaited, and each goes through its own `versionOnce`
    // function, so the equal answer is shared between callers and not merely remembered inside one
    // function.
    const [first, second] = await Promise.all([versionOnce(app.db)(), versionOnce(app.db)()]);
    expect(first).toBe(second);
    // A single statement outside a transaction commits before `run` returns, so the next line
    // already reads a changed database.
    other.prepare('UPDATE users SET nikname = ? WHERE id = ?').run('另一个名字', u.id);
    expect(await versionOnce(app.db)()).not.toBe(first);
  });

  const userInfo = (token: string) => call(app, 'GET', '/app/User/userInfo', { token });

  // Each row pairs the text for `%s` with the write that ends the session. The writes are
  // functions because this table is built while tests are collected, before `beforeAll` has set
  // `other`.
  it.each([
    ['a sign-out (that one token deleted)', (u: User) => other.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(u.token))],
    ['a stopped account', (u: User) => other.prepare('UPDATE users SET disabled_at = 1 WHERE id = ?').run(u.id)],
    ['a password reset (every token of the user gone)', (u: User) => other.prepare('DELETE FROM tokens WHERE user_id = ?').run(u.id)],
  ])('ends a session at once on %s', async (_what, end) => {
    const u = await registerUser(app);
    // Two successful asks come first, so the session can already be kept when the row changes; a
    // refusal after a cold read would prove nothing about kept data.
    expect((await userInfo(u.token)).code).toBe(0);
    expect((await userInfo(u.token)).code).toBe(0);
    end(u);
    expect(await userInfo(u.token)).toMatchObject({ msg: '请先登录' });
  });

  it('shows a change of the user row on the next request', async () => {
    const u = await registerUser(app);
    // Warms the kept user row under the old name; without this ask the new name could come from a
    // first read.
    await userInfo(u.token);
    other.prepare('UPDATE users SET nikname = ? WHERE id = ?').run('改过的名字', u.id);
    expect((await call<{ nikname: string }>(app, 'GET', '/app/User/userInfo', { token: u.token })).data.nikname).toBe('改过的名字');
  });

  it('ends a kept session at its expiry, with nothing written', async () => {
    const u = await registerUser(app);
    const { expires_at } = other.prepare('SELECT expires_at FROM tokens WHERE user_id = ?').get(u.id) as { expires_at: number };
    // One before `expires_at` is the last value of the clock at which the token still works; at
    // `expires_at` itself it is refused.
    vi.spyOn(clock, 'now').mockReturnValue(expires_at - 1);
    expect((await userInfo(u.token)).code).toBe(0);
    // No row changes between the two asks, so a changed database cannot be what drops the session:
    // the expiry has to be checked against the clock even for a kept one.
    vi.spyOn(clock, 'now').mockReturnValue(expires_at);
    expect(await userInfo(u.token)).toMatchObject({ msg: '请先登录' });
  });

  describe('the hall screen', () => {
    const display = (gid: number, token: string) => call<Display>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token, query: { gid } });

    it('shows a message, a follow and a changed figure written elsewhere on the next opening', async () => {
      const owner = await registerUser(app);
      const visitor = await registerUser(app);
      const gid = await makeHall(app, { mid: owner.id, name: '陈守义' });
      await display(gid, visitor.token);
      // The baseline is taken from the second opening, which may already come from the kept
      // record.
      const before = (await display(gid, visitor.token)).data;
      expect(before).toMatchObject({ is_collect: 0, messageRecord: [] });

      other.prepare('INSERT INTO messages (hall_id, user_id, label_id, content, created_at) VALUES (?, ?, NULL, ?, ?)').run(gid, owner.id, '常回家看看', clock.now());
      expect((await display(gid, visitor.token)).data.messageRecord.map((m) => m.content)).toEqual(['常回家看看']);

      // The follow belongs to the visitor, so `is_collect` turns 1 in the answer to the visitor's
      // token.
      other.prepare('INSERT INTO follows (user_id, hall_id, created_at) VALUES (?, ?, ?)').run(visitor.id, gid, clock.now());
      expect((await display(gid, visitor.token)).data.is_collect).toBe(1);

      other.prepare('UPDATE halls SET access_num = access_num + 100 WHERE id = ?').run(gid);
      // The exact difference of 100 also requires that the openings made in between leave the
      // figure as it was.
      expect((await display(gid, visitor.token)).data.library.access_num).toBe(before.library.access_num + 100);
    });

    it('closes a hall made private elsewhere to everyone but its owner at once', async () => {
      const owner = await registerUser(app);
      const visitor = await registerUser(app);
      const gid = await makeHall(app, { mid: owner.id, name: '林静宜' });
      expect((await display(gid, visitor.token)).code).toBe(0);
      expect((await display(gid, visitor.token)).code).toBe(0);
      other.prepare('UPDATE halls SET is_public = 0 WHERE id = ?').run(gid);
      expect((await display(gid, visitor.token)).code).not.toBe(0);
      // The owner still gets in, which shows that the visitor was refused for the privacy flag and
      // not because the hall had become unreadable.
      expect((await display(gid, owner.token)).code).toBe(0);
    });

    it('shows what this process itself wrote on the next opening', async () => {
      const visitor = await registerUser(app);
      const gid = await makeHall(app, { mid: visitor.id, name: '周德明' });
      // Fills the kept record with an empty message list, so the message below shows only if the
      // app's own write also makes that record stale.
      await display(gid, visitor.token);
      expect((await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: visitor.token, body: { gid, content: '一路走好' } })).code).toBe(0);
      expect((await display(gid, visitor.token)).data.messageRecord.map((m) => m.content)).toEqual(['一路走好']);
    });
  });
});
