#!/usr/bin/env node
// Cemetery backgrounds /static/scenes/scene-<n>.webp (1600×900, twice a phone's landscape width) and
// thumbnails thumb-<n>.webp; the .jpg of each stays for records that name it.
// 1–3 are ordinary scenes with the altar set low, 4–6 luxury scenes with a high altar terrace;
// the altar, tablet and ground sit where the hall layouts put their spots.
// Run: npx tsx scripts/assets/hall-scenes.mjs
import { linear, radial, random, saveJpeg, savePng, saveWebp, shade, svg } from './lib/hall-kit.mjs';

/**
 * The stele, altar, steps and incense stand are centred on a literal 800, half this width, so a
 * new width means changing those too.
 */
const W = 1600;
const H = 900;
// The scene box (500 px on a 844 px wide landscape phone) spans this part of the picture.
const BOX_L = 326;
/**
 * 500 of 844 phone pixels, scaled to a picture 1600 wide, is about 948. Centring that leaves (1600
 * - 948) / 2 = 326 on each side, which is BOX_L.
 */
const BOX_W = 948;
/**
 * Turns a percentage across the scene box into a picture x: 50 gives 800. Values below 0 or above
 * 100 are fine and land outside the box, as with the lions at -6 and 106.
 */
const bx = (pct) => BOX_L + (pct / 100) * BOX_W;
/**
 * Percentages down run over the whole picture height, not a box: 50 gives 450.
 */
const by = (pct) => (pct / 100) * H;

/**
 * Scene n uses entry n - 1, so the order here fixes the file numbers. The flags luxury, snow, mist
 * and moon are left out where they don't apply, and scene() takes a missing one as off.
 */
const palettes = [
  { sky: ['#9fd0f0', '#dff1fb'], hills: ['#7fa88a', '#5d8a6a', '#3f6b4f'], tree: '#2f5a3a', ground: ['#b9b2a2', '#8f877a'], stone: '#cfc8bb', accent: '#a8323a', sun: null },
  { sky: ['#f6c58a', '#fbe9cf'], hills: ['#c9935a', '#a8703e', '#7a4e2a'], tree: '#8a3a1e', ground: ['#c2ad8a', '#94805f'], stone: '#d8ccb4', accent: '#8e2a1e', sun: '#ffe2a0' },
  { sky: ['#b9c9dc', '#eef2f7'], hills: ['#e8eef5', '#c9d4e0', '#9aabbd'], tree: '#3a5a5a', ground: ['#e6e9ee', '#b9bec6'], stone: '#d6d9de', accent: '#7a2a3a', sun: null, snow: true },
  { sky: ['#f3a35c', '#fcdca2'], hills: ['#b5703e', '#8a4f2a', '#5c3218'], tree: '#3f2a1a', ground: ['#a89a82', '#6f6452'], stone: '#e6d2a8', accent: '#b8860b', sun: '#fff0b8', luxury: true },
  { sky: ['#1b2440', '#3c4a72'], hills: ['#2c3858', '#222c48', '#18203a'], tree: '#101828', ground: ['#5a5a66', '#34343e'], stone: '#9a96a0', accent: '#d4a017', moon: '#fff6d8', luxury: true },
  { sky: ['#a9d3c8', '#e8f4ef'], hills: ['#8fbfae', '#6a9f8c', '#487a68'], tree: '#2a4a3a', ground: ['#b6b4a4', '#868474'], stone: '#e0dccb', accent: '#2a6a5a', sun: null, luxury: true, mist: true },
];

/**
 * One hill line as a filled shape: up the left edge, across in curves, then down to the bottom
 * right. The loop runs one step past W because a step need not divide the width; with 60 the last
 * point is 1620, so the right edge is still covered. Each curve takes two random numbers, so
 * changing step also changes everything drawn after it.
 */
