import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { call, createTestApp, freshPhone, onPostgres } from './helpers.js';
import { AppError } from '../src/errors.js';

function fakeTree(): { appDir: string; sitesDir: string; staticDir: string } {
  const root = mkdtempSync(join(tmpdir(), 'aurenne-tree-'));
  const appDir = join(root, 'dist');
  const sitesDir = join(root, 'sites');
  const staticDir = join(root, 'static');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(sitesDir, 'mobile', 'Index'), { recursive: true });
  mkdirSync(join(sitesDir, 'data'), { recursive: true });
  mkdirSync(join(staticDir, 'music'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  writeFileSync(join(sitesDir, 'mobile', 'Index', 'index.html'), '<!doctype html><title>mobile home</title>');
  writeFileSync(join(sitesDir, 'data', 'Sacrifice.json'), '[]');
  writeFileSync(join(staticDir, 'music', 'anniu.mp3'), 'ID3');
  return { appDir, sitesDir, staticDir };
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp(fakeTree());
  app.get('/app/Test/boom', { config: { auth: 'none' } }, async () => {
    throw new Error('secret internals at /srv/db');
  });
  app.get('/app/Test/refuse', { config: { auth: 'none' } }, async () => {
    throw new AppError('不行', 7);
  });
});
afterAll(async () => {
  await app.close();
});

describe('the envelope', () => {
  it.each([
    ['an unknown path', 'GET', '/app/Nothing/here', { code: 404, msg: '接口不存在' }],
    ['an unknown POST', 'POST', '/app/User/nothing', { code: 404, msg: '接口不存在' }],
    ['a refusal', 'GET', '/app/Test/refuse', { code: 7, msg: '不行' }],
    ['our own fault', 'GET', '/app/Test/boom', { code: 500, msg: '服务器繁忙，请稍后再试' }],
  ] as const)('answers %s with HTTP 200 and a non-zero code', async (_name, method, url, expected) => {
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ...expected, data: null, message: expected.msg });
    expect(res.body).not.toContain('/srv/db');
  });

  it('answers broken JSON with the envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/app/User/login', payload: '{"phone":', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 400, msg: '请求格式不正确', data: null });
  });

  it.each(['/app/Sacrifice/sendlist?gid=1&page=1e300', '/app/Article/information?location=2&page=99999999999999999999'])(
    'refuses an absurd page number as bad input, not as our fault: %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.json()).toMatchObject({ code: 1, msg: '页码不正确', data: null });
    },
  );

  it('accepts numbers sent as text and drops unknown fields', async () => {
    const r = await call(app, 'GET', '/app/Fileuploading/musiclist', { query: { type: '1', extra: 'x' } });
    expect(r.code).toBe(0);
  });
});

describe('pages and files', () => {
  it.each([
    ['/', 'text/html', 'app'],
    ['/pages/my/my?x=1', 'text/html', 'app'],
    ['/components/empty-page/empty-page', 'text/html', 'app'],
    ['/mobile/Index/index', 'text/html', 'mobile home'],
    ['/data/Sacrifice.json', 'application/json', '[]'],
    ['/static/music/anniu.mp3', 'audio/mpeg', 'ID3'],
  ])('serves %s', async (url, type, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(body);
  });

  it('answers a missing file with a plain 404, not the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/public/nothing.png' });
    expect(res.statusCode).toBe(404);
  });

  it('lets the app frame its own pages but not strangers, and runs scripts from files only', async () => {
    const res = await app.inject({ method: 'GET', url: '/mobile/Index/index' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    for (const url of ['/pages/my/my', '/', '/public/lantern/index.html', '/mobile/paidmoney/cloudcode.html']) {
      const shell = String((await app.inject({ method: 'GET', url })).headers['content-security-policy']);
      expect(shell).toMatch(/frame-ancestors 'self'/);
      expect(shell).toMatch(/script-src 'self'/);
      expect(shell.split(';').find((d) => d.startsWith('script-src ')), url).not.toContain('unsafe-inline');
      expect(shell).toContain("script-src-attr 'none'");
    }
  });

  it('caches hashed assets for good and the app shell never', async () => {
    expect((await app.inject({ url: '/assets/index-AbCdEf12.js' })).headers['cache-control']).toContain('immutable');
    expect((await app.inject({ url: '/pages/index/index' })).headers['cache-control']).toBe('no-cache');
    expect((await app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  it('has a health route', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ status: 'ok' });
  });
});

describe('database', () => {
  it('records each migration once and runs in WAL mode', async () => {
    const again = await createTestApp({ dataDir: app.config.dataDir });
    const rows = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(again.db);
    expect(new Set(rows.rows.map((r) => r.name)).size).toBe(rows.rows.length);
    // The journal is the SQLite file's.
    if (!onPostgres) {
      const mode = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(again.db);
      expect(mode.rows[0].journal_mode).toBe('wal');
    }
    await again.close();
    await expect(again.db.selectFrom('users').select('id').execute()).rejects.toThrow();
  });
});

describe('rate limits', () => {
  it('slow down repeated logins from one address when switched on', async () => {
    const limited = await createTestApp({ rateLimitOff: false });
    const body = { loginType: 1, phone: freshPhone(), password: 'whatever' };
    const answers = [];
    for (let i = 0; i < 21; i++) answers.push(await call(limited, 'POST', '/app/User/login', { body }));
    expect(answers[19].msg).toBe('手机号或密码错误');
    expect(answers[20]).toMatchObject({ code: 429, msg: '操作过于频繁，请稍后再试' });
    await limited.close();
  });
});
