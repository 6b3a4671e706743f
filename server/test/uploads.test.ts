/*
 * Posts pictures to the upload endpoint of an in-process app and reads back what it stores and
 * serves, then checks the music list of the same controller path. One app and one signed-in user
 * are made first and shared, so rows in the uploads table add up from test to test, and a refusal
 * is proved by comparing the row count before and after. Accepted files are fetched again over
 * HTTP, so the checks see the bytes a browser would get. The quota test brings its own accounts
 * and a mocked clock, which has to be restored afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { clock, DAY } from '../src/clock.js';
import { call, createTestApp, registerUser } from './helpers.js';
import { multipartFile, pngHeader } from './multipart.js';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  // A fixed base address lets the tests match the absolute URL in the answer exactly.
  app = await createTestApp({ publicBaseUrl: 'https://memorial.example' });
  token = (await registerUser(app)).token;
});
afterAll(async () => {
  await app.close();
});

/**
 * The sample pictures are built while the module loads, because the `it.each` tables read them
 * when tests are collected, before `beforeAll` has run.
 */
const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#c00"/></svg>').render().asPng();
const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3c9bf7' } });
const gif = await solid(2, 2).gif().toBuffer();
const SCRIPT = '<html><script>alert(1)</script></html>';

/**
 * A refusal also answers HTTP 200 and carries its outcome in `code`, so the status is asserted
 * here and callers look at the body alone. An empty token is sent as it is, since `??` falls back
 * on undefined but not on ''.
 */
async function upload(bytes: Buffer, filename: string, opts: { token?: string; field?: string } = {}) {
  const { payload, headers } = multipartFile(opts.field ?? 'file', filename, bytes);
  const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadImg', payload, headers: { ...headers, token: opts.token ?? token } });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: string | null };
}

/** The stored file of an accepted upload, as served. */
async function stored(bytes: Buffer, filename = 'a.bin', as = token): Promise<Buffer> {
  const r = await upload(bytes, filename, { token: as });
  expect(r.code, r.msg).toBe(0);
  // The answer holds an absolute URL, but an injected request needs no host, so just its path is
  // used.
  const served = await app.inject({ method: 'GET', url: new URL(r.data!).pathname });
  expect(served.statusCode).toBe(200);
  return served.rawPayload;
}

const uploadRows = async () => (await app.db.selectFrom('uploads').select('id').execute()).length;

