// The server on an S3 bucket: what users upload and what it draws goes into the bucket, not the
// data folder, and comes back through /uploads/ with the headers a local file had.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Resvg } from '@resvg/resvg-js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { multipartFile } from '../multipart.js';
import { makeHall } from '../content/hall-builder.js';
import { consoleHeaders } from '../console/helpers.js';
import { s3Store } from '../../src/storage/s3.js';
import { testBucket, type TestBucket } from '../support/s3.js';

/**
 * Starts the app with a test bucket as its storage, uploads through the public and console routes,
 * and checks each result twice: in the bucket itself and through the server's own URLs. Uploads
 * answer with a full URL, and its path both serves the file and, without the leading slash, names
 * the object in the bucket. The last group starts a second app on the same bucket with a CDN
 * address, where the server redirects instead of serving.
 */
const BASE = 'https://memorial.example';
const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#0a0"/></svg>').render().asPng();
const mp4 = readFileSync(new URL('../fixtures/video/clip.mp4', import.meta.url));

let bucket: TestBucket;
let app: FastifyInstance;
let user: { id: number; token: string };
beforeAll(async () => {
  // The bucket comes first, since the app is built from its settings; the teardown goes the other
  // way round, so the app never outlives its storage.
  bucket = await testBucket();
  app = await createTestApp({ publicBaseUrl: BASE, storage: bucket.settings });
  user = await registerUser(app);
}, 60_000);
afterAll(async () => {
  await app?.close();
  await bucket?.stop();
});

/**
 * Sends one file as the registered user and returns the envelope unchecked; callers compare its
 * code first, with msg as the text shown on failure.
 */
async function upload(route: 'uploadImg' | 'uploadVideo', bytes: Buffer, name: string) {
  const { payload, headers } = multipartFile('file', name, bytes);
  const res = await app.inject({ method: 'POST', url: `/app/Fileuploading/${route}`, payload, headers: { ...headers, token: user.token } });
  return res.json() as { code: number; msg: string; data: string };
}

/**
 * Asks the bucket through a store of its own, not the app's. The path "/uploads/x.png" becomes the
 * key "uploads/x.png".
 */
const inBucket = async (path: string) => {
  const files = s3Store(bucket.settings);
  try {
    // The await matters: without it the finally block would close the store while the question was
    // still under way.
    return await files.exists(path.slice(1));
  } finally {
    await files.close();
  }
};

describe('on an S3 bucket', () => {
  it('keeps an uploaded picture in the bucket and serves it with the sandbox, nosniff and its validator', async () => {
    const r = await upload('uploadImg', png, 'a.png');
    expect(r.code, r.msg).toBe(0);
    const path = new URL(r.data).pathname;
    expect(await inBucket(path)).toBe(true);
    // The data folder is checked as well, because a copy left there would let the server answer
    // without the bucket.
    expect(existsSync(join(app.config.dataDir, path))).toBe(false);
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(served.headers['content-security-policy']).toContain('sandbox');
    // Only the eight bytes of the PNG signature are compared, so this shows that a picture came
    // back, not that it is byte for byte the one sent.
    expect(served.rawPayload.subarray(0, 8).equals(png.subarray(0, 8))).toBe(true);
    // The validator from the first answer is sent back, and an unchanged file must cost no second
    // body.
    const again = await app.inject({ method: 'GET', url: path, headers: { 'if-none-match': String(served.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('serves a video by ranges, as players ask for it', async () => {
    const r = await upload('uploadVideo', mp4, 'clip.mp4');
    expect(r.code, r.msg).toBe(0);
    const path = new URL(r.data).pathname;
    const part = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    // The range counts both ends, so 0-99 is a hundred bytes, while subarray stops before its end
    // and needs 100. The total must be the length of the clip as sent, so the stored video keeps
    // its size.
    expect(part.headers['content-range']).toBe(`bytes 0-99/${mp4.length}`);
    expect(part.rawPayload.equals(mp4.subarray(0, 100))).toBe(true);
  });

  it('keeps the shipped pictures, posters and public halls\' QR pictures there too', async () => {
    const seeded = await app.inject({ method: 'GET', url: '/uploads/seed/album-1.png' });
    expect(seeded.statusCode).toBe(200);
    const poster = await call<string>(app, 'GET', '/app/Usercenter/promotionposter', { token: user.token });
    // The poster's answer is already a path; the QR picture's below is a full URL and has to be
    // parsed first.
    expect(await inBucket(poster.data)).toBe(true);
    const gid = await makeHall(app, { mid: user.id, name: '青山' });
    const qr = await call<string>(app, 'GET', '/app/Sacrifice/shareposter', { query: { gid } });
    const qrPath = new URL(qr.data).pathname;
    expect(await inBucket(qrPath)).toBe(true);
    expect((await app.inject({ method: 'GET', url: qrPath })).statusCode).toBe(200);
  }, 60_000);

  it('keeps a picture an operator uploads in the bucket', async () => {
    const { payload, headers } = multipartFile('file', 'banner.png', png);
    // The console route takes the headers of an editor in place of the user's token, and its data
    // is an object holding the url, not the bare string the app's upload gives.
    const res = await app.inject({ method: 'POST', url: '/admin/api/pictures/upload', payload, headers: { ...headers, ...(await consoleHeaders(app, 'editor')) } });
    const answer = res.json() as { code: number; msg: string; data: { url: string } };
    expect(answer.code, answer.msg).toBe(0);
    expect(await inBucket(new URL(answer.data.url).pathname)).toBe(true);
  });

  // The first name differs from a picture served above only by its .tmp ending, so the ending
  // alone must be enough for the refusal.
  it.each([
    ['a name the server never gives', '/uploads/seed/album-1.png.tmp'],
    ['a dot segment', '/uploads/../secret'],
    ['nothing stored', '/uploads/202601/none.png'],
  ])('answers 404 for %s', async (_name, url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('with PUBLIC_ASSETS_URL', () => {
  it('sends the browser to the CDN for a stored file, by the same key', async () => {
    const cdn = await createTestApp({ storage: bucket.settings, publicAssetsUrl: 'https://cdn.memorial.example/files' });
    const res = await cdn.inject({ method: 'GET', url: '/uploads/seed/album-1.png' });
    // The whole request path is appended to the configured address, whose own /files part stays in
    // front.
    expect([res.statusCode, res.headers.location]).toEqual([301, 'https://cdn.memorial.example/files/uploads/seed/album-1.png']);
    // The pages' policies let the pictures and videos load from there, in the app and the console alike.
    for (const url of ['/pages/index/index', '/admin/']) {
      const policy = String((await cdn.inject({ method: 'GET', url })).headers['content-security-policy']);
      // Directives in a policy are separated by semicolons, so [^;]* keeps the match inside one of
      // them: the CDN under img-src cannot pass for media-src.
      for (const directive of ['img-src', 'media-src']) expect(policy, `${url} ${directive}`).toMatch(new RegExp(`${directive} [^;]*https://cdn\\.memorial\\.example`));
    }
    // The shared teardown closes only the main app, so this one is closed here.
    await cdn.close();
  });
});
