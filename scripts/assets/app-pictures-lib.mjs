// Drawing kit for the generated pictures: SVG written in code, rendered by resvg, saved as PNG or JPEG.
// Text uses Noto Serif SC from the app's own font package; its WOFF subsets are unpacked to plain
// font files once per run because resvg reads only TrueType/OpenType. Run the generators with tsx.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { woffToSfnt } from '../../server/src/poster/woff.ts';

const require = createRequire(import.meta.url);

/** The app's static folder, where most pictures go. */
export const STATIC = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'static');

let fontFiles = null;

/** Noto Serif SC, weights 400 and 700, as font files resvg can read. */
export function fonts() {
  if (fontFiles) return fontFiles;
  const dir = join(dirname(require.resolve('@fontsource/noto-serif-sc/package.json')), 'files');
  const out = mkdtempSync(join(tmpdir(), 'aurenne-fonts-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  fontFiles = readdirSync(dir)
    .filter((f) => /^noto-serif-sc-\d+-(400|700)-normal\.woff$/.test(f))
    .map((f) => {
      const path = join(out, f.replace(/\.woff$/, '.otf'));
      writeFileSync(path, woffToSfnt(readFileSync(join(dir, f))));
      return path;
    });
  return fontFiles;
}

export const FONT = "'Noto Serif SC'";

/** The SVG drawn at the given pixel width: RGBA pixels with their size. */
export function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: 'Noto Serif SC', serifFamily: 'Noto Serif SC' },
  });
  return resvg.render();
}

/** Write an SVG as PNG (or JPEG when the name ends in .jpg) at the given pixel width. */
export function save(path, svg, { width, quality = 82 } = {}) {
  mkdirSync(dirname(path), { recursive: true });
  const w = width ?? Number(/width="(\d+)"/.exec(svg)?.[1] ?? 128);
  const image = render(svg, w);
  if (/\.jpe?g$/i.test(path)) {
    const data = Buffer.from(image.pixels);
    writeFileSync(path, jpeg.encode({ data, width: image.width, height: image.height }, quality).data);
  } else {
    writeFileSync(path, image.asPng());
  }
}

/** `<svg>` wrapper with a viewBox of the given size. */
export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

export const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;

/** Gradient stops as [offset, colour, opacity = 1]. */
const gradientStops = (stops) => stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');

