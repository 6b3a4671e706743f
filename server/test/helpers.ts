// Test apps on a fresh data folder each, talking through inject with the real routes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { WechatFlow, WechatState } from '@aurenne/contract';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { FileStore } from '../src/storage/port.js';
import { onPostgres, openTestDatabase } from './support/test-database.js';

/**
 * The envelope around every answer: code 0 means success, anything else a refusal. The open index
 * lets tests read further fields, such as message, without declaring them.
 */
export interface Reply<D = unknown> {
  code: number;
  msg: string;
  data: D;
  [field: string]: unknown;
}

export { onPostgres } from './support/test-database.js';

/**
 * `empty`: the database is a new one that this start migrates (on SQLite every test app's is);
 * `files`: a store of the test's own; `logStream`: where the log goes (with a `logLevel` among the overrides).
 */
export async function createTestApp(
  overrides: Partial<Config> = {},
  { empty = false, files, logStream }: { empty?: boolean; files?: FileStore; logStream?: { write(line: string): void } } = {},
): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'aurenne-test-'));
  const base = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMIT_OFF: '1', NODE_ENV: 'test' });
  const config = { ...base, ...overrides, dataDir: overrides.dataDir ?? dataDir };
  const database = onPostgres ? await openTestDatabase(config.dataDir, empty) : undefined;
  const app = await buildApp({ ...config, databaseUrl: database?.url ?? config.databaseUrl }, { checkReplies: true, files, logStream });
  app.addHook('onClose', async () => {
    await database?.release();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/**
 * Sends one request and unwraps the envelope. Query values become strings, a POST without a body
 * sends an empty object, and a missing token goes out as an empty header.
 */
export async function call<D = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string | number>; ip?: string } = {},
): Promise<Reply<D>> {
  const res = await app.inject({
    method,
    url: path.startsWith('/') ? path : `/${path}`,
    headers: { token: opts.token ?? '' },
    query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
    payload: method === 'POST' ? ((opts.body ?? {}) as object) : undefined,
    remoteAddress: opts.ip,
  });
  // Refusals arrive with status 200 and a non-zero code, so any other status is thrown as a
  // failure instead of being returned.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${method} ${path}: ${res.body}`);
  return res.json() as Reply<D>;
}

let nextPhone = 0;

/** A phone number no other test in this process has used. */
export function freshPhone(): string {
  // With process id 12345 the first number is 139, 2345, 0001, eleven digits in all. The middle
  // part keeps parallel test processes apart.
  nextPhone += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(nextPhone).padStart(4, '0')}`;
}

/** Reads the newest code the development provider "sent" to a phone. */
export async function outboxCode(app: FastifyInstance, phone: string): Promise<string> {
  const r = await call<{ code: string }>(app, 'GET', '/dev/sms', { query: { phone } });
  if (r.code !== 0) throw new Error(`no code for ${phone}: ${r.msg}`);
  return r.data.code;
}

/** Registers through the real endpoints and logs in by password. */
export async function registerUser(
  app: FastifyInstance,
  phone: string = freshPhone(),
): Promise<{ id: number; phone: string; password: string; token: string }> {
  const password = 'secret-123';
  const sent = await call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone } });
  if (sent.code !== 0) throw new Error(`code request refused: ${sent.msg}`);
  const authcode = await outboxCode(app, phone);
  const reg = await call(app, 'POST', '/app/User/register', { body: { phone, authcode, password } });
  if (reg.code !== 0) throw new Error(`register refused: ${reg.msg}`);
  const login = await call<string>(app, 'POST', '/app/User/login', { body: { loginType: 1, phone, password } });
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`);
  // Login answers with the token alone, so the id is fetched with it.
  const info = await call<{ id: number }>(app, 'GET', '/app/User/userInfo', { token: login.data });
  return { id: info.data.id, phone, password, token: login.data };
}

/** Settings for the development outside sign-in ("dev-<name>" codes). */
export const devSignIn = (): Pick<Config, 'wechat'> => ({ wechat: loadConfig({ WECHAT_PROVIDER: 'dev' }).wechat });

/** An outside sign-in as the app makes it: a state first, then the code with that state and its binding. */
export async function wechatLogin(app: FastifyInstance, code: string, flow: WechatFlow = 'app'): Promise<Reply<string>> {
  const started = await call<WechatState>(app, 'POST', '/app/User/wechatstate', { body: { flow } });
  if (started.code !== 0) return { ...started, data: '' };
  return call<string>(app, 'POST', '/app/User/wechatauthlogin', { body: { code, state: started.data.state, binding: started.data.binding } });
}
