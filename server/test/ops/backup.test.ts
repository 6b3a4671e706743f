// `npm run backup` while the server runs, `npm run restore` into another folder: the restored server
// finds exactly what was there at the backup, uploads included. SQLite only.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, onPostgres, registerUser } from '../helpers.js';

/**
 * Three levels up from this folder is the repository root, where the scripts folder lies.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * The promise resolves on failure too, so tests can examine a refusal. An error without an exit
 * code, such as a child ended by a signal, counts as 1, and both output streams are joined.
 */
function script(name: 'backup' | 'restore', file: string, dataDir: string): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
    // The child inherits this process's environment. Without this line, a DATABASE_URL set there
    // would reach scripts that are meant to work on the folder's SQLite file.
    delete env.DATABASE_URL;
    execFile(process.execPath, [join(root, 'scripts', `${name}.mjs`), file], { cwd: root, env }, (err, stdout, stderr) =>
      resolve({ code: err ? Number(err.code ?? 1) : 0, out: `${stdout}${stderr}` }),
    );
  });
}

const nameOf = async (app: FastifyInstance, token: string) =>
  (await call<{ nikname: string }>(app, 'GET', '/app/User/userInfo', { token })).data.nikname;
const rename = (app: FastifyInstance, token: string, nikname: string) => call(app, 'POST', '/app/Usercenter/userinfosave', { token, body: { nikname } });
const phoneKnown = async (app: FastifyInstance, phone: string) =>
  (await app.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()) !== undefined;

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'aurenne-backup-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

// Each case runs the scripts as processes beside an app writing to its file.
describe.skipIf(onPostgres)('backup and restore of the SQLite database', { timeout: 90_000 }, () => {
  it('restore the state at the backup, taken while the server wrote, and leave later changes out', async () => {
    const live = await createTestApp();
    // Two users keep the result certain: one is renamed only at known moments, while the other's
    // renames supply the traffic during the backup.
    const kept = await registerUser(live);
    const writer = await registerUser(live);
    await rename(live, kept.token, '备份之前');
    mkdirSync(join(live.config.dataDir, 'uploads'), { recursive: true });
    writeFileSync(join(live.config.dataDir, 'uploads', 'before.png'), 'picture');

    // Another user's writes go on while the copy is taken.
    const writing = Promise.all(Array.from({ length: 20 }, (_, i) => rename(live, writer.token, `写入${i}`)));
    const file = join(work, 'aurenne.backup');
    const made = await script('backup', file, live.config.dataDir);
    // The renames were started without waiting, so they overlap the backup process. They are
    // awaited only now, which settles them all before the later changes begin.
    await writing;
    expect(made).toMatchObject({ code: 0 });
    expect(made.out).not.toMatch(/token|password|secret/i);

    // From here on everything happens after the backup: a new name, a new user and a new upload.
    // None of it may turn up in the restored folder.
    await rename(live, kept.token, '备份之后');
    const later = await registerUser(live);
    writeFileSync(join(live.config.dataDir, 'uploads', 'after.png'), 'picture');

    const fresh = join(work, 'restored');
    expect(await script('restore', file, fresh)).toMatchObject({ code: 0 });
    const restored = await createTestApp({ dataDir: fresh });
    // The token was issued by the live server, so this also shows that a sign-in survives the
    // restore.
    expect(await nameOf(restored, kept.token)).toBe('备份之前');
    expect(await phoneKnown(restored, kept.phone)).toBe(true);
    expect(await phoneKnown(restored, later.phone)).toBe(false);
    expect(readFileSync(join(fresh, 'uploads', 'before.png'), 'utf8')).toBe('picture');
    expect(existsSync(join(fresh, 'uploads', 'after.png'))).toBe(false);
    // This app's database lies inside the work folder, so it is closed before afterAll deletes
    // that folder.
    await restored.close();
    await live.close();
  });

  it('refuse to restore over a database a server has open, and leave it as it was', async () => {
    const live = await createTestApp();
    const user = await registerUser(live);
    const file = join(work, 'refused.backup');
    expect((await script('backup', file, live.config.dataDir)).code).toBe(0);
    // Renaming after the backup makes the file and the live database differ. Had the restore
    // overwritten anything, the check below would find the earlier name.
    await rename(live, user.token, '备份之后');
    const refused = await script('restore', file, live.config.dataDir);
    expect(refused.code).not.toBe(0);
    expect(refused.out).toContain('stop the server first');
    expect(await nameOf(live, user.token)).toBe('备份之后');
    await live.close();
  });

  it.each([
    ['a file that is not a database', 'not.sqlite', 'not a readable SQLite database'],
    ['a file that is not there', 'missing.sqlite', 'does not exist'],
  ])('refuse to restore %s', async (_label, name, message) => {
    // Only the first case gets a file; the other depends on its path staying empty.
    if (name === 'not.sqlite') writeFileSync(join(work, name), 'hello');
    // Each case has its own target, so nothing left by one can affect the other.
    const target = join(work, `target-${name}`);
    const refused = await script('restore', join(work, name), target);
    expect(refused.code).not.toBe(0);
    expect(refused.out).toContain(message);
    // Only the database file must be absent; the test does not mind whether the target folder was
    // created.
    expect(existsSync(join(target, 'aurenne.sqlite'))).toBe(false);
  });
});
