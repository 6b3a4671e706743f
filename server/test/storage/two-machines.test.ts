// Two server processes as two machines: each its own data folder, one PostgreSQL and one bucket.
// What a user stores through one, and what one draws, the other serves; what one counts against a
// limit, the other counts on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { TOO_MANY } from '../../src/errors.js';
import { onPostgres } from '../helpers.js';
import { startServerProcess, type ServerProcess } from '../support/server-process.js';
import { openTestDatabase } from '../support/test-database.js';
import { testBucket, type TestBucket } from '../support/s3.js';

const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#a50"/></svg>').render().asPng();
const mp4 = readFileSync(new URL('../fixtures/video/clip.mp4', import.meta.url));

interface Envelope<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

async function api<D>(server: ServerProcess, method: 'GET' | 'POST', path: string, body?: object, token = ''): Promise<Envelope<D>> {
  const res = await fetch(server.baseUrl + path, {
    method,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Envelope<D>;
}

async function upload(server: ServerProcess, route: string, token: string, bytes: Buffer, name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${server.baseUrl}/app/Fileuploading/${route}`, { method: 'POST', headers: { token }, body: form });
  const answer = (await res.json()) as Envelope<string>;
  expect(answer.code, answer.msg).toBe(0);
  return new URL(answer.data).pathname;
}

async function served(server: ServerProcess, path: string): Promise<Buffer> {
  const res = await fetch(server.baseUrl + path);
  expect(res.status, `${path} on ${server.baseUrl}`).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

// SQLite is a file of one machine: two machines share a database only on PostgreSQL.
describe.skipIf(!onPostgres)('two machines on one database and one bucket', { timeout: 180_000 }, () => {
  let bucket: TestBucket;
  let database: { url: string; release(): Promise<void> };
  const databaseDir = mkdtempSync(join(tmpdir(), 'aurenne-shared-'));
  let one: ServerProcess;
  let two: ServerProcess;
  let token: string;

  beforeAll(async () => {
    bucket = await testBucket();
    database = await openTestDatabase(databaseDir);
    // The limits are on, as in production: both count in the database they share.
    const env = { ...bucket.env, DATABASE_URL: database.url, SERVER_SECRET: randomBytes(24).toString('hex'), RATE_LIMIT_OFF: undefined };
    [one, two] = await Promise.all([startServerProcess({ env }), startServerProcess({ env })]);
    const phone = `136${String(process.pid % 10000).padStart(4, '0')}${String(Date.now() % 10000).padStart(4, '0')}`;
    expect((await api(one, 'POST', '/app/Textmessaging/verificationcode', { phone })).code).toBe(0);
    // The code one sent is read through two: the outbox is in the database they share.
    const authcode = (await api<{ code: string }>(two, 'GET', `/dev/sms?phone=${phone}`)).data.code;
    expect((await api(one, 'POST', '/app/User/register', { phone, authcode, password: 'secret-123' })).code).toBe(0);
    token = (await api<string>(one, 'POST', '/app/User/login', { loginType: 1, phone, password: 'secret-123' })).data;
  }, 180_000);

  afterAll(async () => {
    await Promise.all([one?.dispose(), two?.dispose()]);
    await database?.release();
    await bucket?.stop();
    rmSync(databaseDir, { recursive: true, force: true });
  });

  it('serves through the second a portrait and a video uploaded through the first', async () => {
    const portrait = await upload(one, 'uploadImg', token, png, 'portrait.png');
    expect((await served(two, portrait)).subarray(0, 8).equals(png.subarray(0, 8))).toBe(true);
    const video = await upload(one, 'uploadVideo', token, mp4, 'clip.mp4');
    expect((await served(two, video)).equals(mp4)).toBe(true);
  });

  it('serves through the first the poster the second drew', async () => {
    const drawn = await api<string>(two, 'GET', '/app/Usercenter/promotionposter', undefined, token);
    expect(drawn.code, drawn.msg).toBe(0);
    expect((await served(one, drawn.data)).subarray(1, 4).toString()).toBe('PNG');
  });

  // Counted per process, each would let `max` through before refusing: twice as many in all.
  async function firstRefusal(max: number, call: (server: ServerProcess) => Promise<Envelope>): Promise<number> {
    for (let n = 1; n <= 2 * max; n++) {
      if ((await call(n % 2 ? one : two)).msg === TOO_MANY) return n;
    }
    return Infinity;
  }

  it('refuses a client address that spreads its logins over both', async () => {
    // 20 a minute per address; the registration's own login counted one already.
    const refusedAt = await firstRefusal(20, (server) => api(server, 'POST', '/app/User/login', { loginType: 1, phone: '13900000000', password: 'wrong-123' }));
    // A window that turns during the run lets a few more through than 20, never the 40 of two counts.
    expect(refusedAt).toBeLessThanOrEqual(24);
    // Refused attempts count too: the other machine refuses the next one as well.
    for (const server of [one, two]) expect((await api(server, 'POST', '/app/User/login', { loginType: 1, phone: '13900000000', password: 'wrong-123' })).msg).toBe(TOO_MANY);
  });

  it('refuses a user who spreads hall password tries over both', async () => {
    const refusedAt = await firstRefusal(10, (server) => api(server, 'POST', '/app/Sacrifice/hallPassword', { gid: 1, password: 'nope' }, token));
    expect(refusedAt).toBeLessThanOrEqual(13);
    for (const server of [one, two]) expect((await api(server, 'POST', '/app/Sacrifice/hallPassword', { gid: 1, password: 'nope' }, token)).msg).toBe(TOO_MANY);
  });
});