export const linear = (id, stops, { x2 = 0, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${gradientStops(stops)}</linearGradient>`;

export const radial = (id, stops) => `<radialGradient id="${id}">${gradientStops(stops)}</radialGradient>`;

/** A lotus holding a flame, the service's emblem; needs `lotusDefs`. */
export const lotus = (cx, cy, s) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">
     <path d="M0 -58 C10 -40 12 -28 0 -14 C-12 -28 -10 -40 0 -58 Z" fill="url(#flame)"/>
     <path d="M0 38 C-18 20 -18 -4 0 -14 C18 -4 18 20 0 38 Z" fill="#f6c6c9"/>
     <path d="M0 38 C-30 30 -44 12 -40 -6 C-22 -4 -8 14 0 38 Z" fill="#ee9aa1"/>
     <path d="M0 38 C30 30 44 12 40 -6 C22 -4 8 14 0 38 Z" fill="#ee9aa1"/>
     <path d="M0 40 C-40 40 -62 28 -64 14 C-40 10 -16 24 0 40 Z" fill="#d9707b"/>
     <path d="M0 40 C40 40 62 28 64 14 C40 10 16 24 0 40 Z" fill="#d9707b"/>
   </g>`;

export const lotusDefs =
  linear('flame', [
    [0, '#fff3b0'],
    [1, '#f39c12'],
  ]) +
  radial('glow', [
    [0, '#ffffff', 1],
    [1, '#f8efe4', 1],
  ]);

/** Rolling hills from the back to the front, one colour each, over the lower part of a w×h picture. */
export const hills = (w, h, colours) =>
  colours
    .map(
      (c, i) =>
        `<path d="M0 ${h * (0.62 + i * 0.1)} C${w * 0.2} ${h * (0.5 + i * 0.1)} ${w * 0.35} ${h * (0.7 + i * 0.08)} ${w * 0.55} ${h * (0.6 + i * 0.1)} S${w * 0.85} ${h * (0.52 + i * 0.1)} ${w} ${h * (0.64 + i * 0.1)} V${h} H0 Z" fill="${c}"/>`,
    )
    .join('');

export const cloud = (x, y, s, a = 0.5) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="${a}"><ellipse cx="0" cy="0" rx="40" ry="14"/><ellipse cx="-18" cy="-8" rx="18" ry="14"/><ellipse cx="14" cy="-12" rx="22" ry="16"/></g>`;

/** A white line drawing on a rounded coloured tile, 48 units square. */
export const iconTile = (bg, body, rx) =>
  svg(48, 48, `<rect width="48" height="48" rx="${rx}" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/** Square modules of a QR code as one path, `cell` units each, starting at 0,0; with its size. */
export function qrPath(content, cell) {
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  let d = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (qr.modules.get(x, y)) d += `M${x * cell} ${y * cell}h${cell}v${cell}h-${cell}z`;
  }
  return { d, size: n * cell };
}

/** The grave QR plate explained: a plate on a gravestone, what a scan opens, three steps. */
export function cloudCodePoster() {
  const RED = '#9b2c2c';
  const qr = qrPath('Aurenne 云墓码', 4);
  const s = 114 / qr.size;
  const step = (y, number, title, line) =>
    `<circle cx="70" cy="${y}" r="22" fill="${RED}"/>${text(70, y + 8, 22, '#fff', number)}
     <text x="108" y="${y - 4}" font-size="26" fill="#3b2a1e" font-family="${FONT}">${title}</text>
     <text x="108" y="${y + 28}" font-size="20" fill="#8a7a6a" font-family="${FONT}">${line}</text>`;
  return svg(
    750,
    980,
    `<rect width="750" height="980" fill="#f8f4ee"/>
     <rect width="750" height="470" fill="url(#sky)"/>
     <path d="M0 400 C200 360 420 430 750 380 V470 H0 Z" fill="#9fb59a"/>
     <path d="M210 430 V150 Q210 90 300 90 H450 Q540 90 540 150 V430 Z" fill="url(#stone)"/>
     <path d="M180 430 H570 V462 H180 Z" fill="#6f6a63"/>
     ${text(375, 160, 34, '#e8e2d6', '永 远 怀 念', 'letter-spacing="6"')}
     <rect x="290" y="196" width="170" height="196" rx="10" fill="url(#steel)" stroke="#9aa3ab" stroke-width="3"/>
     <rect x="310" y="214" width="130" height="130" fill="#fff"/>
     <path transform="translate(318 222) scale(${s})" d="${qr.d}" fill="#222"/>
     ${text(375, 374, 18, '#4b5560', '扫码缅怀')}
     <g transform="translate(560 210) rotate(-12)">
       <rect width="120" height="210" rx="18" fill="#2b2f36"/>
       <rect x="8" y="22" width="104" height="166" rx="6" fill="#fdf6ea"/>
       <rect x="20" y="36" width="80" height="54" rx="4" fill="#d9cbb5"/>
       <rect x="20" y="100" width="80" height="8" rx="4" fill="#c9b9a0"/>
       <rect x="20" y="116" width="60" height="8" rx="4" fill="#c9b9a0"/>
       <rect x="20" y="140" width="36" height="30" rx="4" fill="#e6d9c4"/><rect x="64" y="140" width="36" height="30" rx="4" fill="#e6d9c4"/>
     </g>
     ${text(375, 540, 36, RED, '墓碑云码', 'letter-spacing="6"')}
     ${text(375, 584, 22, '#6b5a4a', '专属墓碑钢制二维码，扫码阅览逝者生平相片、视频和事迹')}
     ${step(660, '1', '升级豪华馆', '在纪念馆资料管理中升级为豪华馆')}
     ${step(760, '2', '填写收货地址', '选择需要云墓码，填写收货人与地址')}
     ${step(860, '3', '安装于墓碑', '钢制二维码寄送到家，贴于墓碑即可扫码')}`,
    linear('sky', [
      [0, '#cfdde6'],
      [1, '#efe8da'],
    ]) +
      linear('stone', [
        [0, '#8d877e'],
        [1, '#5f5a53'],
      ], { x2: 1, y2: 1 }) +
      linear('steel', [
        [0, '#eef1f4'],
        [1, '#b7bfc7'],
      ], { x2: 1, y2: 1 }),
  );
}
