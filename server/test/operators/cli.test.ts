// `npm run operator` as an operator runs it: a child process on a data folder nobody has started a
// server on. A generated password is shown once, on stdout, and nowhere else.
import { execFile, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../src/accounts/passwords.js';
import { openDatabase } from '../../src/db/connection.js';
import { operatorByName } from '../../src/operators/repository.js';
import { onPostgres } from '../helpers.js';
import { openTestDatabase } from '../support/test-database.js';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const command = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.operator as string;

let dataDir: string;
let database: { url: string; release(): Promise<void> } | undefined;

function operator(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The package script's own command line, so the test runs what `npm run operator` runs.
  const [, ...flags] = command.split(' ');
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: database?.url ?? '' };
  return new Promise((resolve) => {
    execFile(process.execPath, [...flags, ...args], { cwd: root, env }, (err, stdout, stderr) =>
      resolve({ code: err ? Number(err.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

// util-linux `script` gives the command a terminal, as an operator's shell does.
const hasScript = spawnSync('script', ['--version']).status === 0;

/** Runs the command on a terminal, typing each answer once its prompt is shown; stdout and stderr come back as one. */
function typed(args: string[], answers: string[]): Promise<{ code: number; output: string }> {
  const [, ...flags] = command.split(' ');
  const line = [process.execPath, ...flags, ...args].join(' ');
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: database?.url ?? '' };
  const child = spawn('script', ['-qec', line, '/dev/null'], { cwd: root, env });
  let output = '';
  const prompts = [/password \(/, /again: /];
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // Typed only after its prompt, when echo is off, as a person would.
    while (answers.length > 0 && prompts[0]?.test(output)) {
      prompts.shift();
      child.stdin.write(`${answers.shift()}\r`);
    }
  });
  return new Promise((resolve) => child.on('close', (code) => resolve({ code: code ?? 1, output })));
}

/** The stored row, read on a connection of its own, as the next process would see it. */
async function stored(name: string) {
  const db = openDatabase(dataDir, database?.url);
  try {
    return await operatorByName(db, name);
  } finally {
    await db.destroy();
  }
}

const shownPassword = (stdout: string) => /password \(shown once\): (\S+)/.exec(stdout)?.[1] ?? '';

/** Every byte the run left in the data folder, as text. */
const folderText = () =>
  readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'latin1'))
    .join('\n');

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'aurenne-operator-'));
  database = onPostgres ? await openTestDatabase(dataDir) : undefined;
});
afterAll(async () => {
  await database?.release();
  rmSync(dataDir, { recursive: true, force: true });
});

// Each run compiles the server's sources and migrates: slow on a busy machine.
describe('npm run operator', { timeout: 120_000 }, () => {
  it('makes an operator on a fresh data folder with a generated password shown once, and nowhere else', async () => {
    const made = await operator('add', 'Chief', '--role', 'finance');
    expect(made.code).toBe(0);
    const password = shownPassword(made.stdout);
    expect(password).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(made.stdout.split(password)).toHaveLength(2);
    expect(made.stderr).not.toContain(password);
    expect(made.stdout).toContain('created operator: chief (finance)');

    const row = (await stored('chief'))!;
    expect(row.role).toBe('finance');
    expect(await verifyPassword(password, row.password_hash)).toBe(true);
    if (!onPostgres) expect(folderText()).not.toContain(password);

    const reset = await operator('reset', 'chief', '--generate');
    expect(reset.code).toBe(0);
    const renewed = shownPassword(reset.stdout);
    expect(renewed).not.toBe(password);
    const after = (await stored('chief'))!;
    expect(await verifyPassword(password, after.password_hash)).toBe(false);
    expect(await verifyPassword(renewed, after.password_hash)).toBe(true);
  });

  it.each([
    ['a name taken', ['add', 'CHIEF'], 1, ['该操作员名称已被使用', 'already exists']],
    ['no such operator', ['reset', 'nobody'], 1, ['没有这个操作员', 'no such operator']],
    ['a bad role', ['add', 'newcomer', '--role', 'owner'], 1, ['角色只能是', 'the role must be one of admin, editor, moderator, finance']],
    ['an unknown command', ['remove', 'chief'], 2, ['unknown command', 'usage']],
    ['a missing name', ['disable'], 2, ['missing or extra arguments']],
    ['a role on reset', ['reset', 'chief', '--role', 'admin'], 2, ['--role goes with add only']],
  ])('refuses %s with a message in both languages and a failing exit code', async (_case, args, code, messages) => {
    const run = await operator(...args);
    expect(run.code).toBe(code);
    for (const message of messages) expect(run.stderr).toContain(message);
    expect(run.stdout).toBe('');
  });

  it('disables and enables an operator', async () => {
    expect((await operator('disable', 'chief')).code).toBe(0);
    expect((await stored('chief'))!.disabled_at).toEqual(expect.any(Number));
    expect((await operator('enable', 'chief')).stdout).toContain('enabled operator: chief');
    expect((await stored('chief'))!.disabled_at).toBeNull();
  });
});

describe.skipIf(!hasScript)('npm run operator on a terminal', { timeout: 120_000 }, () => {
  it('takes a password typed twice without echoing it, and shows it nowhere', async () => {
    const run = await typed(['add', 'typist', '--role', 'editor'], ['twelve chars ok', 'twelve chars ok']);
    expect(run.code).toBe(0);
    expect(run.output).toContain('created operator: typist (editor)');
    expect(run.output).not.toContain('twelve chars ok');
    expect(await verifyPassword('twelve chars ok', (await stored('typist'))!.password_hash)).toBe(true);
  });

  it.each([
    ['a weak password', ['elevenchars', 'elevenchars'], ['密码需为 12', 'the password must be 12']],
    ['two passwords that differ', ['twelve chars one', 'twelve chars two'], ['两次输入的密码不一致', 'do not match']],
  ])('refuses %s and makes no operator', async (_case, answers, messages) => {
    const run = await typed(['add', 'hopeful'], answers);
    expect(run.code).toBe(1);
    for (const message of messages) expect(run.output).toContain(message);
    expect(await stored('hopeful')).toBeUndefined();
  });
});
