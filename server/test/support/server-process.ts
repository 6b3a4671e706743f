// The real server as a child process on a free loopback port, run from its sources (unit tests run
// before anything is built), on a data folder that outlives a restart.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onPostgres, openTestDatabase } from './test-database.js';

const root = fileURLToPath(new URL('../../..', import.meta.url));
/** How long a process may take to answer /health after its start: it compiles its sources first, which
 * on a machine busy with other builds has taken over a minute. */
export const START_LIMIT_MS = 150_000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  baseUrl: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  /** The last few KB the process wrote to standard error. */
  stderr(): string;
  /** Sends the signal and waits for the exit; resolves with the exit code (null when killed). */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** Stops (when running) and deletes the data folder. */
  dispose(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Reuse a data folder (a restart); a fresh one otherwise. */
  dataDir?: string;
  /** Added to the inherited settings; undefined removes one. */
  env?: Record<string, string | undefined>;
  /** Source file to run, relative to the repository (default the server's entry). */
  entry?: string;
  /** Reuse a port (a restart on the same address). */
  port?: number;
}

export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'aurenne-proc-'));
  const port = options.port ?? (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  // On a PostgreSQL run the process shares the database of the test apps opened on its folder.
  const database = onPostgres ? await openTestDatabase(dataDir) : undefined;
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: baseUrl,
    RATE_LIMIT_OFF: '1',
    LOG_LEVEL: 'silent',
    NODE_ENV: 'test',
    DATABASE_URL: database?.url,
    ...options.env,
  };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete env[k];
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', options.entry ?? 'server/src/main.ts'], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-4000);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  const dispose = async () => {
    await stop('SIGKILL');
    await database?.release();
    rmSync(dataDir, { recursive: true, force: true });
  };

  // Starting from the sources compiles them first: on a busy machine that alone takes many seconds.
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}: ${stderr}`);
    try {
      if ((await fetch(`${baseUrl}/health`)).ok) return { baseUrl, port, dataDir, child, stderr: () => stderr, stop, dispose };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop('SIGKILL');
  throw new Error(`no answer from ${baseUrl}/health: ${stderr}`);
}
