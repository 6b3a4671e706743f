// The built server with the real WeChat sign-in, against the local WeChat stand-in, on a fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startWechatStandIn, type WechatStandIn } from '../../server/test/support/wechat-stand-in.js';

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

export interface WechatServer {
  baseURL: string;
  wechat: WechatStandIn;
  stop(): Promise<void>;
}

export async function startServerOnWechat(): Promise<WechatServer> {
  const wechat = await startWechatStandIn();
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'aurenne-e2e-wechat-'));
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
      ...wechat.env(`${baseURL}/pages/login/login`),
    },
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode !== null ? r(null) : server.once('exit', r)));
    await wechat.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  // The first start migrates and seeds an empty database: on a busy machine, a while.
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server with WeChat sign-in exited with ${server.exitCode}`);
    if (await fetch(`${baseURL}/health`).then((r) => r.ok, () => false)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the server with WeChat sign-in did not answer /health');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { baseURL, wechat, stop };
}
