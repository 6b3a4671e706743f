#!/usr/bin/env node
// Pictures of the wish tree: the tree and its leaves, the pond, the wish cards in both editions,
// their message sides, the frame of the own cards, flowers, medals, buttons and the three fish
// (pool sprites of 4 frames and big swimming strips). Run: npx tsx scripts/assets/wish-pictures.mjs
import { resolve } from 'node:path';
import { STATIC, linear, radial, save, svg, text } from './app-pictures-lib.mjs';

/**
 * The folder is fixed here, so callers pass bare file names.
 */
const out = (name) => resolve(STATIC, 'wish', name);

// ---- the tree: trunk, crown and red ribbons on a dusk sky ----

const leafCluster = (cx, cy, r, shade) => {
  // Fourteen leaves stand around an ellipse, each turned by its own angle so that its long axis
  // points outwards. Sideways they reach about 1.02 r and upwards about 0.87 r, past the solid
  // core of 0.75 r, which gives the clump its ragged edge.
  let leaves = '';
  for (let i = 0; i < 14; i += 1) {
    const a = (i / 14) * Math.PI * 2;
    const x = cx + Math.cos(a) * r * 0.7;
    const y = cy + Math.sin(a) * r * 0.55;
    // The rotation is taken about the leaf's own centre; without those two coordinates SVG would
    // turn it about the picture's origin and scatter the ring.
    leaves += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(r * 0.32).toFixed(1)}" ry="${(r * 0.16).toFixed(1)}" transform="rotate(${((a * 180) / Math.PI).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${shade}"/>`;
  }
  // The core and the leaves share one flat colour, so they merge into a single silhouette. Depth
  // in the crown comes from overlapping clusters of different greens.
  return `<circle cx="${cx}" cy="${cy}" r="${r * 0.75}" fill="${shade}"/>${leaves}`;
};

/**
 * Centre x, centre y, radius and colour of each cluster. They are painted in list order, so the
 * lightest one, in the middle, comes last and lies over its neighbours.
 */
const crown = [
  [375, 170, 170, '#3f7d3a'], [200, 260, 150, '#47893f'], [560, 260, 150, '#47893f'],
  [110, 420, 120, '#3b7435'], [650, 420, 120, '#3b7435'], [290, 400, 150, '#509a46'], [470, 400, 150, '#509a46'],
  [375, 300, 160, '#5aa64e'],
];

// Painting order builds the depth: sky and sun, ground, trunk, branches, crown, then ribbons. The
// crown hides the upper ends of the branches, and the ribbons would vanish under the leaves if
// drawn earlier. JPEG has no transparency, so the sky rectangle covers the full canvas.
save(
  out('tree.jpg'),
  svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="url(#sky)"/>
     <circle cx="620" cy="120" r="56" fill="#fff3cf" opacity="0.9"/>
     <path d="M0 900 Q200 840 375 880 T750 870 V1334 H0 Z" fill="#86b56e"/>
     <path d="M330 1040 C340 860 320 700 300 560 L360 520 L380 600 L400 520 L460 560 C430 700 410 860 420 1040 Z" fill="url(#bark)"/>
     <path d="M330 640 C260 600 200 560 150 480 M420 640 C500 600 560 560 620 480 M360 560 C350 480 370 400 375 330" stroke="#6b4426" stroke-width="26" fill="none" stroke-linecap="round"/>
     ${crown.map(([x, y, r, c]) => leafCluster(x, y, r, c)).join('')}
     ${[[150, 300], [300, 230], [470, 250], [610, 330], [240, 470], [520, 470], [400, 140]]
       .map(([x, y]) => `<path d="M${x} ${y} q6 40 -4 80 M${x} ${y} q-8 36 6 70" stroke="#d9352b" stroke-width="5" fill="none"/>`)
       .join('')}`,
    linear('sky', [[0, '#f7d9a8'], [0.55, '#f3ead4'], [1, '#dcebd0']]) + linear('bark', [[0, '#7a4c2b'], [1, '#5a361e']], { x2: 1, y2: 0 }),
  ),
  { width: 750, quality: 78 },
);

// leaves behind the top row of cards, thickening the crown there
save(
  out('leaves.png'),
  svg(750, 220, [[80, 110, 70], [230, 90, 60], [520, 90, 60], [670, 110, 70]].map(([x, y, r]) => leafCluster(x, y, r, '#3f7d3a')).join('')),
  { width: 750 },
);

// ---- the pond: a translucent band with ripples; the screen pulses it ----

save(
  out('water.png'),
  svg(
    750,
    316,
    `<rect width="750" height="316" fill="url(#pond)"/>
     ${[[120, 90], [420, 150], [640, 230], [260, 250], [560, 70]]
       .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="70" ry="12" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/><ellipse cx="${x}" cy="${y}" rx="38" ry="6" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>`)
       .join('')}
     <path d="M0 20 Q190 0 375 18 T750 14" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" fill="none"/>`,
    linear('pond', [[0, '#8fd3e8', 0.75], [1, '#2f7fa8', 0.92]]),
  ),
  { width: 750 },
);

// ---- wish cards: a free wooden edition and a gilded member edition for each card ----

const BOARDS = [
  ['peace', '平安'], ['health', '健康'], ['career', '事业'], ['love', '姻缘'], ['study', '学业'], ['fortune', '财运'],
];

/**
 * Draws either edition from one layout, so the two match in size and outline. The label is taken
 * as two characters, set one above the other by index: a third would be dropped, and a single one
 * would print undefined below it.
 */
const card = (label, paid) => {
  // Both gradients are defined in each card, and this choice decides which one is used. The paid
  // edition also swaps edge and ink, adds a small red diamond, and turns the dashed inner border
  // solid, since a dash array of 0 means an unbroken line.
  const face = paid ? 'url(#gold)' : 'url(#wood)';
  const edge = paid ? '#a8741a' : '#7a4a22';
  const ink = paid ? '#8b1e14' : '#fff3df';
  return svg(
    160,
    240,
    `<path d="M80 6 L60 46 M80 6 L100 46" stroke="#c8342a" stroke-width="4" fill="none"/>
     <circle cx="80" cy="8" r="6" fill="#c8342a"/>
     <path d="M24 46 H136 L150 66 V210 Q150 226 134 226 H26 Q10 226 10 210 V66 Z" fill="${face}" stroke="${edge}" stroke-width="4"/>
     <rect x="26" y="68" width="108" height="142" rx="6" fill="none" stroke="${edge}" stroke-width="2" stroke-dasharray="${paid ? '0' : '6 4'}"/>
     ${paid ? '<path d="M80 56 l6 8 l-6 8 l-6 -8 Z" fill="#c8342a"/>' : ''}
     ${text(80, 132, 44, ink, label[0], 'font-weight="700"')}
     ${text(80, 186, 44, ink, label[1], 'font-weight="700"')}
     <path d="M80 226 V236" stroke="#c8342a" stroke-width="6"/>`,
    linear('wood', [[0, '#b5723f'], [1, '#8c5129']]) + linear('gold', [[0, '#fbe39a'], [0.5, '#f1c45a'], [1, '#d99a2b']]),
  );
};

// The key goes into the file name and the label is what gets painted. The same six keys are listed
// in pictures.test.ts, so a renamed or added card has to be changed there too.
for (const [key, label] of BOARDS) {
  save(out(`board-${key}.png`), card(label, false), { width: 160 });
  save(out(`board-${key}-pay.png`), card(label, true), { width: 160 });
}

// the message side of a wish, plain and gilded
const paper = (paid) =>
  svg(
    560,
    760,
    `<rect x="8" y="8" width="544" height="744" rx="24" fill="${paid ? 'url(#pg)' : 'url(#pf)'}" stroke="${paid ? '#c9962d' : '#b88a5a'}" stroke-width="8"/>
     <rect x="36" y="36" width="488" height="688" rx="14" fill="none" stroke="${paid ? '#d9ad4a' : '#c9a27a'}" stroke-width="3"/>
     ${[[60, 60], [500, 60], [60, 700], [500, 700]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="${paid ? '#c8342a' : '#b88a5a'}"/>`).join('')}`,
    linear('pf', [[0, '#fff8ec'], [1, '#f3e2c6']]) + linear('pg', [[0, '#fff4d6'], [1, '#f7d990']]),
  );
// Rendered 560 wide, the sheet is 760 high, exactly the limit the picture test allows for its
// longer side.
save(out('paper.png'), paper(false), { width: 560 });
save(out('paper-pay.png'), paper(true), { width: 560 });

// the glow around the own cards on the tree
save(
  out('frame.png'),
  svg(
    180,
    260,
    `<rect x="6" y="6" width="168" height="248" rx="20" fill="url(#glow)" stroke="#ffd34d" stroke-width="6"/>
     ${[[16, 16], [164, 16], [16, 244], [164, 244]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#ff9f1c"/>`).join('')}`,
    radial('glow', [[0, '#fff6c8', 0.15], [1, '#ffd34d', 0.55]]),
  ),
  { width: 180 },
);