function ridge(rnd, base, amp, color, step = 80) {
  let d = `M0 ${H} L0 ${base}`;
  for (let x = 0; x <= W + step; x += step) d += ` Q${x - step / 2} ${base - amp * (0.4 + rnd())} ${x} ${base - amp * rnd() * 0.6}`;
  return `<path d="${d} L${W} ${H}z" fill="${color}"/>`;
}

/**
 * ground is the y of the trunk's foot. The crown stops 0.1 of the height above it and the trunk
 * reaches 0.12, so the two overlap and leave no gap.
 */
function cypress(x, ground, h, color) {
  const w = h * 0.28;
  return `<path d="M${x} ${ground - h} Q${x + w * 0.7} ${ground - h * 0.55} ${x + w / 2} ${ground - h * 0.1} L${x - w / 2} ${ground - h * 0.1} Q${x - w * 0.7} ${ground - h * 0.55} ${x} ${ground - h}z" fill="${color}"/>
    <rect x="${x - 4}" y="${ground - h * 0.12}" width="8" height="${h * 0.12}" fill="#4a3220"/>`;
}

/**
 * The trunk goes first so that the tiers hide its top. Each tier starts 0.18 of the height below
 * the last but is 0.24 tall: for a tree of 300 that is 54 apart and 72 tall, an overlap of 18.
 */
function pine(x, ground, h, color) {
  let s = `<rect x="${x - 5}" y="${ground - h * 0.45}" width="10" height="${h * 0.45}" fill="#4a3220"/>`;
  for (let i = 0; i < 4; i++) {
    const y = ground - h + i * h * 0.18;
    const w = h * (0.16 + i * 0.07);
    s += `<path d="M${x} ${y} L${x + w} ${y + h * 0.24} L${x - w} ${y + h * 0.24}z" fill="${shade(color, 1 + i * 0.06)}"/>`;
  }
  return s;
}

/**
 * Fills its faces from the gradients stone and granite, which scene() defines, so it only works
 * inside that document. accent colours the luxury roof alone; the ordinary cap is cut from the
 * stone colour.
 */
function stele({ top, bottom, width, stone, accent, luxury }) {
  const x = 800 - width / 2;
  // The control point of a curve lies above the curve itself. With the ends at top + 40 and the
  // control at top - 40, the luxury roof peaks exactly at top.
  const cap = luxury
    ? `<path d="M${x - 60} ${top + 40} Q800 ${top - 40} ${x + width + 60} ${top + 40} L${x + width + 30} ${top + 62} H${x - 30}z" fill="${shade(accent, 0.8)}"/>
       <path d="M${x - 40} ${top + 44} Q800 ${top - 18} ${x + width + 40} ${top + 44}" stroke="${shade(accent, 1.5)}" stroke-width="5" fill="none"/>`
    : `<path d="M${x - 14} ${top + 30} Q800 ${top - 24} ${x + width + 14} ${top + 30}z" fill="${shade(stone, 0.8)}"/>`;
  // a dark polished face, so the gold inscription of the portrait block reads on it
  return `<rect x="${x - 8}" y="${top + 18}" width="${width + 16}" height="${bottom - top - 18}" fill="url(#stone)"/>
    <rect x="${x + 6}" y="${top + 34}" width="${width - 12}" height="${bottom - top - 44}" fill="url(#granite)"/>
    <rect x="${x + 16}" y="${top + 46}" width="${width - 32}" height="${bottom - top - 68}" fill="none" stroke="#c9a24a" stroke-width="3" opacity="0.8"/>
    <path d="M${x + 40} ${top + 64} q${width / 2 - 40} -16 ${width - 80} 0" stroke="#c9a24a" stroke-width="2" fill="none" opacity="0.6"/>
    ${cap}
    <path d="M${x - 24} ${bottom} h${width + 48} v20 h-${width + 48}z" fill="${shade(stone, 0.75)}"/>`;
}

/**
 * top is the y of the table surface; the legs end 126 below it (92 + 34).
 */
