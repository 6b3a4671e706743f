#!/usr/bin/env node
// The family books' pictures: the book covers the server offers, the avatars of the generations
// chart and the family tree, the popups' close mark and the lists' bottom decoration.
// Run: npx tsx scripts/assets/family-pictures.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { STATIC, cloud, hills, linear, save, svg } from './app-pictures-lib.mjs';

const out = (name) => resolve(STATIC, 'family', name);
const SITE_DIR = resolve(STATIC, '..', '..', 'sites', 'public', 'family-tree');

// ---- covers: a thread-bound book in four colours; the name is written over it by the screens ----

const COVERS = [
  ['#8c2f2a', '#b24a3c', '#e8c78f'],
  ['#24466b', '#386591', '#d9c38d'],
  ['#2f5a3c', '#4b7d55', '#e3cf98'],
  ['#5b3a24', '#87583a', '#ead3a4'],
];

const cover = ([dark, light, gold], n) => {
  const W = 300;
  const H = 400;
  const holes = [60, 140, 260, 340].map((y) => `<circle cx="26" cy="${y}" r="5" fill="${dark}" stroke="${gold}" stroke-width="2"/>`).join('');
  const threads = [60, 140, 260, 340].map((y) => `<path d="M0 ${y} H26" stroke="${gold}" stroke-width="3"/>`).join('');
  // a repeating pattern of small cloud scrolls, a different density per cover
  const step = 46 + n * 4;
  let pattern = '';
  for (let y = 30; y < H; y += step) {
    for (let x = 70 + ((y / step) % 2) * (step / 2); x < W; x += step) {
      pattern += `<path d="M${x - 9} ${y} q4 -8 9 0 q5 -8 9 0" fill="none" stroke="${gold}" stroke-opacity="0.28" stroke-width="2" stroke-linecap="round"/>`;
    }
  }
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#g)"/>${pattern}
     <rect x="42" y="14" width="${W - 56}" height="${H - 28}" fill="none" stroke="${gold}" stroke-width="3"/>
     <rect x="50" y="22" width="${W - 72}" height="${H - 44}" fill="none" stroke="${gold}" stroke-opacity="0.6" stroke-width="1.5"/>
     <rect x="0" y="0" width="40" height="${H}" fill="${dark}"/>${threads}${holes}
     <rect x="105" y="120" width="140" height="160" rx="6" fill="${dark}" fill-opacity="0.35" stroke="${gold}" stroke-opacity="0.7" stroke-width="2"/>`,
    linear('g', [
      [0, light],
      [1, dark],
    ], { x2: 1, y2: 1 }),
  );
};

COVERS.forEach((c, i) => save(out(`cover-${i + 1}.jpg`), cover(c, i), { width: 300 }));

// ---- avatars: a head and shoulders in a circle, blue for men and rose for women ----

const avatar = (bg, ring, skin, hair, female) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${bg}" stroke="${ring}" stroke-width="4"/>
     <clipPath id="c"><circle cx="60" cy="60" r="56"/></clipPath>
     <g clip-path="url(#c)">
       <path d="M18 120 C20 88 40 80 60 80 C80 80 100 88 102 120 Z" fill="${ring}"/>
       ${female ? `<path d="M34 60 C30 28 90 28 86 60 L88 86 C78 92 42 92 32 86 Z" fill="${hair}"/>` : ''}
       <circle cx="60" cy="52" r="22" fill="${skin}"/>
       <path d="M38 50 C38 26 82 26 82 50 C76 38 50 34 38 50 Z" fill="${hair}"/>
     </g>`,
  );

save(out('avatar-male.png'), avatar('#dbe8f6', '#3d6fa3', '#f4d6b8', '#3a2b22', false), { width: 120 });
save(out('avatar-female.png'), avatar('#f8e1e4', '#b8566a', '#f6dcc4', '#2e2420', true), { width: 120 });

// ---- the bottom decoration of the family lists: hills and clouds fading into the page ----

save(
  out('family-bottom.png'),
  svg(750, 220, `${cloud(140, 60, 1.2, 0.35)}${cloud(600, 40, 0.9, 0.3)}${hills(750, 220, ['#ead9c4', '#dcc3a6', '#cdae8b'])}`),
  { width: 750 },
);

// ---- a close mark for the white popups (the app's own close picture is white, for dark screens) ----

save(
  out('close.png'),
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#f3ece3"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#6b5a4a" stroke-width="3.4" stroke-linecap="round"/>`),
  { width: 64 },
);

// The family-tree web app draws with the same avatars; it is served from its own site.
mkdirSync(SITE_DIR, { recursive: true });
for (const name of ['avatar-male.png', 'avatar-female.png']) copyFileSync(out(name), resolve(SITE_DIR, name));
