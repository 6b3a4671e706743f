// A screen's own letters in our faces: the sheet for a text and the letters cut from each slice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { MAX_LETTERS } from '../src/plugins/font-files.js';
import { slicesOf } from '../src/fonts/faces.js';
import { FontSubsets } from '../src/fonts/subsets.js';
import { createTestApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ url });
/**
 * encodeURIComponent leaves ' ( ) * and ! as they are, so the test of quotes and brackets sends
 * those raw in the address.
 */
const sheetUrl = (family: string, text: string) => `/fonts/${family}.css?text=${encodeURIComponent(text)}`;

/** Each face of a sheet: its file address (under /fonts/) and the letters it names. */
function faces(css: string) {
  // The pattern follows the sheet's exact spacing and takes no quote or bracket inside url(), so a
  // rule broken by such a letter is not matched and drops out of the list. Each range entry is
  // read as a single code point: U+674E loses its first two characters, parses as hex 674E and
  // becomes 李. A span such as U+4E00-4E05 would yield its first letter only.
  return [...css.matchAll(/src:url\("([^"()']+)"\) format\('woff2'\);unicode-range:([^}]+)\}/g)].map(([, src, range]) => ({
    src: `/fonts/${src}`,
    letters: range.split(',').map((u) => String.fromCodePoint(parseInt(u.slice(2), 16))).join(''),
  }));
}

describe('the sheet for a text', () => {
  it('names every letter once, in the slices it falls in, and the cut of each is a small woff2 kept for good', async () => {
    const text = '李建国之墓 一九四五年 李建国';
    const res = await get(sheetUrl('kaiti', text));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/css/);
    expect(res.headers['content-security-policy']).toBeUndefined();
    const list = faces(res.body);
    expect(list.length).toBeGreaterThan(1);
    expect(res.body).toMatch(/font-family:'kaiti'/);
    const named = list.map((f) => f.letters).join('');
    // The names are not deduplicated first, so a letter named by two faces fails here. The text
    // has 15 characters and 11 distinct ones, the space among them, and the sheet must name
    // exactly those 11.
    expect([...named].sort()).toEqual([...new Set(text)].sort());

    for (const face of list) {
      const file = await get(face.src);
      expect(file.statusCode, face.src).toBe(200);
      expect(file.headers['content-type']).toBe('font/woff2');
      // A browser may keep the file for 365 days without asking again, so what an address serves
      // must not change. The ten hex digits in the file name allow that: with other digits the
      // address is answered 404.
      expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Every woff2 file opens with these four bytes, so this checks the content itself and not
      // just the declared type.
      expect(file.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(file.rawPayload.length).toBeLessThan(8 * 1024);
    }
    const again = await get(list[0].src);
    expect(again.rawPayload.equals((await get(list[0].src)).rawPayload)).toBe(true);
  });

  it('keeps a text of quotes and brackets inside its url()', async () => {
    const text = `)"'(}{;*!`;
    const css = (await get(sheetUrl('swei-regular', text))).body;
    const list = faces(css);
    // Splitting gives one piece more than there are rules. Equal counts mean faces() could read
    // every rule, so no letter closed a url() early.
    expect(css.split('@font-face')).toHaveLength(list.length + 1);
    expect([...list.map((f) => f.letters).join('')].sort()).toEqual([...text].sort());
    expect((await get(list[0].src)).statusCode).toBe(200);
  });

  it('gives the same sheet for the same letters in any order', async () => {
    // The second text also repeats 供, so neither order nor repetition may change the sheet.
    expect((await get(sheetUrl('swei-regular', '供奉点灯'))).body).toBe((await get(sheetUrl('swei-regular', '灯点奉供供'))).body);
  });
});

describe('what is refused', () => {
  // A face or slice that does not exist is a 404, while a missing or overlong text is a 400. The
  // long text is made of consecutive code points from 0x4e00, all different, so dropping repeats
  // cannot bring it under the limit.
  it.each([
    ['an unknown face', '/fonts/comic.css?text=%E6%9D%8E', 404],
    ['a sheet without its text', '/fonts/kaiti.css', 400],
    ['more letters than a screen draws', sheetUrl('kaiti', String.fromCodePoint(...Array.from({ length: MAX_LETTERS + 1 }, (_, i) => 0x4e00 + i))), 400],
    ['a slice the face does not have', '/fonts/kaiti/nothing-0123456789.woff2?text=a', 404],
  ])('%s', async (_, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('a cut of another release of a slice, or of letters the slice lacks', async () => {
    const [face] = faces((await get(sheetUrl('kaiti', '李'))).body);
    // Only the ten hex digits change; the slice name and the letters stay valid, so the 404 can
    // come from nothing else.
    expect((await get(face.src.replace(/-[0-9a-f]{10}\.woff2/, '-0000000000.woff2'))).statusCode).toBe(404);
    const [other] = faces((await get(sheetUrl('kaiti', 'A'))).body);
    // If A lay in the same slice as 李, the request below would ask for a letter the slice has, and
    // its 400 would prove nothing.
    expect(other.src.split('?')[0]).not.toBe(face.src.split('?')[0]);
    expect((await get(`${face.src.split('?')[0]}?text=A`)).statusCode).toBe(400);
  });
});

describe('the cuts kept', () => {
  it('are cut once per slice and letters, and only so many are kept, the least used going first', async () => {
    const [slice] = slicesOf('kaiti').filter((s) => s.ranges.some(([a]) => a >= 0x4e00));
    const first = String.fromCodePoint(slice.ranges[0][0]);
    // Room for two cuts, so the third distinct text has to push one out.
    const subsets = new FontSubsets(2);
    const cut = await subsets.woff2(slice, first);
    // toBe compares identity: a second cut with equal bytes would be another object and fail.
    expect(await subsets.woff2(slice, first)).toBe(cut);
    expect(readFileSync(slice.path).length).toBeGreaterThan(cut.length * 5);
    await subsets.woff2(slice, String.fromCodePoint(slice.ranges[0][0] + 1));
    // Using the first cut again makes the second one the least recently used. Without this line
    // the first would be the oldest when the third cut arrives, and it would be the one dropped.
    await subsets.woff2(slice, first);
    await subsets.woff2(slice, String.fromCodePoint(slice.ranges[0][0] + 2));
    expect(subsets.count).toBe(2);
    // the one used last stayed
    expect(await subsets.woff2(slice, first)).toBe(cut);
  });
});