describe('image upload', () => {
  // The second row sends GIF bytes under a .jpg name: type and extension have to follow the
  // content, not the name.
  it.each([
    ['a PNG', png, 'a.bin', 'image/png', /\.png$/, 'png'],
    ['a GIF named .jpg', gif, 'a.jpg', 'image/gif', /\.gif$/, 'gif'],
  ])('stores %s under a random name and serves it safely', async (_name, bytes, filename, type, ext, format) => {
    const r = await upload(bytes, filename);
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/^https:\/\/memorial\.example\/uploads\/\d{6}\/[0-9a-f]{32}\./);
    expect(r.data).toMatch(ext);
    const served = await app.inject({ method: 'GET', url: new URL(r.data!).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Format and size are compared instead of bytes, because the stored picture is encoded anew
    // and need not match the sent file byte for byte.
    const [sent, kept] = [await sharp(bytes).metadata(), await sharp(served.rawPayload).metadata()];
    expect(kept).toMatchObject({ format, width: sent.width, height: sent.height });
  });

  // The messages show how far a file gets. The first two rows are not taken for a picture at all,
  // while the last two begin like one and fail on reading. The 5 MB row is a whole PNG with 5 ×
  // 1024 × 1024 zero bytes behind it, so it passes the limit by exactly the length of the PNG.
  it.each([
    ['a text file renamed .png', Buffer.from('hello, I am not a picture at all'), 'evil.png', '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.png', '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a picture claiming 20000×20000 pixels', pngHeader(20000, 20000), 'big.png', '图片尺寸过大'],
    ['more than 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 'huge.png', '图片不能超过5MB'],
    ['a PNG signature over noise', Buffer.concat([png.subarray(0, 8), Buffer.alloc(400, 7)]), 'x.png', '图片已损坏，无法读取'],
    ['a GIF header over nothing', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([2, 0, 2, 0, 0x80, 0, 0]), Buffer.alloc(20)]), 'x.gif', '图片已损坏，无法读取'],
  ])('refuses %s', async (_name, bytes, filename, msg) => {
    const before = await uploadRows();
    const r = await upload(bytes, filename);
    expect(r).toMatchObject({ code: 1, msg, data: null });
    expect(await uploadRows()).toBe(before);
  });

  it('refuses a small file that decodes to 6000×6000 before decoding it', async () => {
    const bomb = await solid(6000, 6000).png({ compressionLevel: 9 }).toBuffer();
    // Guards the test itself: 36 million pixels of one colour pack into less than 200 KB, far
    // below 5 MB, so the refusal can come from the dimensions but not from the file size.
    expect(bomb.length).toBeLessThan(200 * 1024);
    const before = await uploadRows();
    expect(await upload(bomb, 'bomb.png')).toMatchObject({ code: 1, msg: '图片尺寸过大' });
    expect(await uploadRows()).toBe(before);
  });

  it('refuses uploads without a login, and a file in another field', async () => {
    expect((await upload(png, 'a.png', { token: '' })).msg).toBe('请先登录');
    expect((await upload(png, 'a.png', { field: 'image' })).msg).toBe('请选择图片');
    // A JSON request without any file gets the same answer as a file in the wrong field. JSON sent
    // under a multipart content type is another case, tested further down.
    expect((await call(app, 'POST', '/app/Fileuploading/uploadImg', { token, body: {} })).msg).toBe('请选择图片');
  });
});

describe('a stored picture is drawn anew from its pixels', () => {
  it.each([
    ['a PNG with a page after its end', async () => Buffer.concat([png, Buffer.from(SCRIPT)])],
    ['a GIF that is also a script', async () => Buffer.concat([gif, Buffer.from('*/=alert(1);//' + SCRIPT)])],
    ['a WebP with a page after its end', async () => Buffer.concat([await solid(8, 8).webp().toBuffer(), Buffer.from(SCRIPT)])],
  ])('%s keeps the picture and loses the rest', async (_name, make) => {
    const bytes = await make();
    const kept = await stored(bytes);
    // latin1 turns each byte into one character, so the search covers the whole binary file, where
    // UTF-8 would replace invalid sequences.
    expect(kept.toString('latin1')).not.toMatch(/alert|<script|<html/);
    expect((await sharp(kept).metadata()).width).toBe((await sharp(bytes).metadata()).width);
  });

  it('stands a phone photo upright and drops its camera data, the location included', async () => {
    const photo = await solid(40, 20)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Artist: 'GPS 31.2304N 121.4737E', Make: 'PhoneMaker' } })
      .toBuffer();
    // Shows that the marker really was in the sent file; without this, its absence from the stored
    // one would prove nothing.
    expect(photo.toString('latin1')).toContain('31.2304N');
    const kept = await stored(photo, 'photo.jpg');
    const meta = await sharp(kept).metadata();
    // Orientation 6 asks a viewer to turn the picture a quarter, so 40×20 is seen as 20×40. The
    // pixels must be turned before the tag is dropped, or the photo would lie on its side.
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
    expect(kept.toString('latin1')).not.toMatch(/31\.2304N|PhoneMaker/);
  });

  // The longer side is held to 2048 and the other follows in proportion: 1000 × 2048 / 3000 =
  // 682.7 gives 683, and 1200 × 2048 / 4000 = 614.4 gives 614. A smaller picture is not enlarged.
  it.each([
    [3000, 1000, 2048, 683],
    [1200, 4000, 614, 2048],
    [640, 480, 640, 480],
  ])('bounds %i×%i to %i×%i', async (width, height, w, h) => {
    const kept = await stored(await solid(width, height).png().toBuffer());
    expect(await sharp(kept).metadata()).toMatchObject({ width: w, height: h });
  });
});

