import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Resvg } from '@resvg/resvg-js';
import { call, createTestApp, registerUser } from './helpers.js';
import { multipartFile, pngHeader } from './multipart.js';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await createTestApp({ publicBaseUrl: 'https://memorial.example' });
  token = (await registerUser(app)).token;
});
afterAll(async () => {
  await app.close();
});

const png = new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#c00"/></svg>').render().asPng();
const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([2, 0, 2, 0, 0x80, 0, 0]), Buffer.alloc(20)]);

async function upload(bytes: Buffer, filename: string, opts: { token?: string; field?: string } = {}) {
  const { payload, headers } = multipartFile(opts.field ?? 'file', filename, bytes);
  const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadImg', payload, headers: { ...headers, token: opts.token ?? token } });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: string | null };
}

describe('image upload', () => {
  it.each([
    ['a PNG', png, 'a.bin', 'image/png', /\.png$/],
    ['a GIF named .jpg', gif, 'a.jpg', 'image/gif', /\.gif$/],
  ])('stores %s under a random name and serves it safely', async (_name, bytes, filename, type, ext) => {
    const r = await upload(bytes, filename);
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/^https:\/\/memorial\.example\/uploads\/\d{6}\/[0-9a-f]{32}\./);
    expect(r.data).toMatch(ext);
    const served = await app.inject({ method: 'GET', url: new URL(r.data!).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['a text file renamed .png', Buffer.from('hello, I am not a picture at all'), 'evil.png', '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.png', '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a picture claiming 20000×20000 pixels', pngHeader(20000, 20000), 'big.png', '图片尺寸过大'],
    ['more than 5 MB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 'huge.png', '图片不能超过5MB'],
  ])('refuses %s', async (_name, bytes, filename, msg) => {
    const before = await app.db.selectFrom('uploads').select('id').execute();
    const r = await upload(bytes, filename);
    expect(r).toMatchObject({ code: 1, msg, data: null });
    expect(await app.db.selectFrom('uploads').select('id').execute()).toHaveLength(before.length);
  });

  it('refuses uploads without a login, and a file in another field', async () => {
    expect((await upload(png, 'a.png', { token: '' })).msg).toBe('请先登录');
    expect((await upload(png, 'a.png', { field: 'image' })).msg).toBe('请选择图片');
    expect((await call(app, 'POST', '/app/Fileuploading/uploadImg', { token, body: {} })).msg).toBe('请选择图片');
  });
});

describe('a broken upload form', () => {
  const form = multipartFile('file', 'a.png', png);
  it.each<[string, string | Buffer, string]>([
    ['a JSON body', '{"file":"x"}', form.headers['content-type']],
    ['a JSON body without a boundary', '{"file":"x"}', 'multipart/form-data'],
    ['a form cut off inside the file', form.payload.subarray(0, form.payload.length - 60), form.headers['content-type']],
    ['a form cut off in its head', form.payload.subarray(0, 40), form.headers['content-type']],
  ])('is refused with a clear message: %s', async (_name, payload, type) => {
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
    expect((await call(app, 'GET', '/app/Fileuploading/musiclist', { query: { type: 'Infinity' } })).msg).toBe('类型不正确');
  });
});
