// The hall generators' kit on top of the common one: saving under app/static, seeded randomness, shades.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import { STATIC, render, save } from '../app-pictures-lib.mjs';

export { STATIC, linear, radial, svg } from '../app-pictures-lib.mjs';

export const savePng = (path, doc, width) => save(resolve(STATIC, path), doc, { width });

export const saveJpeg = (path, doc, width, quality = 78) => save(resolve(STATIC, path), doc, { width, quality });

export async function saveWebp(path, doc, width, quality = 72) {
  const out = resolve(STATIC, path);
  mkdirSync(dirname(out), { recursive: true });
  const image = render(doc, width);
  const raw = { width: image.width, height: image.height, channels: 4 };
  await sharp(Buffer.from(image.pixels), { raw }).webp({ quality, effort: 6 }).toFile(out);
}

/** A seeded random stream, so every run draws the same pictures. */
export function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** A colour lightened towards white (f > 1) or darkened towards black (f < 1). */
export function shade(hex, f) {
  const n = parseInt(hex.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(f >= 1 ? v + (255 - v) * (f - 1) : v * f))));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
