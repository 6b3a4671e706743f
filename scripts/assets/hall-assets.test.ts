/*
 * Checks the picture and sound files under app against the lists that name them, so a gift, scene
 * or track without its file fails here. The picture helper reads a file and reports its byte
 * count, type and size, and the suites compare these with fixed limits. Ids and paths are gathered
 * while tests are collected, which gives a separate test per id or path.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { imageSize } from 'image-size';
import { allGifts } from '../../server/src/gifts/catalogue';
import { giftIDs, sendIDs } from '../../app/src/hall/gift-lists';
import { giftSounds } from '../../app/src/hall/sounds';
import { worship, worship1, worship2, worship3 } from '../../app/src/hall/layouts';

const root = resolve(__dirname, '..', '..');
/**
 * The leading slash goes because resolve would take an absolute path as it is and drop root;
 * /static/yan.png becomes app/static/yan.png under root.
 */
const staticFile = (path: string) => resolve(root, 'app', path.replace(/^\//, ''));
const FIXED = [68, 41, 69, 70, 11, 12, 13, 9, 7, 8, 124, 125, 10, 14, 58, 59, 126, 127, 79, 73, 20, 19, 18, 122, 123, 78, 88, 15];

/**
 * The type comes from the file's bytes, not its extension, and a missing file throws, which fails
 * the test.
 */
function picture(path: string) {
  const data = readFileSync(staticFile(path));
  return { bytes: data.length, ...imageSize(data) };
}

describe('gift pictures', () => {
  const ids = [...new Set([...giftIDs, ...sendIDs, ...FIXED, ...allGifts.map((g) => g.id)])];
  it.each(ids)('gift %i has a small icon and a scene picture', (id) => {
    const icon = picture(`/static/gifts/icon-${id}.png`);
    expect(icon.type).toBe('png');
    expect(icon.bytes).toBeLessThan(20_000);
    expect(picture(`/static/gifts/img-${id}.png`).type).toBe('png');
  });

  it('every seeded gift names a spot each layout defines', () => {
    for (const layout of [worship, worship1, worship2, worship3]) {
      // A gift without a spot is kept as id:system, so one failure lists a layout's missing gifts
      // together.
      const missing = allGifts.filter((g) => !layout.spots[g.system]).map((g) => `${g.id}:${g.system}`);
      expect(missing, layout.name).toEqual([]);
    }
  });
});

describe('scenes and hall pictures', () => {
  it.each([1, 2, 3, 4, 5, 6])('scene %i is a landscape WebP with its thumbnail, and the JPEG of each stays', (n) => {
    const scene = picture(`/static/scenes/scene-${n}.webp`);
    expect([scene.type, scene.width, scene.height]).toEqual(['webp', 1600, 900]);
    expect(scene.bytes).toBeLessThan(60_000);
    const thumb = picture(`/static/scenes/thumb-${n}.webp`);
    expect([thumb.type, thumb.width]).toEqual(['webp', 320]);
    expect(thumb.bytes).toBeLessThan(8_000);
    const jpeg = picture(`/static/scenes/scene-${n}.jpg`);
    expect([jpeg.type, jpeg.width, jpeg.height]).toEqual(['jpg', 1600, 900]);
    expect(jpeg.bytes).toBeLessThan(250_000);
    expect(picture(`/static/scenes/thumb-${n}.jpg`).width).toBe(320);
  });

  it.each(['/static/yan.png', '/static/yan1.png', '/static/portrait-default.png', '/static/frames/frame-1.png'])('%s', (path) => {
    expect(picture(path).type).toBe('png');
  });
});

describe('hall sounds', () => {
  const tracks = [1, 2, 3, 4].map((n) => `/static/music/track-${n}.mp3`);
  it.each([...Object.values(giftSounds), ...tracks])('%s is audio of its kind', (path) => {
    const data = readFileSync(staticFile(path));
    // An MP3 that opens with an ID3 tag fails below, as its first byte is 0x49.
    if (path.endsWith('.wav')) {
      expect(data.toString('ascii', 0, 4)).toBe('RIFF');
      expect(data.toString('ascii', 8, 12)).toBe('WAVE');
    } else {
      // an MPEG audio frame header starts with eleven set bits
      expect(data[0] === 0xff && (data[1] & 0xe0) === 0xe0).toBe(true);
    }
    expect(data.length).toBeGreaterThan(1000);
  });

  it.each(tracks)('%s lasts between 30 and 60 seconds', (path) => {
    // Holds for a constant 48 kbit/s: 240,000 bytes give 40 seconds, and the limits amount to
    // 180,000 and 360,000 bytes.
    const seconds = (readFileSync(staticFile(path)).length * 8) / 48_000;
    expect(seconds).toBeGreaterThan(30);
    expect(seconds).toBeLessThan(60);
  });
});
