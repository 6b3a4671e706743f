#!/usr/bin/env node
// Every gift's icon (/static/gifts/icon-<id>.png) and scene picture (/static/gifts/img-<id>.png).
// Run: npx tsx scripts/assets/hall-gifts.mjs
import { radial, savePng, svg } from './lib/hall-kit.mjs';
import * as a from './lib/hall-gift-art.mjs';

/**
 * These entries are handed on as values and not called here, so a misspelt food name gives
 * undefined and shows up only when that gift is drawn in the loop below.
 */
const { foods, fruits } = a;
/**
 * opts is spread after food, so a row can add its own plate or rim colour without naming the food
 * twice.
 */
const dish = (food, opts = {}) => a.dish({ food, ...opts });
/**
 * Same drawing call as dish, but with the bowl flag and one fixed rim colour. It takes no opts, so
 * a row that needs another rim has to call a.dish itself.
 */
const bowl = (food) => a.dish({ food, bowl: true, rim: '#a83a2a' });

/** Gift id → drawing. Ids are fixed by the scene tables; the names say what they are. */
const gifts = {
  // flowers
  9: () => a.vase({ kind: 'chrysanthemum', colors: ['#f7e27a', '#fbfaf0'], seed: 9 }),
  // In the flower and wreath rows the seed repeats the gift id, so no two of them share one. When
  // copying a row, change both numbers.
  7: () => a.vase({ kind: 'rose', colors: ['#fbfaf4', '#f1ece0'], vaseColor: '#6b3a6b', seed: 7 }),
  8: () => a.vase({ kind: 'carnation', colors: ['#f58fb0', '#e25590'], vaseColor: '#3a6b5a', seed: 8 }),
  10: () => a.vase({ kind: 'chrysanthemum', colors: ['#f5c518', '#f7a81e'], vaseColor: '#7a3a1e', seed: 10 }),
  124: () => a.vase({ kind: 'lily', colors: ['#fffdf6', '#fff3f6'], vaseColor: '#3a5a8a', seed: 124 }),
  125: () => a.waterLily(),
  17: () => a.basket({ colors: ['#f7e27a', '#fbfaf0', '#f58fb0'], seed: 17 }),
  21: () => a.basket({ colors: ['#f58fb0', '#e25590', '#fbfaf0'], seed: 21 }),
  22: () => a.basket({ colors: ['#f5c518', '#f7a81e'], seed: 22 }),
  27: () => a.basket({ colors: ['#ffffff', '#f3eefe', '#e2d8ff'], seed: 27 }),
  // wreaths
  11: () => a.wreath({ ring: ['#fbfaf0', '#f7e27a'], seed: 11 }),
  12: () => a.wreath({ ring: ['#fffdf6', '#e8e2ff'], seed: 12 }),
  13: () => a.wreath({ ring: ['#f7e27a', '#fbfaf0', '#f58fb0'], ribbon: '#ffd978', seed: 13 }),
  // incense and candles
  14: () => a.burner({ sticks: 3 }),
  58: () => a.burner({ sticks: 5, stickColor: '#c9a24a', body: '#7a5a3a' }),
  59: () => a.burner({ sticks: 5, stickColor: '#d42a2a', body: '#9a7a2a' }),
  126: () => a.bigIncense({ color: '#c0392b' }),
  127: () => a.bigIncense({ color: '#d98a1e', band: '#c0392b' }),
  41: () => a.candle({}),
  68: () => a.pillarCandle(),
  69: () => a.memorialCandle(),
  70: () => a.lotusLamp(),
  // food
  40: () => bowl(foods.rice),
  57: () => bowl(foods.noodles),
  60: () => dish(foods.dumplings),
  66: () => bowl(foods.porridge),
  67: () => dish(foods.pastry),
  80: () => dish(foods.cake),
  81: () => dish(foods.ciba),
  82: () => dish(foods.mungcake),
  84: () => dish(foods.croissant),
  85: () => dish(foods.osmanthus),
  86: () => dish(foods.flatbread),
  90: () => dish(foods.fish),
  93: () => dish(foods.flowercake),
  94: () => dish(foods.ribs),
  100: () => dish(foods.eggs),
  101: () => dish(foods.zongzi),
  103: () => dish(foods.mooncake),
  109: () => dish(foods.birthday),
  110: () => bowl(foods.tangyuan),
  // Shares foods.noodles with id 57, so a change to that drawing alters both gifts.
  111: () => bowl(foods.noodles),
  112: () => dish(foods.buns),
  // The one row that replaces the plate colour as well as the rim.
  113: () => dish(foods.pig, { plate: '#e8d9b0', rim: '#8a5a20' }),
  114: () => dish(foods.greens),
  115: () => dish(foods.steamed),
  116: () => dish(foods.crayfish),
  117: () => dish(foods.carp),
  118: () => bowl(foods.laba),
  119: () => dish(foods.braised),
  // fruit
  89: () => dish(foods.platter, { rim: '#c9a24a' }),
  95: () => dish(fruits.oranges),
  96: () => dish(fruits.apples),
  97: () => dish(fruits.bananas),
  102: () => dish(fruits.strawberries),
  104: () => dish(fruits.longan),
  105: () => dish(fruits.lychee),
  106: () => dish(fruits.cherries),
  107: () => dish(fruits.durian),
  108: () => dish(fruits.mango),
  // drinks and smokes
  28: () => a.tea({}),
  36: () => a.tea({ pot: true }),
  35: () => a.bottle({ text: '酒', label: '#d42a2a' }),
  29: () => a.bottle({ text: '五粮', label: '#b8860b', cap: '#8e1414', square: true }),
  30: () => a.bottle({ text: '茅台', label: '#c0392b', cap: '#c0392b' }),
  120: () => a.bottle({ text: '汾', glass: '#e8f4ff', label: '#2e6fa8', cap: '#2e6fa8' }),
  121: () => a.bottle({ text: 'XO', glass: '#8a4a1e', label: '#222', cap: '#c9a24a', square: true }),
  31: () => a.cigarettes({ color: '#c0392b', text: '中华' }),
  32: () => a.cigarettes({ color: '#c9a24a', text: '1916' }),
  // paper offerings
  50: () => a.notes({}),
  51: () => a.notes({ color: '#d9b35a', label: '壹亿' }),
  52: () => a.notes({ color: '#e8c050', label: '金元' }),
  44: () => a.notes({ color: '#c98b4a', label: '十亿', stack: 7 }),
  45: () => a.notes({ color: '#e0a030', label: '万贯', stack: 6 }),
  71: () => a.goldBars(),
  72: () => a.paperPack({}),
  43: () => a.treasureBowl(),
  42: () => a.paperPack({ color: '#f6e0a0', label: '大吉祥' }),
  23: () => a.brazier({}),
  // The three brazier rows differ only in what is passed as inside; id 23 passes nothing and takes
  // the default.
  54: () => a.brazier({ inside: '#d9b35a' }),
  56: () => a.brazier({ inside: '#e8b530' }),
  // clothes
  75: () => a.garment({ kind: 'suit', color: '#2f3a56' }),
  76: () => a.garment({ kind: 'suit', color: '#1c1c22' }),
  77: () => a.garment({ kind: 'qipao', color: '#2e6fa8' }),
  64: () => a.garment({ kind: 'qipao', color: '#c0392b' }),
  65: () => a.garment({ kind: 'dress', color: '#7a5aa8' }),
  24: () => a.garment({ kind: 'dress', color: '#e25590' }),
  133: () => a.garment({ kind: 'sport', color: '#2e8a6a' }),
  // vehicles and houses
  20: () => a.bicycle(),
  73: () => a.motorbike(),
  18: () => a.car({ color: '#1b1b22' }),
  19: () => a.car({ color: '#c9a24a', sporty: true }),
  122: () => a.car({ color: '#2e6fa8' }),
  123: () => a.car({ color: '#c0392b' }),
  98: () => a.house({ seed: 1 }),
  99: () => a.house({ roof: '#5a3a2a', wall: '#e8d2b0', seed: 2 }),
  // firecrackers and fireworks
  15: () => a.firecrackers(),
  78: () => a.fireworks({ w: 140, h: 140, bursts: 1, seed: 78 }),
  // At 640 wide this drawing would be held to the 480 limit of sceneWidth, so the loop below gives
  // id 88 its own width of 800.
  88: () => a.fireworks({ w: 640, h: 360, bursts: 11, seed: 88 }),
  // figures bowing
  46: () => a.figure({}),
  47: () => a.figure({ female: true }),
  48: () => a.figure({ kneel: true }),
  49: () => a.figure({ female: true, kneel: true }),
  // The flags female, kneel and white are independent. Ids 46 to 49 and 128 to 131 together cover
  // all eight combinations, with white set on the second four.
  128: () => a.figure({ white: true }),
  129: () => a.figure({ female: true, white: true }),
  130: () => a.figure({ kneel: true, white: true }),
  131: () => a.figure({ female: true, kneel: true, white: true }),
  // keepsakes
  79: () => a.crane(),
  // These five rows share one helper and differ only in the string that picks the object.
  132: () => a.things('doll'),
  33: () => a.things('cards'),
  34: () => a.things('mahjong'),
  38: () => a.things('tablet'),
  39: () => a.things('phone'),
};

