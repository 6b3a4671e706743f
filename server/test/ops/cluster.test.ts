// `start:cluster` with two workers on one data folder and one port: coins spent through both at once
// never overdraw, the books hold, the limits count across workers, and a worker that dies is replaced.
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ledgerMismatches } from '../../src/coins/service.js';
import { COINS_SHORT } from '../../src/coins/service.js';
import { createTestApp, freshPhone, type Reply } from '../helpers.js';
import { coinsOf, paidHall, setCoins } from '../content/fixtures.js';
import { START_LIMIT_MS, startServerProcess, type ServerProcess } from '../support/server-process.js';

const TOO_MANY = '操作过于频繁，请稍后再试';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let cluster: ServerProcess;
// Another process on the same database, to set a balance and read the books.
let books: FastifyInstance;
let user: { id: number; token: string };

async function api<D = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token = ''): Promise<Reply<D>> {
  const res = await fetch(`${cluster.baseUrl}${path}`, {
    method,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<D>;
}

async function until(what: string, ok: () => boolean): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline && !ok()) await sleep(100);
  if (!ok()) throw new Error(`${what}: ${cluster.stderr()}`);
}

const workers = () =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(cluster.child.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));

/** Bursts stay inside one limit window (a minute, on the clock both processes read). */
async function awayFromWindowTurn(): Promise<void> {
  const intoMinute = Date.now() % 60_000;
  if (intoMinute > 55_000) await sleep(60_500 - intoMinute);
}

beforeAll(async () => {
  cluster = await startServerProcess({ entry: 'server/src/cluster.ts', env: { CLUSTER_WORKERS: '2', RATE_LIMIT_OFF: undefined } });
  await until('both workers listening', () => cluster.stderr().includes('2 workers listening'));
  books = await createTestApp({ dataDir: cluster.dataDir });
  // Registering through the cluster: the code may be "sent" by one worker and read through the other.
  const phone = freshPhone();
  expect((await api('POST', '/app/Textmessaging/verificationcode', { phone })).code).toBe(0);
  const authcode = (await api<{ code: string }>('GET', `/dev/sms?phone=${phone}`)).data.code;
  expect((await api('POST', '/app/User/register', { phone, authcode, password: 'secret-123' })).code).toBe(0);
  const token = (await api<string>('POST', '/app/User/login', { loginType: 1, phone, password: 'secret-123' })).data;
  user = { id: (await api<{ id: number }>('GET', '/app/User/userInfo', undefined, token)).data.id, token };
}, 3 * START_LIMIT_MS);

afterAll(async () => {
  await books?.close();
  await cluster?.dispose();
});

// A worker started again compiles its sources like the first ones: as long as a start.
describe('two workers on one port', { timeout: 2 * START_LIMIT_MS }, () => {
  it('take 40 lamp purchases at once worth more than the balance without overdrawing, and count the per-user limit once', async () => {
    await setCoins(books, user.id, 95);
    const gid = await paidHall(books);
    const lamp = (await api<{ id: number }[]>('GET', '/app/Longlight/lightlist')).data[0].id;
    await awayFromWindowTurn();
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => api('POST', '/app/Longlight/lighten', { gid, light_id: lamp, standard: 1 }, user.token)),
    );
    const msgs = answers.map((a) => (a.code === 0 ? 'lit' : a.msg));
    // 20 writes a minute pass the per-user limit; the balance pays for 9 lamps of 10 coins.
    expect(msgs.filter((m) => m === TOO_MANY)).toHaveLength(20);
    expect(msgs.filter((m) => m === 'lit')).toHaveLength(9);
    expect(msgs.filter((m) => m === COINS_SHORT)).toHaveLength(11);
    expect(await coinsOf(books, user.id)).toBe(5);
    expect(await ledgerMismatches(books)).toEqual([]);
  });

  it('hold the per-address limit on password resets (10 a minute) as one', async () => {
    await awayFromWindowTurn();
    const tries = await Promise.all(
      Array.from({ length: 16 }, () => api('POST', '/app/User/resetpassword', { phone: freshPhone(), authcode: '000000', password: 'secret-456' })),
    );
    expect(tries.filter((t) => t.msg === TOO_MANY)).toHaveLength(6);
    // The ten let through are refused for what they are: a number with no account, a code never sent.
    expect(tries.filter((t) => t.code !== 0 && t.msg !== TOO_MANY)).toHaveLength(10);
  });

  it('replace a worker that dies, answering throughout', async () => {
    const before = workers();
    expect(before).toHaveLength(2);
    process.kill(before[0], 'SIGKILL');
    // A connection the dead worker held is reset; a new one goes to the other worker.
    await sleep(300);
    expect((await api<null>('GET', '/app/Longlight/lightlist')).code).toBe(0);
    await until('a new worker', () => {
      const now = workers();
      return now.length === 2 && !now.includes(before[0]);
    });
    const replacement = workers().find((pid) => !before.includes(pid));
    expect(cluster.stderr()).toContain(`worker ${before[0]} died (SIGKILL)`);
    await until('the new worker listening', () => cluster.stderr().includes(`worker ${replacement} listening`));
    expect((await fetch(`${cluster.baseUrl}/health`)).status).toBe(200);
  });

  it('stop on SIGTERM with exit 0, their workers with them', async () => {
    const running = workers();
    expect(await cluster.stop('SIGTERM')).toBe(0);
    for (const pid of running) expect(() => process.kill(pid, 0)).toThrow();
  });
});
