// Draws the demo content's pictures (portraits, avatars, banners, article covers, album
// photos, the grave photo, lamps) as SVG and renders them to PNG in server/seed-assets/.
// Run: npx tsx scripts/assets/seed-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module import would look for packages upwards from this script's folder. Basing require on
 * the server's package.json makes the lookup start in server, where the renderer is resolved.
 */
const require = createRequire(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'package.json'));
const { Resvg } = require('@resvg/resvg-js');

/**
 * The folder is made before the first picture is drawn, because writeFileSync does not create
 * missing directories.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'seed-assets');
mkdirSync(outDir, { recursive: true });

// Small deterministic generator so the pictures come out the same on every run.
function rng(seed) {
  // Keeps the state as an unsigned 32-bit integer, so a given seed starts the same sequence each
  // time.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2 ** 32. The state is below 2 ** 32, so the product stays
    // under 2 ** 53 and is exact in a double; a much larger multiplier would lose low bits. Seed
    // 11 gives 1032213998, returned as about 0.2403. Results lie from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Wraps an SVG fragment in a document whose viewBox equals its pixel size, so body coordinates are
 * output pixels, and overwrites the file of that name. Gradient ids need to be unique within one
 * body but may repeat between pictures.
 */
function render(name, width, height, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // With system fonts off the result does not depend on the fonts of the machine, so the bodies
  // are built from shapes and hold no text elements.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(outDir, name), png);
}

// Portraits of the deceased: a head-and-shoulders figure in a soft studio light.
const portraitTones = [
  ['#d9cbb3', '#8a7456', '#3b3b3b', '#e8d5bf'],
  ['#cfd6dc', '#5a6876', '#1f2429', '#ead6c4'],
  ['#e3d2c2', '#7c5c4b', '#c9c9c9', '#f0dccb'],
  ['#d5dccf', '#55684e', '#2b2b2b', '#e9d3bd'],
  ['#e0d6e4', '#6b5a78', '#dcdcdc', '#efdac6'],
  ['#ddd3c5', '#6d5f4f', '#4a3b30', '#e6cdb4'],
  ['#cdd8e0', '#40566a', '#a9a9a9', '#edd8c3'],
  ['#e6dcc8', '#8c6d3f', '#1a1a1a', '#f1dcc5'],
];
// The index picks the figure: odd ones, portraits 2, 4, 6 and 8, get long hair, the others short
// hair with a collar and tie.
portraitTones.forEach(([bg, coat, hair, skin], i) => {
  const female = i % 2 === 1;
  const hairShape = female
    ? `<path d="M92 132 Q88 60 150 56 Q212 60 208 132 L214 206 Q196 186 190 150 Q150 96 110 150 Q104 186 86 206 Z" fill="${hair}"/>`
    : `<path d="M100 124 Q98 66 150 62 Q202 66 200 124 Q190 92 150 90 Q110 92 100 124 Z" fill="${hair}"/>`;
  // SVG paints in document order, so the coat comes first, then neck, tie, face, hair and
  // features. Moving the hair before the face ellipse would hide the fringe behind the forehead.
  render(
    `portrait-${i + 1}.png`,
    300,
    400,
    `<defs><radialGradient id="l" cx="50%" cy="35%" r="70%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="${bg}" stop-opacity="1"/></radialGradient></defs>
     <rect width="300" height="400" fill="${bg}"/><rect width="300" height="400" fill="url(#l)"/>
     <path d="M30 400 Q40 276 150 262 Q260 276 270 400 Z" fill="${coat}"/>
     <path d="M128 236 L172 236 L176 276 Q150 292 124 276 Z" fill="${skin}"/>
     ${female ? '' : `<path d="M138 270 L150 300 L162 270 Z" fill="#f5f5f5"/><path d="M146 276 L154 276 L156 320 L150 330 L144 320 Z" fill="#5b2c2c"/>`}
     <ellipse cx="150" cy="150" rx="56" ry="70" fill="${skin}"/>
     ${hairShape}
     <ellipse cx="128" cy="150" rx="6" ry="4" fill="#3a2a20"/><ellipse cx="172" cy="150" rx="6" ry="4" fill="#3a2a20"/>
     <path d="M136 188 Q150 196 164 188" stroke="#9c6b58" stroke-width="3" fill="none" stroke-linecap="round"/>
     <path d="M150 156 L146 176 L154 176" stroke="#c9a48c" stroke-width="2" fill="none"/>`,
  );
});

