// The console's page under /admin/: every screen address opens it, its API never does, and it carries
// headers of its own while the app's stay as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createTestApp } from '../helpers.js';
import { consoleHeaders } from './helpers.js';

const PAGE = '<!doctype html><title>console</title>';

/**
 * Writes a minimal build into a fresh temporary directory, whose random suffix keeps runs apart,
 * and returns its path. The page, the script and the .br file all differ in content, so a test can
 * tell from the body which one was sent.
 */
function consoleBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'aurenne-console-'));
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), 'export {}');
  // Stands for the build's brotli sibling: its own bytes show which file was sent.
  writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js.br'), 'brotli bytes');
  return dir;
}

let app: FastifyInstance;
beforeAll(async () => {
  // The build is written before the app is created, so its files are there from the start.
  app = await createTestApp({ consoleDir: consoleBuild() });
});
afterAll(async () => {
  await app.close();
});

/**
 * A missing header becomes the text 'undefined', so a check on it fails as an ordinary mismatch.
 */
const csp = (headers: Record<string, unknown>) => String(headers['content-security-policy']);

describe('the console page', () => {
  // The injected request follows no redirect, so a 200 for '/admin' means the page itself is sent
  // there, without a detour to '/admin/'.
  it.each(['/admin', '/admin/', '/admin/login', '/admin/system/audit?page=2', '/admin/no/such/screen'])('answers %s with the page, never cached', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(PAGE);
    expect(res.headers['content-type']).toContain('text/html');
    // no-cache lets a browser keep a copy but makes it ask again before each use, so a new build's
    // page, with its new asset names, is picked up.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends hashed assets as the build compressed them, kept for good, and a missing one 404, not the page', async () => {
    const asset = await app.inject({ method: 'GET', url: '/admin/assets/index-AbCdEf12.js' });
    expect(asset.statusCode).toBe(200);
    // A year in seconds (365 × 86,400). Keeping it that long works because the hash in the name
    // changes along with the content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const compressed = await app.inject({ method: 'GET', url: '/admin/assets/index-AbCdEf12.js', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.body).toBe('brotli bytes');
    expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Sending the page here would hand HTML to a script tag and hide the fact that the file is
    // gone.
    const missing = await app.inject({ method: 'GET', url: '/admin/assets/gone-AbCdEf12.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toBe(PAGE);
  });

  it.each([
    ['GET', '/admin/api/nothing/here'],
    ['POST', '/admin/api/nothing'],
    ['GET', '/admin/api'],
  ] as const)('answers the unknown API address %s %s with the envelope, never the page', async (method, url) => {
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toMatchObject({ code: 404, data: null });
  });

  it('does not answer a known API route with the page either', async () => {
    const headers = await consoleHeaders(app, 'editor');
    const res = await app.inject({ method: 'GET', url: '/admin/api/session/me', headers });
    expect(res.json()).toMatchObject({ code: 0, data: { role: 'editor' } });
  });

  it('is framed by nobody and runs only its own scripts; the app keeps its own policy', async () => {
    const page = await app.inject({ method: 'GET', url: '/admin/system/audit' });
    const policy = csp(page.headers);
    expect(policy).toContain("frame-ancestors 'none'");
    // The semicolon is part of the check: it closes the directive right after 'self', so any
    // further script source would fail it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("script-src-attr 'none'");
    expect(policy).toMatch(/style-src 'self' 'unsafe-inline'/);
    // [^;]* keeps the match inside img-src. The enrolment QR code is a data:image/png address,
    // which an image can show only if data: is allowed.
    expect(policy).toMatch(/img-src [^;]*data:/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['x-robots-tag']).toBe('noindex, nofollow');

    const appPage = await app.inject({ method: 'GET', url: '/' });
    // The next line is needed beside this one, which would also pass if the app sent no policy at
    // all.
    expect(csp(appPage.headers)).not.toContain("frame-ancestors 'none'");
    expect(csp(appPage.headers)).toContain('frame-ancestors');
  });
});

describe('without a console build', () => {
  it('answers its addresses 404 and its API as before', async () => {
    // This directory is never created; the app has to start without it all the same.
    const bare = await createTestApp({ consoleDir: join(tmpdir(), 'no-console-here') });
    try {
      expect((await bare.inject({ method: 'GET', url: '/admin/' })).statusCode).toBe(404);
      expect((await bare.inject({ method: 'GET', url: '/admin/api/nothing' })).json()).toMatchObject({ code: 404 });
    } finally {
      await bare.close();
    }
  });
});