function altar({ top, accent, width = 470 }) {
  const x = 800 - width / 2;
  return `<rect x="${x}" y="${top}" width="${width}" height="18" rx="4" fill="${shade(accent, 0.75)}"/>
    <rect x="${x + 14}" y="${top + 18}" width="${width - 28}" height="74" fill="${shade(accent, 0.55)}"/>
    <rect x="${x + 40}" y="${top + 30}" width="${width - 80}" height="50" fill="none" stroke="#e8c878" stroke-width="3" opacity="0.8"/>
    <path d="M${x + 60} ${top + 55} h${width - 120}" stroke="#e8c878" stroke-width="2" opacity="0.6"/>
    <rect x="${x + 14}" y="${top + 92}" width="22" height="34" fill="${shade(accent, 0.45)}"/><rect x="${x + width - 36}" y="${top + 92}" width="22" height="34" fill="${shade(accent, 0.45)}"/>
    <ellipse cx="800" cy="${top + 2}" rx="${width / 2 - 6}" ry="4" fill="${shade(accent, 1.2)}" opacity="0.5"/>`;
}

/**
 * The platform in front of the stele. The wide form reaches past the scene box on both sides and
 * has a railing; the narrow one stays just inside the box and has none.
 */
function terrace({ y, stone, wide }) {
  const l = bx(wide ? -8 : 2);
  const r = bx(wide ? 108 : 98);
  let rail = '';
  // Posts stand every 52 from the left end, and the last falls wherever the spacing leaves it:
  // from 250 to 1350 that is 22 posts, ending near 1342. The bar in the return is 10 longer than r
  // - l to allow for a post's width.
  for (let x = l; x <= r; x += 52) rail += `<rect x="${x}" y="${y - 44}" width="10" height="46" fill="${shade(stone, 0.85)}"/><circle cx="${x + 5}" cy="${y - 46}" r="8" fill="${shade(stone, 0.9)}"/>`;
  // The three steps are each 22 high and 30 wider per side than the one above, growing from 360 to
  // 480 wide and ending 126 below y.
  return `${wide ? rail + `<rect x="${l}" y="${y - 34}" width="${r - l + 10}" height="8" fill="${shade(stone, 0.8)}"/>` : ''}
    <path d="M${l - 40} ${y} H${r + 50} L${r + 90} ${y + 40} H${l - 80}z" fill="${shade(stone, 0.92)}"/>
    <path d="M${l - 80} ${y + 40} H${r + 90} V${y + 60} H${l - 80}z" fill="${shade(stone, 0.7)}"/>
    ${[0, 1, 2].map((i) => `<path d="M${620 - i * 30} ${y + 60 + i * 22} H${980 + i * 30} V${y + 82 + i * 22} H${620 - i * 30}z" fill="${shade(stone, 0.85 - i * 0.06)}"/>`).join('')}`;
}

function incenseStand(top, bottom, stone) {
  return `<rect x="730" y="${top}" width="140" height="${bottom - top}" fill="${shade(stone, 0.8)}"/>
    <rect x="716" y="${top - 8}" width="168" height="14" rx="3" fill="${shade(stone, 0.95)}"/>
    <path d="M744 ${top + 16} h112" stroke="${shade(stone, 0.65)}" stroke-width="3"/>`;
}

