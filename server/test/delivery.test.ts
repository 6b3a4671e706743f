// How files and answers travel: the build's compressed siblings by Accept-Encoding, answers and
// sites compressed on the way out, and caching that lets a warm open revalidate instead of refetch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { SHORT_CACHE } from '../src/plugins/static-files.js';
import { createTestApp } from './helpers.js';

/**
 * One year in seconds, with no revalidation in between. That suits only files whose name carries a
 * hash, since changed content then gets a new address.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Each sibling says which file answered, so a test can tell them apart.
const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * Tests compare the start of a page with this text, because setup appends padding to the file.
 */
const SHELL = '<!doctype html><html><head><title>app</title></head><body><div id="app"></div></body></html>';
/**
 * Repeated to about 3,800 bytes so that compressing it pays. The Chinese text takes several bytes
 * a character, so a body decoded wrongly would not compare equal.
 */
const LANTERN = `<!doctype html><html><body>${'<p>点一盏灯</p>'.repeat(200)}</body></html>`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

// The build's map of modules to files, as Vite writes it: the entry's own files are in the page already.
const MANIFEST = {
  'index.html': { file: 'assets/index-Ab12Cd34.js', imports: ['_app-Ee56Ff78.js'] },
  '_app-Ee56Ff78.js': { file: 'assets/app-Ee56Ff78.js', css: ['assets/app-Gg90Hh12.css'] },
  '_request-Ii34Jj56.js': { file: 'assets/request-Ii34Jj56.js', imports: ['_app-Ee56Ff78.js'] },
  'src/pages/news-view/news-view.vue': { file: 'assets/news-view-Kk78Ll90.js', imports: ['_app-Ee56Ff78.js', '_request-Ii34Jj56.js'], css: ['assets/news-view-Mm12Nn34.css'] },
  'src/pages/worship/space.vue': { file: 'assets/space-Oo56Pp78.js', imports: ['_request-Ii34Jj56.js'] },
  'src/pages/worship/worship.vue': { file: 'assets/worship-Qq90Rr12.js', imports: ['_request-Ii34Jj56.js'], css: ['assets/worship-Ss34Tt56.css'] },
};
/**
 * Lists the preload links in page order as "rel address". The pattern expects href to be the last
 * attribute of the tag; anything between rel and href is skipped.
 */
const preloads = (body: string) => [...body.matchAll(/<link rel="(modulepreload|preload)"[^>]* href="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`);

let root: string;
let app: FastifyInstance;

/**
 * Writes a file below the temporary root, making its folders first; folders that already exist are
 * no error.
 */
function put(path: string, body: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}

// The whole tree is written before the app is created, so whatever the server reads while starting
// is already there.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'aurenne-delivery-'));
  put('app/assets/index-Ab12Cd34.js', SCRIPT);
  put('app/assets/index-Ab12Cd34.js.br', brotliCompressSync(SCRIPT + '//br'));
  put('app/assets/index-Ab12Cd34.js.gz', gzipSync(SCRIPT + '//gz'));
  // The padding adds 40 times 28 characters, 1,120 in all. No compressed sibling is written for
  // the shell, so a compressed answer has to be made by the server itself.
  put('app/index.html', SHELL + '<!--' + 'padding above the threshold '.repeat(40) + '-->');
  put('sites/public/lantern/index.html', LANTERN);
  put('static/logo.png', PNG);
  put('app/.vite/manifest.json', JSON.stringify(MANIFEST));
  app = await createTestApp({ appDir: join(root, 'app'), sitesDir: join(root, 'sites'), staticDir: join(root, 'static') });
});

