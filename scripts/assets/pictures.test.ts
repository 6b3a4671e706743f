/*
 * Checks the picture files that are already on disk; it draws nothing itself. One suite walks a
 * table of paths with size limits, reading each file once and testing its real format, its longer
 * side and its byte count. The other decodes the centre of each video still and counts nearly
 * white pixels there. The suites share only the root folder, so they can run in any order, but the
 * pictures must have been generated beforehand.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { imageSize } from 'image-size';
import sharp from 'sharp';

/**
 * Two levels above this folder, so the table's paths start at the folder that holds app, sites and
 * scripts.
 */
const root = resolve(__dirname, '..', '..');

// Paths the screens and the hall name literally; each must be there, decode as its extension says,
// and stay small enough for a phone.
const named: [string, number][] = [
  ...['font1', 'font11', 'font2', 'font22', 'font3', 'font33', 'font4', 'font44', 'font5', 'font55'].map(
    (n) => [`app/static/${n}.png`, 128] as [string, number],
  ),
  ['app/static/img-bless.png', 400],
  ['app/static/img-family-tree.png', 400],
  ['app/static/img-wish-tree.png', 400],
  ['app/static/qr.jpg', 400],
  ['app/static/logo.png', 200],
  ['app/static/img-photo-default.png', 240],
  ['app/static/img-profile-bg.jpg', 750],
  ['app/static/img-profile-follow.png', 96],
  ['app/static/img-profile-follow1.png', 96],
  ['app/static/huiyuan.png', 200],
  ['app/static/img-photo-frame.png', 300],
  ['app/static/img-photos1.jpg', 750],
  ['app/static/img-poster-title1.png', 750],
  ['app/static/img-share-bg.jpg', 1200],
  ['app/static/img-avatar.png', 200],
  ['app/static/img-vip.png', 300],
  ['app/static/img-empty.png', 300],
  ['app/static/my/icon-arrow.png', 64],
  ['app/static/create/icon-camera.png', 96],
  ['app/static/create/icon-remove.png', 48],
  ['app/static/img-close-dark.png', 64],
  ['sites/public/static/mobile/images/jibai.png', 64],
  ['sites/public/static/uploads/20230110/84342c4864d1a2aa3383ce6a442f1523.png', 200],
  ['sites/public/static/uploads/face/20210720/e9bcd4a1d071b21a605f9af89dfa47da.png', 300],
  ['sites/mobile/paidmoney/cloudcode.png', 1000],
  ...[1, 2, 3, 4].map((n) => [`app/static/family/cover-${n}.jpg`, 400] as [string, number]),
  ['app/static/family/avatar-male.png', 120],
  ['app/static/family/avatar-female.png', 120],
  ['app/static/family/family-bottom.png', 750],
  ['app/static/family/close.png', 64],
  ['sites/public/family-tree/avatar-male.png', 120],
  ['sites/public/family-tree/avatar-female.png', 120],
  ['app/static/wish/tree.jpg', 1334],
  ['app/static/wish/water.png', 750],
  ['app/static/wish/leaves.png', 750],
  ['app/static/wish/frame.png', 260],
  ['app/static/wish/paper.png', 760],
  ['app/static/wish/paper-pay.png', 760],
  ['app/static/wish/flower.png', 64],
  ['app/static/wish/flower-on.png', 64],
  ['app/static/wish/fulfill-header.jpg', 750],
  ...['btn-wish', 'btn-mine', 'btn-rank'].map((n) => [`app/static/wish/${n}.png`, 220] as [string, number]),
  ...[1, 2, 3].map((n) => [`app/static/wish/medal-${n}.png`, 80] as [string, number]),
  ...[1, 2, 3].flatMap((n) => [[`app/static/wish/fish-${n}.png`, 800], [`app/static/wish/fish-${n}-big.png`, 1200]] as [string, number][]),
  ...['peace', 'health', 'career', 'love', 'study', 'fortune'].flatMap((k) => [[`app/static/wish/board-${k}.png`, 240], [`app/static/wish/board-${k}-pay.png`, 240]] as [string, number][]),
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => [`app/static/video/clip-${n}.jpg`, 640] as [string, number]),
];

/**
 * Keyed by file extension, valued by the type name image-size reports. An extension absent here,
 * such as webp, yields undefined and fails the format check, so add it here before listing such a
 * file.
 */
const FORMATS: Record<string, string> = { png: 'png', jpg: 'jpg' };

describe('named pictures', () => {
  it.each(named)('%s', (path, maxSide) => {
    const file = resolve(root, path);
    // Checked before reading, so a missing picture fails as an expectation rather than as a read
    // error.
    expect(existsSync(file)).toBe(true);
    const data = readFileSync(file);
    // The type comes from the bytes, not the name: a JPEG saved as .png is caught on the next
    // line.
    const size = imageSize(data);
    expect(size.type).toBe(FORMATS[path.split('.').pop()!]);
    // An upper bound on the longer side only; a smaller picture passes.
    expect(Math.max(size.width!, size.height!)).toBeLessThanOrEqual(maxSide);
    expect(data.length).toBeLessThan(150_000);
  });
});

describe('sample video stills', () => {
  // the feed shows its pause symbol in the middle of the page, where the still is centred
  it.each([1, 2, 3, 4, 5, 6, 7])('clip-%i keeps its middle free of the white title', async (n) => {
    const img = sharp(resolve(root, `app/static/video/clip-${n}.jpg`));
    // The real size places the square: a 360 by 640 still gives left 148 and top 288.
    const { width, height } = await img.metadata();
    const side = 64;
    const { data, info } = await img
      .extract({ left: Math.round((width! - side) / 2), top: Math.round((height! - side) / 2), width: side, height: side })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let white = 0;
    // Steps one pixel at a time by the channel count. All three channels must exceed 235, so a
    // bright but tinted pixel is not counted. Of 4096 pixels, 122 may be white; 123 gives just
    // over 0.03 and fails.
    for (let p = 0; p < data.length; p += info.channels) if (data[p]! > 235 && data[p + 1]! > 235 && data[p + 2]! > 235) white++;
    // a passing dot of the motif is allowed; the strokes of the title are not
    expect(white / (side * side)).toBeLessThan(0.03);
  });
});
