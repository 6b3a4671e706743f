// Our pictures at the width a screen draws them, as WebP, made once and kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { SHORT_CACHE } from '../src/plugins/static-files.js';
import { createTestApp } from './helpers.js';

/**
 * A temporary static folder stands for the shipped pictures, and `app.files` holds an upload of
 * the same generated PNG. The tests ask for both under `/pictures/w<width>/` and check size,
 * format, cache headers and refusals. The folder is filled before the app is created on it, while
 * the upload needs the running app. The first test counts the files in the picture cache, so it
 * has to run before another test has a picture made.
 */
let app: FastifyInstance;
let staticDir: string;
let png: Buffer;

beforeAll(async () => {
  // A busy picture, as a portrait is: noise does not shrink by compression alone.
  const { data, info } = await sharp({ create: { width: 300, height: 400, channels: 3, background: '#886644' } }).raw().toBuffer({ resolveWithObject: true });
  // Adds to each colour byte the top eight bits of a 32-bit product of its index, wrapping at 256.
  // At index 1 the product gives 158, the green byte is 102, and 260 wraps to 4. The pattern is
  // the same on every run, so the size comparison below does not vary.
  for (let i = 0; i < data.length; i++) data[i] = (data[i] + ((i * 2654435761) >>> 24)) & 0xff;
  png = await sharp(data, { raw: info }).png().toBuffer();
  staticDir = mkdtempSync(join(tmpdir(), 'aurenne-static-'));
  mkdirSync(join(staticDir, 'img'));
  writeFileSync(join(staticDir, 'img', 'tree.png'), png);
  // Just the six-byte signature with no frames; the case that asks for it expects a 404.
  writeFileSync(join(staticDir, 'moving.gif'), Buffer.from('GIF89a'));
  app = await createTestApp({ staticDir });
  await app.files.put('uploads/202601/portrait.png', png, 'image/png');
});

afterAll(async () => {
  // The app is closed before the folder it serves from is removed.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ url });

describe('a picture at a drawn width', () => {
  it('an upload comes as a WebP of that width, far smaller, kept for good and made once', async () => {
    const res = await get('/pictures/w128/uploads/202601/portrait.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-security-policy']).toBeUndefined();
    const meta = await sharp(res.rawPayload).metadata();
    // The height follows the proportions of the 300 by 400 original: 400 × 128 / 300 = 170.67,
    // rounded to 171.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 128, 171]);
    expect(res.rawPayload.length).toBeLessThan(png.length / 4);
    expect((await get('/pictures/w128/uploads/202601/portrait.png')).rawPayload.equals(res.rawPayload)).toBe(true);
    // Two requests for the same picture and width leave one file, so the second did not add
    // another.
    expect(readdirSync(join(app.config.dataDir, 'cache', 'pictures'))).toHaveLength(1);
    // the original stays where it was
    expect((await get('/uploads/202601/portrait.png')).rawPayload.equals(png)).toBe(true);
  });

  it('a shipped picture is kept a short while, since a release may change it, and never made larger', async () => {
    const res = await get('/pictures/w960/static/img/tree.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(SHORT_CACHE);
    // The original is 300 wide, so asking for 960 gives 300.
    expect((await sharp(res.rawPayload).metadata()).width).toBe(300);
  });

  it.each([
    ['a width outside the set', '/pictures/w100/uploads/202601/portrait.png'],
    ['no width', '/pictures/uploads/202601/portrait.png'],
    ['a picture nobody stored', '/pictures/w128/uploads/202601/none.png'],
    ['a path outside our pictures', '/pictures/w128/etc/passwd.png'],
    ['a climb out of the folder', '/pictures/w128/static/../package.json'],
    ['a moving picture, which a still would spoil', '/pictures/w128/static/moving.gif'],
    ['a broken picture', '/pictures/w128/uploads/202601/broken.png'],
  ])('%s is not found', async (_, url) => {
    // This row stores its file first, with a PNG name and type but bytes that do not decode. Its
    // 404 therefore comes from the failed conversion, not from a missing file as in the row where
    // nobody stored one.
    if (url.includes('broken')) await app.files.put('uploads/202601/broken.png', Buffer.from('not a png'), 'image/png');
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('image/webp');
  });
});