/** Scene pictures are drawn at about three times the size the scene shows them. */
const sceneWidth = (w) => Math.min(480, Math.max(90, Math.round(w * 1.6)));

/**
 * Side of the square icon in drawing units. The disc in icon() has its centre and radius written
 * as plain numbers for 96, so they must change along with this.
 */
const ICON = 96;
/**
 * Fits a drawing of any proportions onto a round backing without distorting it: one scale for both
 * axes, then centred. Art of 640 by 360 gets the scale 76 / 640 = 0.119, so it is 76 wide and
 * 42.75 high and is moved to x 10, y 26.6.
 */
function icon(art) {
  const pad = 10;
  // The smaller ratio wins, so the longer side fills the 76 units left inside the padding and the
  // other side stays within them.
  const s = Math.min((ICON - pad * 2) / art.w, (ICON - pad * 2) / art.h);
  const x = (ICON - art.w * s) / 2;
  const y = (ICON - art.h * s) / 2;
  // The gradient id ib lands in the same document as the drawing's own defs, so no gift drawing
  // may use that id.
  const back = radial('ib', [[0, '#fff6de'], [0.75, '#f3dfb4'], [1, '#e2c48a']]);
  // The disc comes first so that the art lies on top. Nothing clips the art to it: the corners of
  // a square drawing are about 54 units from the centre, past the radius of 46.
  return svg(ICON, ICON, `<circle cx="48" cy="48" r="46" fill="url(#ib)"/><g transform="translate(${x} ${y}) scale(${s})">${art.body}</g>`, back + art.defs);
}

/**
 * Counts gifts, not files; each gift writes two.
 */
let count = 0;
// Object.entries gives the ids as strings, which is why the special case compares with '88'.
// Whole-number keys come out in ascending order whatever their order above, and an id written
// twice would silently keep only the later drawing.
for (const [id, draw] of Object.entries(gifts)) {
  // Drawn once and used for both files, so icon and scene picture match. Art 140 wide is saved 224
  // wide; up to 56 wide it gets the minimum of 90, and from 300 the maximum of 480.
  const art = draw();
  // the full-screen fireworks cover the whole hall
  savePng(`gifts/img-${id}.png`, svg(art.w, art.h, art.body, art.defs), id === '88' ? 800 : sceneWidth(art.w));
  // The 96-unit icon is saved at 120, a scale of 1.25.
  savePng(`gifts/icon-${id}.png`, icon(art), 120);
  count++;
}
console.log(`drew ${count} gifts`);
