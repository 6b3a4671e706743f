// The server's secret: made once into the data folder, the same for every process that starts on
// it at the same moment, readable by its owner alone; a SERVER_SECRET setting wins.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { serverSecret } from '../src/secret.js';

const run = promisify(execFile);
const source = fileURLToPath(new URL('../src/secret.ts', import.meta.url));
/**
 * Each folder is noted here for removal after the test. The splice empties the list as it hands
 * the folders over, so none is removed twice.
 */
const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'aurenne-secret-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the server secret', () => {
  it('is made once for processes starting together on one data folder', { timeout: 120_000 }, async () => {
    const dir = freshDir();
    // Under -e there is no script path, so process.argv[1] is the first extra argument, the
    // folder. JSON.stringify turns the source path into a valid string literal.
    const code = `import { dataDirSecret } from ${JSON.stringify(source)}; process.stdout.write(dataDirSecret(process.argv[1]));`;
    // Separate processes are needed because promises in one process would not race on creating the
    // file.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code, dir], { timeout: 100_000 })),
    );
    const secrets = new Set(answers.map((a) => a.stdout));
    expect(secrets.size).toBe(1);
    expect([...secrets][0]).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(dir, 'secret')).mode & 0o777).toBe(0o600);
    // Processes that lost the race must leave no extra file behind.
    expect(readdirSync(dir)).toEqual(['secret']);
    expect(serverSecret({ serverSecret: '', dataDir: dir })).toBe([...secrets][0]);
  });

  it('is the setting when one is given, and a short one is refused', () => {
    const dir = freshDir();
    const set = 'x'.repeat(40);
    expect(serverSecret({ serverSecret: set, dataDir: dir })).toBe(set);
    // A given setting is used without writing a secret to the folder.
    expect(readdirSync(dir)).toEqual([]);
    expect(() => serverSecret({ serverSecret: 'short', dataDir: dir })).toThrow('SERVER_SECRET must be at least 32 characters');
  });
});
