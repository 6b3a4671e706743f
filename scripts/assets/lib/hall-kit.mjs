// Saving for the hall's generated pictures, on the common drawing kit; paths are under app/static.
import { resolve } from 'node:path';
import { STATIC, save } from '../app-pictures-lib.mjs';

export { STATIC, svg } from '../app-pictures-lib.mjs';

export const savePng = (path, doc, width) => save(resolve(STATIC, path), doc, { width });

export const saveJpeg = (path, doc, width, quality = 78) => save(resolve(STATIC, path), doc, { width, quality });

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

export const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

export const rad = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