// Avatars of the demo visitors: a simple face on a coloured disc.
const avatarColours = ['#f4a261', '#2a9d8f', '#e76f51', '#8ab17d', '#6c8ebf', '#b07cc6'];
avatarColours.forEach((c, i) => {
  render(
    `face-${i + 1}.png`,
    120,
    120,
    `<rect width="120" height="120" fill="${c}"/><circle cx="60" cy="50" r="24" fill="#fde8d7"/>
     <path d="M16 120 Q20 80 60 78 Q100 80 104 120 Z" fill="#ffffff" opacity="0.85"/>
     <circle cx="51" cy="48" r="3" fill="#333"/><circle cx="69" cy="48" r="3" fill="#333"/>
     <path d="M52 60 Q60 66 68 60" stroke="#c0584a" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
  );
});

// Landscape pictures: layered hills under a sky, with a few things of remembrance.
function landscape(width, height, seed, palette, extra = '') {
  // One random stream feeds the whole picture: three clouds take four numbers each, then the far,
  // middle and near hills take twelve each. Adding a draw or changing the order alters everything
  // drawn after it for the same seed.
  const r = rng(seed);
  const [sky1, sky2, far, mid, near] = palette;
  const hill = (base, amp, colour) => {
    // The outline starts in the bottom left corner, rises to the base line, runs across in six
    // curves and closes through the bottom right corner, so the fill reaches the lower edge.
    let d = `M0 ${height} L0 ${base}`;
    const steps = 6;
    for (let k = 1; k <= steps; k++) {
      const x = (width / steps) * k;
      const cx = x - width / steps / 2;
      // Y grows downwards, so subtracting raises the ridge. For a banner's far hill, base 165 and
      // amp 75, control points fall between 60 and 135 and the joints between 150 and 165.
      d += ` Q${cx.toFixed(0)} ${(base - amp * (0.4 + r())).toFixed(0)} ${x.toFixed(0)} ${(base - amp * 0.2 * r()).toFixed(0)}`;
    }
    return `<path d="${d} L${width} ${height} Z" fill="${colour}"/>`;
  };
  // Built before the hills are, so the clouds use the first numbers of the stream. In a picture
  // 300 high their centres lie between 10 and 100.
  const clouds = Array.from({ length: 3 }, () => {
    const x = r() * width;
    const y = r() * height * 0.3 + 10;
    return `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="${(40 + r() * 50).toFixed(0)}" ry="${(8 + r() * 8).toFixed(0)}" fill="#ffffff" opacity="0.6"/>`;
  }).join('');
  // Hills are painted from far to near and the extra shapes last, so they stand in front. The sky
  // gradient takes the id s, which an extra must not define again.
  return `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#s)"/>
    <circle cx="${(width * 0.78).toFixed(0)}" cy="${(height * 0.26).toFixed(0)}" r="${(height * 0.1).toFixed(0)}" fill="#fff6d8" opacity="0.9"/>
    ${clouds}${hill(height * 0.55, height * 0.25, far)}${hill(height * 0.7, height * 0.2, mid)}${hill(height * 0.86, height * 0.14, near)}${extra}`;
}

/**
 * The origin is the top of the trunk, with the tip 60 above and the foot 26 below, both scaled.
 * Placed at y 240 with scale 1.4, the tree runs from 156 to about 276.
 */
const pine = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="0" width="6" height="26" fill="#4a3728"/><path d="M0 -60 L22 -18 L10 -18 L28 8 L-28 8 L-10 -18 L-22 -18 Z" fill="#2f5d3a"/></g>`;
/**
 * The origin is the centre of the red body; cord and tassel reach 40 above and 38 below before
 * scaling.
 */
const lantern = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><line x1="0" y1="-40" x2="0" y2="-18" stroke="#7a4b1f" stroke-width="2"/><ellipse cx="0" cy="0" rx="18" ry="20" fill="#d7382f"/><rect x="-8" y="-22" width="16" height="5" fill="#e0b341"/><rect x="-8" y="17" width="16" height="5" fill="#e0b341"/><line x1="0" y1="22" x2="0" y2="38" stroke="#e0b341" stroke-width="2"/></g>`;
/**
 * The plinth ends 52 below the origin before scaling, so a stone placed at y 232 with scale 1
 * stands on 284.
 */
const stele = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-34" y="40" width="68" height="12" fill="#8d8d8d"/><path d="M-24 40 L-24 -30 Q0 -48 24 -30 L24 40 Z" fill="#b5b5b5"/><rect x="-14" y="-22" width="28" height="52" fill="#9f9f9f"/></g>`;
/**
 * Five petals sit 72 degrees apart on a circle of radius 6; the first lands at (6.0, 0.0).
 */
const blossom = (x, y) =>
  `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${(6 * Math.cos((a * Math.PI) / 180)).toFixed(1)}" cy="${(6 * Math.sin((a * Math.PI) / 180)).toFixed(1)}" r="5" fill="#f6c1cc"/>`).join('')}<circle r="2.5" fill="#e0b341"/></g>`;

/**
 * Each entry pairs a palette with its extra shapes. The palette order is upper sky, lower sky,
 * far, middle and near hill, as landscape destructures it by position.
 */
const banners = [
  [['#9ec9e8', '#e9f3f8', '#9fb7c4', '#6f9a84', '#46715a'], `${pine(90, 240, 1.4)}${pine(150, 250, 1)}${stele(560, 232, 1)}`],
  [['#f7d9b0', '#fdf1e0', '#d9b99a', '#b58c6a', '#87624a'], `${lantern(120, 90, 1.2)}${lantern(220, 70, 1)}${lantern(620, 96, 1.3)}`],
  [['#c9d8e6', '#f2f0ea', '#b8c4c9', '#8fa3a0', '#5f7a70'], `<path d="M420 300 Q470 170 560 140" stroke="#5a4030" stroke-width="6" fill="none"/>${[[470, 200], [500, 170], [530, 150], [445, 240], [560, 140]].map(([x, y]) => blossom(x, y)).join('')}`],
];
// The index is added to the seed so each banner gets its own hills. Articles count from 31, album
// photos from 51 and the grave uses 71, so no two landscapes share a seed.
banners.forEach(([palette, extra], i) => render(`banner-${i + 1}.png`, 750, 300, landscape(750, 300, 11 + i, palette, extra)));

const articlePalettes = [
  ['#b7d3e9', '#eef6fb', '#a3bccb', '#7ea58f', '#557e66'],
  ['#f0cfa0', '#fbeedd', '#d6b592', '#b38e6d', '#8a684f'],
  ['#d8d2e8', '#f5f2fa', '#bdb6cf', '#9b93b2', '#706889'],
  ['#c4e0d2', '#eff8f3', '#a7c7b6', '#7fa893', '#56806b'],
  ['#e8c8c0', '#faeeea', '#ccaaa2', '#a98680', '#80605a'],
  ['#cfdbe6', '#f4f6f8', '#b2c0cc', '#8c9fae', '#63798a'],
];
/**
 * Functions of the picture size, matched to the palettes by index. A palette added without a
 * function here would call undefined and stop the script.
 */
const articleExtras = [
  (w, h) => pine(w * 0.25, h * 0.8, 1),
  (w, h) => lantern(w * 0.7, h * 0.35, 1),
  (w, h) => stele(w * 0.5, h * 0.68, 0.9),
  (w, h) => `${blossom(w * 0.3, h * 0.3)}${blossom(w * 0.36, h * 0.24)}${blossom(w * 0.26, h * 0.2)}`,
  (w, h) => `${pine(w * 0.15, h * 0.82, 0.9)}${stele(w * 0.65, h * 0.7, 0.8)}`,
  (w, h) => `${lantern(w * 0.3, h * 0.35, 0.8)}${lantern(w * 0.6, h * 0.3, 0.9)}`,
];
articlePalettes.forEach((palette, i) => render(`article-${i + 1}.png`, 320, 220, landscape(320, 220, 31 + i, palette, articleExtras[i](320, 220))));

// Album photos: old family snapshots in warm tones.
const albumPalettes = [
  ['#e9d8bd', '#f6ecdc', '#cdb692', '#a98d66', '#7d6547'],
  ['#d5e1d3', '#eef4ed', '#b4c6b0', '#8fa68a', '#657d61'],
  ['#e4d3d8', '#f5ecef', '#c8b1b8', '#a68e95', '#7b646b'],
  ['#d4dde8', '#eff3f8', '#b3c0cf', '#8e9eb0', '#657588'],
];
// Odd indexes give upright photos 520 high, the others 300. The same test sets the canvas, the
// landscape and the height of the pine, so the three must change together.
albumPalettes.forEach((palette, i) =>
  render(`album-${i + 1}.png`, 400, i % 2 ? 520 : 300, landscape(400, i % 2 ? 520 : 300, 51 + i, palette, pine(120, i % 2 ? 440 : 250, 1.2))),
);

// At scale 1.3 the stone's plinth ends near y 296, just inside the 300 high picture.
render('grave-1.png', 400, 300, landscape(400, 300, 71, ['#c9d6e2', '#f1f3f5', '#aebbc2', '#86998f', '#5c7364'], `${pine(70, 260, 1.2)}${pine(330, 262, 1)}${stele(200, 228, 1.3)}`));

// Long-burning lamps: the standing lamp drawn beside the altar, and its tile in the lamp shop.
const lampColours = [
  ['#e0b341', '#ffdd77'],
  ['#d7382f', '#ff9a6b'],
  ['#7aa6d8', '#cfe6ff'],
];
/**
 * Returns a fragment drawn for a 44 by 144 box, not a finished picture, so the same lamp can be
 * rendered alone or placed inside the shop tile.
 */
const lampBody = (glass, flame) =>
  `<defs><radialGradient id="g" cx="50%" cy="40%" r="50%"><stop offset="0" stop-color="${flame}" stop-opacity="0.95"/><stop offset="1" stop-color="${flame}" stop-opacity="0"/></radialGradient></defs>
   <circle cx="22" cy="34" r="22" fill="url(#g)"/>
   <path d="M22 14 Q30 28 22 40 Q14 28 22 14 Z" fill="${flame}"/><path d="M22 22 Q26 30 22 38 Q18 30 22 22 Z" fill="#fff6d0"/>
   <rect x="10" y="40" width="24" height="40" rx="6" fill="${glass}" opacity="0.85"/>
   <rect x="6" y="80" width="32" height="8" rx="3" fill="#8a5a2b"/><rect x="18" y="88" width="8" height="40" fill="#8a5a2b"/>
   <path d="M8 144 L14 128 L30 128 L36 144 Z" fill="#6e4522"/>`;
lampColours.forEach(([glass, flame], i) => {
  render(`lamp-${i + 1}.png`, 44, 144, lampBody(glass, flame));
  // Unequal scaling makes the lamp 88 wide and about 187 high: it spans x 56 to 144, centred in
  // the 200 wide tile, and y 28 to about 215.
  render(
    `lamp-select-${i + 1}.png`,
    200,
    240,
    `<rect width="200" height="240" rx="16" fill="#2b2118"/><g transform="translate(56 28) scale(2 1.3)">${lampBody(glass, flame)}</g>`,
  );
});

console.log(`seed pictures written to ${outDir}`);
