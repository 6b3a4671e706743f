#!/usr/bin/env node
// The hall's other pictures: incense smoke (/static/yan.png, /static/yan1.png), the default
// portrait and the portrait frames. Run: npx tsx scripts/assets/hall-pictures.mjs
import { linear, radial, savePng, svg } from './lib/hall-kit.mjs';

/**
 * The seed is a plain switch, not a random seed: 1 picks the first curl, any other value the
 * second, and it also decides which side the white highlight is shifted to.
 */
function smoke(seed) {
  // Both curls start at the same foot, x 50 and y 190, so the two pictures can stand in for each
  // other without the smoke jumping at its base.
  const curls = seed === 1
    ? 'M50 190 C30 160 70 140 48 110 C28 84 66 66 46 40 C36 26 50 12 58 6'
    : 'M50 190 C72 162 34 138 56 108 C76 82 36 64 58 38 C66 24 50 12 42 4';
  return svg(
    100,
    200,
    `<g filter="url(#blur)"><path d="${curls}" stroke="url(#fade)" stroke-width="14" fill="none" stroke-linecap="round"/>
      <path d="${curls}" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.5" transform="translate(${seed === 1 ? 6 : -6} 4)"/></g>`,
    `<filter id="blur" x="-50%" y="-10%" width="200%" height="120%"><feGaussianBlur stdDeviation="4"/></filter>` +
      linear('fade', [[0, '#f4f4f4', 0], [0.5, '#e8e8e8', 0.55], [1, '#dcdcdc', 0.85]]),
  );
}
savePng('yan.png', smoke(1), 100);
savePng('yan1.png', smoke(2), 100);

// A quiet silhouette on a warm ground, for portraits that are not web addresses.
const portrait = svg(
  240,
  300,
  `<rect width="240" height="300" fill="url(#bg)"/>
   <circle cx="120" cy="118" r="50" fill="#8c7a66"/>
   <path d="M30 300 C36 220 76 186 120 186 C164 186 204 220 210 300z" fill="#8c7a66"/>
   <path d="M96 196 L120 236 L144 196" fill="#d8cbb6"/>`,
  linear('bg', [[0, '#e9e0d0'], [1, '#c9bca6']]),
);
savePng('portrait-default.png', portrait, 240);

/**
 * The even-odd rule cuts the inner rectangle out of the outer one, leaving a see-through opening
 * of 196 by 256 for the portrait. The inner line is 4 wide and centred at 20, so it covers 18 to
 * 22 and ends exactly on the edge of the opening.
 */
function frame(outer, inner, line) {
  return svg(
    240,
    300,
    `<path fill-rule="evenodd" d="M0 0 H240 V300 H0z M22 22 H218 V278 H22z" fill="url(#wood)"/>
     <rect x="8" y="8" width="224" height="284" fill="none" stroke="${line}" stroke-width="3"/>
     <rect x="20" y="20" width="200" height="260" fill="none" stroke="${inner}" stroke-width="4"/>
     <path d="M120 0 q14 10 0 18 q-14 -8 0 -18z" fill="${line}"/>`,
    linear('wood', [[0, outer], [0.5, inner], [1, outer]], { x2: 1, y2: 1 }),
  );
}
savePng('frames/frame-1.png', frame('#a8741f', '#f3d58a', '#fff2c0'), 240);
savePng('frames/frame-2.png', frame('#3a2414', '#6b4526', '#c9a24a'), 240);
// The ring is 18 wide around radius 110, so it covers 101 to 119 and just fits the half width of
// 120.
savePng(
  'frames/frame-round.png',
  svg(240, 240, `<circle cx="120" cy="120" r="110" fill="none" stroke="url(#ring)" stroke-width="18"/><circle cx="120" cy="120" r="100" fill="none" stroke="#fff2c0" stroke-width="2"/>`, radial('ring', [[0.8, '#f3d58a'], [1, '#a8741f']])),
  240,
);
console.log('drew smoke, the default portrait and the frames');
