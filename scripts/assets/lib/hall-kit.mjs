// Rendering for the hall's generated pictures: SVG drawn in code → PNG (resvg) or JPEG (jpeg-js).
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fonts } from '../app-pictures-lib.mjs';

export const STATIC = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'app', 'static');

/** An SVG document of the given view size. */
export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

function render(doc, width) {
  return new Resvg(doc, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: 'Noto Serif SC', serifFamily: 'Noto Serif SC' },
  }).render();
}

export function savePng(path, doc, width) {
  const out = resolve(STATIC, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, render(doc, width).asPng());
  return out;
}

export function saveJpeg(path, doc, width, quality = 78) {
  const img = render(doc, width);
  const data = Buffer.from(img.pixels);
  const out = resolve(STATIC, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, jpeg.encode({ data, width: img.width, height: img.height }, quality).data);
  return out;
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

export const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

export const rad = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