afterAll(async () => {
  // The app closes before its folders are removed, so nothing is still serving from them.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

/**
 * Injected answers arrive still compressed, so this works on the raw bytes; reading them as text
 * first would damage them. Without an encoding header the bytes are taken as plain UTF-8.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the build', () => {
  // With equal weights the server must choose br, even where the client lists it last. A weight of
  // q=0 means the client refuses that encoding, so the fourth row has to fall back to gzip.
  it.each([
    ['br', 'br', SCRIPT + '//br'],
    ['gzip, deflate, br', 'br', SCRIPT + '//br'],
    ['gzip', 'gzip', SCRIPT + '//gz'],
    ['br;q=0, gzip', 'gzip', SCRIPT + '//gz'],
    ['identity', undefined, SCRIPT],
    ['', undefined, SCRIPT],
  ])('a hashed asset asked with "%s" comes as %s, immutable', async (accept, encoding, body) => {
    // The empty case sends no header at all, rather than an empty one.
    const res = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Without Vary, a shared cache could hand the br bytes to a client that takes only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(body);
    // A script is no document: it carries what it is, not the pages' policies.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('answers a missing asset 404, with no page in its place', async () => {
    // Unknown screen addresses are answered with the shell, but an asset must not be: the browser
    // would receive HTML where it asked for a script.
    const res = await get('/assets/index-Zz99Yy88.js');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/text\/html/);
  });

  it.each(['/index.html', '/pages/index/index'])('the shell at %s keeps its policy and stays revalidated when sent compressed', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    // no-cache lets the browser keep the page but makes it ask before each use, so a new build's
    // script names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache');
    // The policy of every page: no inline script runs.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    // The pattern stops at the semicolon, so it judges the script-src directive alone and not what
    // other directives allow.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The manifest has no entry for either address, so no preload links break up the shell's text.
    expect(decoded(res).startsWith(SHELL)).toBe(true);
  });
});

describe('a screen\'s address', () => {
  // For news-view, the manifest leads to its own script, the shared request script and its
  // stylesheet. The app script and its CSS are left out because index.html already imports them.
  // An address on another host adds nothing to the interstitial's own files, and an unknown screen
  // still opens, with no links.
  it.each([
    ['/pages/news-view/news-view', ['modulepreload /assets/news-view-Kk78Ll90.js', 'modulepreload /assets/request-Ii34Jj56.js', 'preload /assets/news-view-Mm12Nn34.css']],
    // Behind the interstitial, the screen it leads to.
    [`/pages/worship/space?url=${encodeURIComponent('/pages/worship/worship?id=2')}`, ['modulepreload /assets/space-Oo56Pp78.js', 'modulepreload /assets/request-Ii34Jj56.js', 'modulepreload /assets/worship-Qq90Rr12.js', 'preload /assets/worship-Ss34Tt56.css']],
    [`/pages/worship/space?url=${encodeURIComponent('https://elsewhere.example/pages/x')}`, ['modulepreload /assets/space-Oo56Pp78.js', 'modulepreload /assets/request-Ii34Jj56.js']],
    ['/pages/no-such/screen', []],
  ])('%s names the files its screen needs beyond the page\'s own', async (url, expected) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(preloads(res.body)).toEqual(expected);
    // Once the links are taken out, the page must be the shell unchanged, wherever they were
    // inserted.
    expect(res.body.replace(/<link rel="[^"]+" [^>]*>/g, '').startsWith(SHELL)).toBe(true);
  });

  it('is revalidated by its tag', async () => {
    const first = await get('/pages/news-view/news-view');
    const again = await get('/pages/news-view/news-view', { 'if-none-match': first.headers.etag as string });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The two screens share a shell but differ in their links, so the tag of one must not confirm
    // the other; a 304 here would leave the browser with the wrong preloads.
    const other = await get('/pages/no-such/screen', { 'if-none-match': first.headers.etag as string });
    expect(other.statusCode).toBe(200);
  });
});

describe('answers and sites', () => {
  it('compresses an answer above the threshold and leaves a small one alone', async () => {
    // Asked without an encoding, this is the yardstick for both compressed forms: they must be
    // shorter and decode to the same JSON.
    const plain = await get('/app/Sacrifice/gift');
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await get('/app/Sacrifice/gift', { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decoded(res))).toEqual(plain.json());
    }
    // This answer is only 15 bytes of JSON, so it goes out plain although br is accepted.
    const small = await get('/health', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ status: 'ok' });
  });

  // All three addresses must give the page directly with status 200; a redirect to the slash form
  // would fail.
  it.each(['/public/lantern/index.html', '/public/lantern/', '/public/lantern'])('compresses the site page at %s and lets a warm open revalidate it', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res)).toBe(LANTERN);
    expect(res.headers['cache-control']).toBe(SHORT_CACHE);
    expect(res.headers['last-modified']).toBeTruthy();
    const etag = String(res.headers.etag);
    expect(etag).toBeTruthy();
    // The same encoding is asked for again, so the tag is checked against the form it was issued
    // with.
    const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('keeps pictures as they are, cached a short while behind validators', async () => {
    const res = await get('/static/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(PNG)).toBe(true);
    expect(res.headers['cache-control']).toBe(SHORT_CACHE);
    const lastModified = String(res.headers['last-modified']);
    // Either validator is enough alone: the tag here, the modification time in the next request.
    expect((await get('/static/logo.png', { 'if-none-match': String(res.headers.etag) })).statusCode).toBe(304);
    expect((await get('/static/logo.png', { 'if-modified-since': lastModified })).statusCode).toBe(304);
  });

  it('reads a request body as sent, whatever encoding it claims', async () => {
    // The header claims gzip but the payload is plain JSON. The login route's own refusal shows
    // that the body was parsed and reached it; an attempt to unzip it would have failed earlier.
    // The refusal itself travels with status 200 and code 1.
    const res = await app.inject({
      method: 'POST',
      url: '/app/User/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: JSON.stringify({ loginType: 1, phone: '13800000000', password: 'wrong-one' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 1, msg: '手机号或密码错误' });
  });
});
