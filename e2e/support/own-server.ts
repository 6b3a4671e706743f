// The built server started by a journey that needs settings of its own (outside stand-ins, another
// store), on a fresh port and data folder, beside the shared one the config starts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface OwnServer {
  baseURL: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts it with `env(baseURL)` added to the development settings, and waits until it answers. */
export async function startOwnServer(name: string, env: (baseURL: string) => Record<string, string>): Promise<OwnServer> {
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), `aurenne-e2e-${name.replace(/\W+/g, '-')}-`));
  const server = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_BASE_URL: baseURL,
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_OFF: '1',
      ...env(baseURL),
    },
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode !== null ? r(null) : server.once('exit', r)));
    rmSync(dataDir, { recursive: true, force: true });
  };
  // The first start migrates and seeds an empty database: on a busy machine, a while.
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server ${name} exited with ${server.exitCode}`);
    if (await fetch(`${baseURL}/health`).then((r) => r.ok, () => false)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server ${name} did not answer /health`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { baseURL, dataDir, stop };
}