describe('the daily upload quota of one account', () => {
  afterEach(() => {
    // The spy sits on the shared `clock` object and would otherwise stay in place for later tests,
    // also when this one fails.
    vi.restoreAllMocks();
  });

  it('refuses the upload past 200 in a day, for that account only, and takes uploads again the next day', async () => {
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    const noon = Math.floor(midday.getTime() / 1000) + 30 * DAY;
    vi.spyOn(clock, 'now').mockReturnValue(noon);
    const [full, other] = [await registerUser(app), await registerUser(app)];
    // Yesterday's uploads no longer count.
    const row = (created_at: number) => ({ user_id: full.id, path: '/uploads/x.png', mime: 'image/png', size: 1, created_at });
    // Rows written straight to the table stand in for real uploads: 199 here plus the one accepted
    // below make 200, so the next is the first refused. Were the 50 of the day before counted,
    // even the first would fail.
    await app.db.insertInto('uploads').values(Array.from({ length: 199 }, () => row(noon - 3600))).execute();
    await app.db.insertInto('uploads').values(Array.from({ length: 50 }, () => row(noon - DAY))).execute();
    expect((await upload(png, 'a.png', { token: full.token })).code).toBe(0);
    expect(await upload(png, 'a.png', { token: full.token })).toMatchObject({ code: 1, msg: '今日上传图片已达上限，请明天再试' });
    expect((await upload(png, 'a.png', { token: other.token })).code).toBe(0);
    // Twelve hours on, the 199 rows are 13 hours old and would still fill a rolling 24-hour
    // window. The accepted upload shows that the count goes by calendar day.
    vi.spyOn(clock, 'now').mockReturnValue(noon + DAY / 2);
    expect((await upload(png, 'a.png', { token: full.token })).code).toBe(0);
  });
});

describe('a broken upload form', () => {
  // The content type of this form names its boundary, so the rows can pair a matching header with
  // a body that is cut short or is no form at all.
  const form = multipartFile('file', 'a.png', png);
  it.each<[string, string | Buffer, string]>([
    ['a JSON body', '{"file":"x"}', form.headers['content-type']],
    ['a JSON body without a boundary', '{"file":"x"}', 'multipart/form-data'],
    ['a form cut off inside the file', form.payload.subarray(0, form.payload.length - 60), form.headers['content-type']],
    ['a form cut off in its head', form.payload.subarray(0, 40), form.headers['content-type']],
  ])('is refused with a clear message: %s', async (_name, payload, type) => {
    // Injected directly, because `upload` builds a complete form each time.
    const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadImg', payload, headers: { 'content-type': type, token } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 1, msg: '上传内容不完整，请重新选择图片上传', data: null });
  });
});

describe('music list', () => {
  it('lists the seeded tracks with id, name and url', async () => {
    const r = await call<{ id: number; name: string; url: string }[]>(app, 'GET', '/app/Fileuploading/musiclist', { query: { type: '1' } });
    expect(r.code).toBe(0);
    expect(r.data.map((m) => m.url)).toEqual([1, 2, 3, 4].map((n) => `/static/music/track-${n}.mp3`));
    expect(r.data.every((m) => /[\u4e00-\u9fff]/.test(m.name) && Number.isInteger(m.id))).toBe(true);
  });

  it('refuses a type that is no whole number', async () => {
    // `Number('Infinity')` is a number and not NaN, so a check for NaN alone would let it through.
    expect((await call(app, 'GET', '/app/Fileuploading/musiclist', { query: { type: 'Infinity' } })).msg).toBe('类型不正确');
  });
});