// ---- flowers of blessing, empty and filled ----

const flower = (filled) =>
  svg(
    64,
    64,
    `${[0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="32" cy="17" rx="10" ry="14" transform="rotate(${a} 32 32)" fill="${filled ? '#ff6b81' : 'none'}" stroke="#e8445f" stroke-width="3"/>`)
      .join('')}
     <circle cx="32" cy="32" r="7" fill="${filled ? '#ffd34d' : 'none'}" stroke="#e8445f" stroke-width="3"/>`,
  );
// Both states use the same petals and outlines and differ in the fill alone, so swapping one
// picture for the other does not shift the flower. Unfilled parts use none, which leaves them
// transparent.
save(out('flower.png'), flower(false), { width: 64 });
save(out('flower-on.png'), flower(true), { width: 64 });

// ---- medals for places 1 to 3 ----

const MEDALS = [['#f6c445', '#b8860b'], ['#d8dde3', '#8d99a6'], ['#e0a46a', '#9a5b2b']];
// The list order is the ranking: index 0 becomes medal-1 with the digit 1. The edge colour also
// draws the digit.
MEDALS.forEach(([fill, edge], i) => {
  // The ribbons end at y 30 while the disc starts above that, so painting the disc afterwards
  // covers their lower ends. With its stroke the disc ends at y 78, inside the 80 high canvas.
  save(
    out(`medal-${i + 1}.png`),
    svg(
      64,
      80,
      `<path d="M18 0 H30 L34 30 H22 Z M34 0 H46 L42 30 H30 Z" fill="#d9352b"/>
       <circle cx="32" cy="50" r="26" fill="${fill}" stroke="${edge}" stroke-width="4"/>
       ${text(32, 61, 30, edge, String(i + 1), 'font-weight="700"')}`,
    ),
    { width: 64 },
  );
});

// ---- the three buttons under the tree ----

for (const [name, label] of [['btn-wish', '我要许愿'], ['btn-mine', '我的愿望'], ['btn-rank', '许愿榜']]) {
  // The corner radius of 40 is half the rectangle's height of 80, which rounds the ends into half
  // circles. A different height needs a different radius to keep that shape.
  save(
    out(`${name}.png`),
    svg(
      220,
      88,
      `<rect x="4" y="4" width="212" height="80" rx="40" fill="url(#b)" stroke="#fff3d0" stroke-width="4"/>
       ${text(110, 57, 32, '#fff8e6', label, 'font-weight="700"')}`,
      linear('b', [[0, '#e0513d'], [1, '#b52a1d']]),
    ),
    { width: 220 },
  );
}

// ---- fish: a body whose tail swings through four frames ----

const FISH = [
  { n: 1, body: '#e8402f', belly: '#ffb199', fin: '#c62a1b', long: 1 },
  { n: 2, body: '#f5b81b', belly: '#ffe7a1', fin: '#e08a0a', long: 1 },
  { n: 3, body: '#f2f2ee', belly: '#ffffff', fin: '#e8402f', long: 1.5 },
];

// One fish heading right, centred at (0, 0), tail swing `t` in -1..1.
const fishShape = ({ body, belly, fin, long }, t) => {
  // Half the body length: 60 for the first two fish and 90 for the long one. The nose is at L and
  // the tail tips at -L - 44, so the drawing reaches further behind its origin than in front.
  const L = 60 * long;
  // The root at (-L, 0) stays still while the tips move by 22 t and the curves' control points by
  // 14 t, which bends the fin. The tips lie at y -30 and 30 for t 0, and at -8 and 52 for t 1.
  const tail = `M${-L} 0 Q${-L - 24} ${-26 + t * 14} ${-L - 44} ${-30 + t * 22} Q${-L - 30} 0 ${-L - 44} ${30 + t * 22} Q${-L - 24} ${26 + t * 14} ${-L} 0 Z`;
  // The tail is painted first so the body covers its root. A length factor above 1 also adds the
  // two red spots, which here applies to the third fish.
  return `<path d="${tail}" fill="${fin}" opacity="0.9"/>
    <path d="M${-L} 0 Q${-L * 0.2} -38 ${L * 0.55} -22 Q${L * 0.95} -10 ${L} 0 Q${L * 0.95} 10 ${L * 0.55} 22 Q${-L * 0.2} 38 ${-L} 0 Z" fill="${body}"/>
    <path d="M${-L * 0.6} 6 Q0 28 ${L * 0.6} 10" fill="none" stroke="${belly}" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    <path d="M${-L * 0.1} -26 Q${L * 0.1} -52 ${L * 0.35} -24 Z" fill="${fin}"/>
    ${long > 1 ? `<circle cx="${-L * 0.1}" cy="-8" r="9" fill="#e8402f" opacity="0.85"/><circle cx="${L * 0.3}" cy="4" r="7" fill="#e8402f" opacity="0.8"/>` : ''}
    <circle cx="${L * 0.68}" cy="-6" r="5.5" fill="#1c1c1c"/><circle cx="${L * 0.7}" cy="-7.5" r="1.8" fill="#fff"/>`;
};

/**
 * Middle, one side, middle, other side: going from the last frame back to the first continues the
 * swing without a jump. The strip widths of 800 and 1200 assume four entries, so another count
 * needs new widths.
 */
const SWING = [0, 1, 0, -1];

// Each fish gives two strips whose scales keep it inside its own cell; a larger one would spill
// into the next frame. In the 200 wide pool cells, 0.92 puts the nose of a short fish about 55
// above the centre and the tail tips about 96 below. In the 300 wide cells the origin sits at 165
// rather than 150 to make room for the tail: at scale 1.3 a short fish spans about 30 to 243.
for (const f of FISH) {
  // pool sprite: 4 frames of 200×200 side by side, the fish heading up (the pool turns it)
  save(
    out(`fish-${f.n}.png`),
    svg(800, 200, SWING.map((t, i) => `<g transform="translate(${100 + i * 200} 100) rotate(-90) scale(${f.long > 1 ? 0.7 : 0.92})">${fishShape(f, t)}</g>`).join('')),
    { width: 800 },
  );
  // big animation: 4 frames of 300×196 side by side, the fish heading right
  save(
    out(`fish-${f.n}-big.png`),
    svg(1200, 196, SWING.map((t, i) => `<g transform="translate(${165 + i * 300} 98) scale(${f.long > 1 ? 1.02 : 1.3})">${fishShape(f, t)}</g>`).join('')),
    { width: 1200 },
  );
}

// ---- the redeeming screen's header: a pond at sunrise with a fish leaping ----

save(
  out('fulfill-header.jpg'),
  svg(
    750,
    320,
    `<rect width="750" height="320" fill="url(#s)"/>
     <circle cx="375" cy="170" r="70" fill="#ffe9a8"/>
     <rect y="200" width="750" height="120" fill="url(#w)"/>
     ${[[140, 250], [375, 270], [610, 245]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="80" ry="10" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>`).join('')}
     <g transform="translate(520 150) rotate(-30)">${fishShape(FISH[1], 0.5)}</g>
     ${text(200, 120, 44, '#8b3a1e', '心愿已成', 'font-weight="700"')}`,
    linear('s', [[0, '#ffd8a0'], [1, '#fff1dc']]) + linear('w', [[0, '#8fd3e8'], [1, '#3b8bb5']]),
  ),
  { width: 750, quality: 80 },
);