/** A seated stone lion on its plinth, facing the middle; `flip` for the right-hand one. */
function lion(x, ground, stone, flip) {
  // The lion is drawn around its own origin with the ground at 0 and up as negative y. The
  // mirroring happens inside the translate, so flipping turns the lion but keeps it at x.
  const m = flip ? -1 : 1;
  const st = shade(stone, 0.9);
  const dark = shade(stone, 0.7);
  return `<g transform="translate(${x} ${ground}) scale(${m} 1)">
    <rect x="-46" y="-40" width="92" height="40" fill="${dark}"/><rect x="-52" y="-48" width="104" height="10" fill="${st}"/>
    <path d="M-34 -48 Q-40 -110 -6 -128 Q22 -140 34 -118 Q40 -96 26 -86 L30 -48z" fill="${st}"/>
    <circle cx="18" cy="-118" r="22" fill="${st}"/>
    ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${-2 + i * 8}" cy="${-138 + (i % 2) * 4}" r="7" fill="${dark}"/>`).join('')}
    <circle cx="30" cy="-120" r="3" fill="${shade(stone, 0.45)}"/><path d="M30 -106 q8 4 14 -2" stroke="${shade(stone, 0.45)}" stroke-width="3" fill="none"/>
    <path d="M4 -48 V-78 M16 -48 V-80" stroke="${dark}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="-26" cy="-60" r="12" fill="${dark}"/>
  </g>`;
}

/**
 * y is the middle of the lantern; the cord starts 40 above it and the tassel ends 54 below.
 */
function lantern(x, y, accent) {
  return `<path d="M${x} ${y - 40} V${y - 18}" stroke="#3a2a1a" stroke-width="3"/>
    <ellipse cx="${x}" cy="${y}" rx="24" ry="30" fill="${accent}"/><ellipse cx="${x}" cy="${y}" rx="12" ry="30" fill="none" stroke="#ffd978" stroke-width="2" opacity="0.7"/>
    <rect x="${x - 14}" y="${y - 34}" width="28" height="8" fill="#c9a24a"/><rect x="${x - 14}" y="${y + 26}" width="28" height="8" fill="#c9a24a"/>
    <path d="M${x} ${y + 34} v20" stroke="#ffd978" stroke-width="3"/>`;
}

/**
 * Builds the picture back to front, since later SVG shapes cover earlier ones: sky, hills, ground,
 * trees, then terrace, stele and altar. Moving a line changes what hides what.
 */
function scene(n) {
  const p = palettes[n - 1];
  // One seeded stream feeds stars, clouds, hills, trees and snow in turn. Adding or removing a
  // single rnd() call changes everything random that comes after it in the scene.
  const rnd = random(n * 97);
  const luxury = !!p.luxury;
  // The luxury altar top comes out at y 441 and the ordinary one at 571.5. The stele and the
  // incense stand are measured down to this value, so they follow when it moves.
  const altarTop = by(luxury ? 49 : 63.5);
  const steleTop = by(luxury ? 9 : 17);
  const terraceY = by(luxury ? 64 : 72);
  const defs =
    linear('sky', [[0, p.sky[0]], [1, p.sky[1]]]) +
    linear('ground', [[0, p.ground[0]], [1, p.ground[1]]]) +
    linear('stone', [[0, shade(p.stone, 1.08)], [1, shade(p.stone, 0.82)]], { x2: 1, y2: 0 }) +
    linear('granite', [[0, luxury ? '#3a2622' : '#34383c'], [0.5, luxury ? '#24160f' : '#22262a'], [1, luxury ? '#3a2622' : '#34383c']], { x2: 1, y2: 1 }) +
    radial('glow', [[0, p.sun ?? p.moon ?? '#ffffff', 0.9], [1, p.sun ?? p.moon ?? '#ffffff', 0]]);
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  if (p.sun) body += `<circle cx="1260" cy="170" r="220" fill="url(#glow)"/><circle cx="1260" cy="170" r="60" fill="${p.sun}"/>`;
  if (p.moon) {
    body += `<circle cx="1250" cy="140" r="160" fill="url(#glow)" opacity="0.5"/><circle cx="1250" cy="140" r="52" fill="${p.moon}"/>`;
    for (let i = 0; i < 60; i++) body += `<circle cx="${rnd() * W}" cy="${rnd() * 380}" r="${rnd() * 2 + 0.6}" fill="#fff" opacity="${0.4 + rnd() * 0.6}"/>`;
  }
  for (let i = 0; i < 5; i++) {
    const cx = rnd() * W;
    const cy = 60 + rnd() * 200;
    body += `<ellipse cx="${cx}" cy="${cy}" rx="${120 + rnd() * 120}" ry="${18 + rnd() * 14}" fill="#fff" opacity="${p.moon ? 0.08 : 0.45}"/>`;
  }
  // Farthest ridge first, each nearer one with a lower base: y 396, 468 and 540.
  body += ridge(rnd, by(44), 140, p.hills[0]) + ridge(rnd, by(52), 110, p.hills[1]) + ridge(rnd, by(60), 70, p.hills[2], 60);
  // The mist starts at 40 percent and is 22 high, so it ends at 62, just where the ground begins.
  if (p.mist) body += `<rect y="${by(40)}" width="${W}" height="${by(22)}" fill="#ffffff" opacity="0.35"/>`;
  body += `<rect y="${by(62)}" width="${W}" height="${H - by(62)}" fill="url(#ground)"/>`;
  for (let y = by(70); y < H; y += 46) body += `<path d="M0 ${y} H${W}" stroke="${shade(p.ground[1], 0.85)}" stroke-width="2" opacity="0.35"/>`;
  // trees along both sides, leaving the middle free for the altar
  for (let i = 0; i < 7; i++) {
    // The largest possible value is 40 + 264 + 20 = 324, just short of the scene box at 326, so no
    // trunk is centred inside the box. The right side mirrors it with W - left.
    const left = 40 + i * 44 + rnd() * 20;
    const h = 260 + rnd() * 160;
    const g = by(66) + rnd() * 40;
    // Both trees of a pair share height and ground line but swap kinds, so the sides balance
    // without being mirror images.
    body += (i % 2 ? pine : cypress)(left, g, h, p.tree) + (i % 2 ? cypress : pine)(W - left, g, h, p.tree);
  }
  // Snow comes after the trees but before the terrace, so no flake lies over the stonework or the
  // altar.
  if (p.snow) for (let i = 0; i < 140; i++) body += `<circle cx="${rnd() * W}" cy="${rnd() * H}" r="${1 + rnd() * 2.4}" fill="#fff" opacity="0.85"/>`;
  body += terrace({ y: terraceY, stone: p.stone, wide: luxury });
  // The stele runs 4 below the altar top, and its base is narrower than the altar. The altar is
  // drawn later and covers the join.
  body += stele({ top: steleTop, bottom: altarTop + 4, width: luxury ? 330 : 280, stone: p.stone, accent: p.accent, luxury });
  // The ordinary scenes keep the incense burner on a stone stand above the low altar.
  if (!luxury) body += incenseStand(by(51.5), altarTop, p.stone);
  if (luxury) body += lion(bx(-6), terraceY + 2, p.stone, false) + lion(bx(106), terraceY + 2, p.stone, true);
  // The left lantern's colour depends on an exact match with the accent of scene 6, so editing
  // that palette entry also changes this lantern.
  if (luxury) body += lantern(bx(4), by(26), p.accent === '#2a6a5a' ? '#c0392b' : '#d42a2a') + lantern(bx(96), by(26), '#d42a2a');
  body += altar({ top: altarTop, accent: luxury ? '#7a2a1a' : '#6b3a22', width: luxury ? 500 : 430 });
  // a soft vignette keeps the edges quiet behind the controls
  body += `<rect width="${W}" height="${H}" fill="url(#vig)"/>`;
  return svg(W, H, body, defs + radial('vig', [[0.6, '#000', 0], [1, '#000', 0.35]]));
}

// n counts from 1 to match the file names. The document is built once per scene, so the full
// pictures and thumbnails in both formats show the same drawing.
for (let n = 1; n <= 6; n++) {
  const doc = scene(n);
  saveJpeg(`scenes/scene-${n}.jpg`, doc, W, 80);
  saveJpeg(`scenes/thumb-${n}.jpg`, doc, 320, 80);
  await saveWebp(`scenes/scene-${n}.webp`, doc, W);
  await saveWebp(`scenes/thumb-${n}.webp`, doc, 320);
  // PREVIEW=/some/dir also writes PNG copies to look at.
  if (process.env.PREVIEW) savePng(`${process.env.PREVIEW}/scene-${n}.png`, doc, 800);
}
console.log('drew 6 scenes');
