#!/usr/bin/env node
// The app's own pictures outside the hall scene: tab icons, home entries, portraits, headers,
// personal-centre icons, empty states. Run: npx tsx scripts/assets/app-pictures.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { STATIC, cloud, hills, iconTile, linear, lotus, lotusDefs, qrPath, save, svg, text } from './app-pictures-lib.mjs';

/**
 * Gives the same path for the same name, which saveIcon relies on: it calls this three times to
 * write a picture, read it back and replace it.
 */
const out = (name) => resolve(STATIC, name);

/**
 * The colour of the unselected tab icons and of nothing else in this script.
 */
const GREY = '#8a8a8a';
/**
 * The colour of the selected tab icons; the personal-centre tile with the same blue has its own
 * literal and does not follow this one.
 */
const BLUE = '#3c9bf7';
/**
 * Shared by the lantern card's label and the invitation poster's title.
 */
const RED = '#9b2c2c';
/**
 * Shared by the lantern's bands, the rings of the logo and app icons, the sharing background's
 * frame and the poster title's ornaments. The member badge and the photo frame use golds of their
 * own.
 */
const GOLD = '#d6a84a';
/**
 * Only the lantern's hanging cord takes this colour.
 */
const INK = '#3b2a1e';

// ---- tab bar: line icons in grey, the selected ones filled in blue ----

const tabShapes = {
  // home: a roof over a door
  home: (c, on) =>
    `<path d="M8 22 L24 9 L40 22" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M12 20 V39 H36 V20" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.18 : 0}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>
     <path d="M20.5 39 V29 H27.5 V39" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  // build a hall: a pavilion with a plus
  build: (c, on) =>
    `<path d="M6 18 Q24 6 42 18 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
     <path d="M11 18 V39 M37 18 V39 M7 39 H41" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>
     <path d="M24 24 V35 M18.5 29.5 H29.5" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // my hall: a memorial tablet on a base
  hall: (c, on) =>
    `<path d="M15 38 V14 Q15 8 24 8 Q33 8 33 14 V38 Z" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.18 : 0}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>
     <path d="M9 40 H39" stroke="${c}" stroke-width="3.4" stroke-linecap="round"/>
     <path d="M24 15 V31 M20 20 H28" stroke="${c}" stroke-width="2.8" stroke-linecap="round"/>`,
  // home garden: a tree
  garden: (c, on) =>
    `<path d="M24 41 V25 M24 31 L18 26 M24 28 L30 23" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M24 6 C14 6 9 14 12 21 C8 27 14 33 20 31 M24 6 C34 6 39 14 36 21 C40 27 34 33 28 31" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>
     ${on ? `<path d="M24 7 C15 7 10.5 14 13 21 C9.5 26 14.5 31.5 20 30 L24 26 L28 30 C33.5 31.5 38.5 26 35 21 C37.5 14 33 7 24 7 Z" fill="${c}" fill-opacity="0.18"/>` : ''}
     <path d="M10 41 H38" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // personal centre: a person
  person: (c, on) =>
    `<circle cx="24" cy="16" r="8" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.18 : 0}" stroke="${c}" stroke-width="3.2"/>
     <path d="M9 41 C9 31 16 27 24 27 C32 27 39 31 39 41" fill="${on ? c : 'none'}" fill-opacity="${on ? 0.18 : 0}" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
};

/**
 * Each row holds the plain file name, the selected file name and a key of tabShapes. The digit in
 * a name is not the row's position: garden is font5 and stands before person, which is font4. A
 * key that tabShapes lacks would stop the script with a TypeError, because the loop calls the
 * entry directly.
 */
const tabs = [
  ['font1', 'font11', 'home'],
  ['font2', 'font22', 'build'],
  ['font3', 'font33', 'hall'],
  ['font5', 'font55', 'garden'],
  ['font4', 'font44', 'person'],
];

// Both states come from the same drawing function, so their outlines coincide and switching tabs
// changes colour and fill without moving the shape.
for (const [plain, selected, shape] of tabs) {
  // With on false the fills turn to none and the garden leaves out its extra crown path, so only
  // lines remain. Going from 48 units to 81 pixels scales by 1.6875, which makes a stroke of 3.2
  // about 5.4 pixels wide.
  save(out(`${plain}.png`), svg(48, 48, tabShapes[shape](GREY, false)), { width: 81 });
  // With on true the large areas get a tint of 18 %, while the home's door and the pavilion's roof
  // have no fill-opacity and turn solid.
  save(out(`${selected}.png`), svg(48, 48, tabShapes[shape](BLUE, true)), { width: 81 });
}

// ---- home: the three entry pictures ----

const lantern = (cx, cy, s) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">
     <path d="M0 -62 V-48" stroke="${INK}" stroke-width="3"/>
     <rect x="-16" y="-50" width="32" height="9" rx="3" fill="${GOLD}"/>
     <ellipse cx="0" cy="-6" rx="44" ry="38" fill="url(#lanternBody)"/>
     <path d="M-20 -40 Q-30 -6 -20 28 M20 -40 Q30 -6 20 28 M0 -44 V32" stroke="#7a1d1d" stroke-width="2" fill="none" opacity="0.55"/>
     <ellipse cx="0" cy="-6" rx="20" ry="24" fill="#ffd36b" opacity="0.35"/>
     <rect x="-16" y="29" width="32" height="9" rx="3" fill="${GOLD}"/>
     <path d="M-6 38 V60 M0 38 V64 M6 38 V60" stroke="#c0392b" stroke-width="2.4" stroke-linecap="round"/>
   </g>`;

/**
 * The origin is the top of the trunk: the foot lies 60 units below it and the crown's top 56
 * above. At y 72 and scale 0.82 the tree therefore runs from about 26 to 121. The crown is three
 * overlapping circles in one flat colour, so leaf should be opaque, or the overlaps would show.
 * extra is painted last, in front of the crown, in the tree's own coordinates, so it moves and
 * scales with it; its empty default keeps the word undefined out of the markup.
 */
const tree = (cx, cy, s, leaf, extra = '') =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">
     <path d="M-7 60 Q-4 20 -3 0 L3 0 Q4 20 7 60 Z" fill="#7b5230"/>
     <path d="M-2 22 Q-18 12 -30 14 M2 14 Q18 4 30 8" stroke="#7b5230" stroke-width="4" fill="none" stroke-linecap="round"/>
     <circle cx="0" cy="-22" r="34" fill="${leaf}"/>
     <circle cx="-30" cy="0" r="22" fill="${leaf}"/>
     <circle cx="30" cy="-2" r="24" fill="${leaf}"/>
     <circle cx="-12" cy="-34" r="18" fill="#ffffff" opacity="0.12"/>
     ${extra}
   </g>`;

/**
 * art is a fragment drawn over the background and under the label, and its url references resolve
 * only within this SVG. That is why lanternBody is defined here beside bg: lantern() fills its
 * body from it, and a lantern used in another picture would need the same definition. The tree
 * cards carry the definition without using it. The output is 1.5 times the drawing size, 360
 * pixels for 240 units.
 */
const entryCard = (name, top, bottom, art, label, labelColor) =>
  save(
    out(name),
    svg(
      240,
      150,
      `<rect width="240" height="150" rx="16" fill="url(#bg)"/>
       <circle cx="190" cy="30" r="60" fill="#ffffff" opacity="0.18"/>
       ${art}
       ${text(168, 88, 26, labelColor, label, 'font-weight="700" letter-spacing="2"')}`,
      linear('bg', [
        [0, top],
        [1, bottom],
      ], { x2: 1, y2: 1 }) +
        linear('lanternBody', [
          [0, '#e2553f'],
          [1, '#a8231a'],
        ]),
    ),
    { width: 360 },
  );

// At y 78 and scale 0.82 the lantern reaches from about 27 at the cord to 130 at the tassels,
// inside the card's height of 150.
entryCard('img-bless.png', '#fff1e0', '#ffd6b0', lantern(62, 78, 0.82), '祈福灯', RED);
// The label is a darker green than the leaves, so that it stands out on the pale green card.
entryCard('img-family-tree.png', '#eef6e8', '#cfe8c0', tree(62, 72, 0.82, '#4f8a3c'), '家谱树', '#2f5d27');
// The last tree argument hangs three wishes on the crown. Each cord ends at the y where its tag
// begins, and each tag of width 10 starts 5 units left of its cord, for example the cord at x -20
// with the tag from -25 to -15. Move a cord and its tag together.
entryCard(
  'img-wish-tree.png',
  '#f3ecfb',
  '#dccbf2',
  tree(
    62,
    72,
    0.82,
    '#5d9b4a',
    `<path d="M-20 -4 V8 M16 -14 V-2 M-2 10 V22" stroke="#c0392b" stroke-width="2"/>
     <rect x="-25" y="8" width="10" height="14" rx="2" fill="#e74c3c"/>
     <rect x="11" y="-2" width="10" height="14" rx="2" fill="#f1c40f"/>
     <rect x="-7" y="22" width="10" height="14" rx="2" fill="#e74c3c"/>`,
  ),
  '许愿树',
  '#5b3a8c',
);

// ---- the app logo: a lotus holding a flame ----

const logo = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="78" fill="url(#glow)" stroke="${GOLD}" stroke-width="4"/>
   <circle cx="80" cy="80" r="68" fill="none" stroke="${GOLD}" stroke-width="1.5" stroke-dasharray="3 5"/>
   ${lotus(80, 92, 0.9)}`,
  lotusDefs,
);
// The drawing is built once and rendered at two sizes, so the logo and the tab's icon cannot drift
// apart. At 32 pixels the scale is a fifth: the outer ring of 4 units shrinks to 0.8 pixels and
// the dashed one to 0.3, so fine detail added to the logo will vanish in the small picture.
save(out('logo.png'), logo, { width: 160 });
// The browser's tab fetches its icon beside the first screen: a small one takes nothing from it.
save(out('icons/favicon-32.png'), logo, { width: 32 });

// ---- the installed app's icons: the lotus on a full square, for home screens that round or mask it ----

const appIcon = (inset) =>
  svg(
    160,
    160,
    `<rect width="160" height="160" fill="#f7efe0"/>
     <circle cx="80" cy="80" r="${78 * inset}" fill="url(#glow)" stroke="${GOLD}" stroke-width="${4 * inset}"/>
     <g transform="translate(${80 - 80 * inset} ${80 - 80 * inset}) scale(${inset})">${lotus(80, 92, 0.9)}</g>`,
    lotusDefs,
  );
// Any purpose: the picture fills the square. Maskable: the lotus within the middle 80 %, which every mask keeps.
// A phone fetches these beside the first screen, so they go out as palette pictures (a fifth of the bytes).
const saveIcon = async (name, svgText, width) => {
  // This call is not awaited, yet the next line reads the same file, so save must have finished
  // writing when it returns.
  save(out(name), svgText, { width });
  // The palette option makes sharp store an indexed PNG, and quality lets it use no more colours
  // than that level needs. effort 10 is the slowest setting, spent on a smaller file. The result
  // goes to a buffer first because sharp refuses to write to the file it is reading from.
  const palette = await sharp(out(name)).png({ palette: true, quality: 90, effort: 10 }).toBuffer();
  // Replaces the full-colour picture under the same name. If the conversion above fails, this is
  // not reached: the larger picture stays on disk and the rejected await ends the script.
  writeFileSync(out(name), palette);
};
// An inset of 0.94 leaves a narrow border: the ring's outer edge lies 80 × 0.94 = 75.2 units from
// the centre of a square whose half side is 80. Awaiting inside the loop finishes one icon before
// the next begins.
for (const size of [192, 512]) await saveIcon(`icons/icon-${size}.png`, appIcon(0.94), size);
// The outer edge of the ring is at 80 × 0.72 = 57.6 units, within the 64 that make up the middle
// 80 %. An inset above 0.8 would push the ring out of that zone. The background still fills the
// square to its edges, so a mask cuts only plain colour.
await saveIcon('icons/icon-maskable-512.png', appIcon(0.72), 512);
// Uses the same drawing as the ordinary icons. The opaque square matters here, since iOS rounds
// the corners itself and does not keep transparent areas see-through.
await saveIcon('icons/apple-touch-icon-180.png', appIcon(0.94), 180);

// ---- portraits ----

const silhouette = (bg, fg) =>
  `<rect width="200" height="240" fill="${bg}"/>
   <circle cx="100" cy="92" r="42" fill="${fg}"/>
   <path d="M24 240 C26 178 60 150 100 150 C140 150 174 178 176 240 Z" fill="${fg}"/>`;

// default portrait of a deceased person: a soft silhouette in a thin frame
save(
  out('img-photo-default.png'),
  svg(200, 240, `${silhouette('#e9e4dc', '#b9afa2')}<rect x="4" y="4" width="192" height="232" fill="none" stroke="#cfc5b6" stroke-width="3"/>`),
  { width: 200 },
);
/**
 * Returns a whole SVG, unlike silhouette, which returns a fragment for a caller to wrap. Nothing
 * clips the figure to the disc; its points are chosen to stay inside, for instance the shoulder at
 * (162, 170) lies about 93.5 from the centre with a radius of 100. Check that distance when
 * reshaping it. The corners outside the disc stay unpainted.
 */
const roundAvatar = (bg, fg) =>
  svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${bg}"/><circle cx="100" cy="80" r="36" fill="${fg}"/><path d="M38 170 C44 130 70 120 100 120 C130 120 156 130 162 170 C146 188 124 198 100 198 C76 198 54 188 38 170 Z" fill="${fg}"/>`);
// default portrait on the upgrade card
save(out('img-avatar.png'), roundAvatar('#e9e4dc', '#b9afa2'), { width: 160 });
// default avatar of a user
save(out('img-user-default.png'), roundAvatar('#dcecfd', '#8fc2f9'), { width: 160 });

// ---- header backgrounds ----

// profile header of a deceased person (a quiet landscape at dusk)
save(
  out('img-profile-bg.jpg'),
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="url(#sky)"/>
     <circle cx="590" cy="110" r="46" fill="#fff4d6" opacity="0.85"/>
     ${cloud(160, 90, 1.6)}${cloud(420, 60, 1.1, 0.35)}
     ${hills(750, 420, ['#8aa0a8', '#5f7a7f', '#3f5a5c'])}`,
    linear('sky', [
      [0, '#c9d6df'],
      [0.7, '#e9e2d0'],
      [1, '#d8cbb0'],
    ]),
  ),
  { width: 750 },
);

// personal-centre header
save(
  out('img-my-bg.jpg'),
  svg(
    750,
    360,
    `<rect width="750" height="360" fill="url(#g)"/>
     <circle cx="660" cy="40" r="140" fill="#ffffff" opacity="0.10"/>
     <circle cx="80" cy="330" r="120" fill="#ffffff" opacity="0.08"/>
     ${cloud(520, 250, 1.4, 0.18)}${cloud(200, 80, 1.2, 0.16)}`,
    linear('g', [
      [0, '#5aaefb'],
      [1, '#2f7fe0'],
    ], { x2: 1, y2: 1 }),
  ),
  { width: 750 },
);

// login header
save(
  out('img-login-bg.jpg'),
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="url(#g)"/>
     ${cloud(150, 110, 1.5, 0.4)}${cloud(560, 70, 1.2, 0.3)}
     ${hills(750, 420, ['#cfe3f7', '#a9cdf2', '#ffffff'])}`,
    linear('g', [
      [0, '#7dbcf9'],
      [1, '#e6f2fd'],
    ]),
  ),
  { width: 750 },
);

// ---- profile footer: follow marks ----

const heart = 'M24 40 C10 30 4 22 4 15 C4 9 9 5 14.5 5 C18.5 5 22 7.5 24 11 C26 7.5 29.5 5 33.5 5 C39 5 44 9 44 15 C44 22 38 30 24 40 Z';
save(out('img-profile-follow.png'), svg(48, 48, `<path d="${heart}" fill="none" stroke="#666" stroke-width="3.2" stroke-linejoin="round"/>`), { width: 64 });
// The followed state keeps the stroke, in the colour of its fill, with the same width and joins as
// the outline. Without it the red heart would be 1.6 units smaller all round and would seem to
// shrink when the two marks are swapped.
save(out('img-profile-follow1.png'), svg(48, 48, `<path d="${heart}" fill="#e5484d" stroke="#e5484d" stroke-width="3.2" stroke-linejoin="round"/>`), { width: 64 });

// ---- album's built-in pictures ----

save(
  out('img-photos1.jpg'),
  svg(
    600,
    400,
    `<rect width="600" height="400" fill="url(#sky)"/>
     <circle cx="460" cy="120" r="50" fill="#fff6e0"/>
     ${cloud(140, 90, 1.4, 0.6)}
     ${hills(600, 400, ['#9fbf8f', '#6f9d63', '#4d7a45'])}
     ${tree(110, 260, 0.7, '#3f6b35')}`,
    linear('sky', [
      [0, '#9cc9ee'],
      [1, '#eaf4fb'],
    ]),
  ),
  { width: 600 },
);
// the luxury member badge
save(
  out('huiyuan.png'),
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="url(#gold)" stroke="#a87a22" stroke-width="6"/>
     <circle cx="100" cy="100" r="72" fill="none" stroke="#fff3c4" stroke-width="3"/>
     <path d="M52 124 L44 70 L76 92 L100 58 L124 92 L156 70 L148 124 Z" fill="#fff7da" stroke="#a87a22" stroke-width="4" stroke-linejoin="round"/>
     <rect x="52" y="128" width="96" height="14" rx="4" fill="#fff7da" stroke="#a87a22" stroke-width="4"/>`,
    linear('gold', [
      [0, '#f7d774'],
      [1, '#d19b2c'],
    ]),
  ),
  { width: 160 },
);
// a carved photo frame with an open centre
save(
  out('img-photo-frame.png'),
  svg(
    240,
    300,
    `<path fill-rule="evenodd" d="M0 0 H240 V300 H0 Z M34 34 V266 H206 V34 Z" fill="url(#wood)"/>
     <rect x="10" y="10" width="220" height="280" fill="none" stroke="#f3d98b" stroke-width="3"/>
     <rect x="30" y="30" width="180" height="240" fill="none" stroke="#f3d98b" stroke-width="2"/>
     ${[20, 220].map((x) => [20, 280].map((y) => `<circle cx="${x}" cy="${y}" r="6" fill="#f3d98b"/>`).join('')).join('')}`,
    linear('wood', [
      [0, '#7a4a24'],
      [0.5, '#a0632f'],
      [1, '#6a3c1c'],
    ], { x2: 1, y2: 1 }),
  ),
  { width: 240 },
);

// ---- invitation and sharing ----

save(
  out('img-share-bg.jpg'),
  svg(
    750,
    1200,
    `<rect width="750" height="1200" fill="url(#g)"/>
     ${cloud(140, 160, 2, 0.35)}${cloud(600, 260, 1.6, 0.25)}
     ${hills(750, 1200, ['#e8d6b8', '#d8c09a', '#c6a77a'])}
     <rect x="40" y="40" width="670" height="1120" fill="none" stroke="${GOLD}" stroke-width="3" opacity="0.6"/>`,
    linear('g', [
      [0, '#fbf5ea'],
      [1, '#efe0c6'],
    ]),
  ),
  { width: 750, quality: 78 },
);
// Drawn in the invitation poster's 226 × 31 slot, at three times its size for dense screens.
save(
  out('img-poster-title1.png'),
  svg(
    678,
    93,
    `<path d="M30 47 H200 M478 47 H648" stroke="${GOLD}" stroke-width="4"/>
     <circle cx="30" cy="47" r="7" fill="${GOLD}"/><circle cx="648" cy="47" r="7" fill="${GOLD}"/>
     ${text(339, 66, 54, RED, '诚邀缅怀', 'font-weight="700" letter-spacing="10"')}`,
  ),
  { width: 678 },
);

// "我的分享": a code that names the service, drawn from our own QR encoder
{
  // The encoded content is plain text and not a link, so a scan yields words and opens no page.
  // Editing the string changes the pattern, and a longer one can need a larger symbol.
  const qr = qrPath('Aurenne网上祭祀系统 1.3.16', 8);
  // The canvas follows the symbol's size and adds 32 units on every side, because QR readers need
  // a light border around the code. A symbol of 200 units would give a canvas of 264.
  const size = qr.size + 64;
  // The shift of 32 must remain half of the 64 added above, or the border becomes uneven. The
  // white rectangle supplies that border, as JPEG has no transparency. Rendering at width size
  // means one pixel per unit, so the edges are not resampled, and quality 90 keeps compression
  // noise around them low.
  save(out('qr.jpg'), svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><path transform="translate(32 32)" d="${qr.d}" fill="#222"/>`), { width: size, quality: 90 });
}

// ---- empty state ----

save(
  out('img-empty.png'),
  svg(
    300,
    220,
    `<ellipse cx="150" cy="196" rx="110" ry="14" fill="#eef1f5"/>
     <path d="M70 80 L150 50 L230 80 L230 170 L150 196 L70 170 Z" fill="#f5f7fa" stroke="#c8d0db" stroke-width="3" stroke-linejoin="round"/>
     <path d="M70 80 L150 110 L230 80 M150 110 V196" fill="none" stroke="#c8d0db" stroke-width="3" stroke-linejoin="round"/>
     <path d="M70 80 L40 108 L120 138 L150 110 Z M230 80 L260 108 L180 138 L150 110 Z" fill="#e6ebf1" stroke="#c8d0db" stroke-width="3" stroke-linejoin="round"/>
     ${cloud(236, 34, 0.6, 1).replace('#ffffff', '#dfe5ec')}`,
  ),
  { width: 300 },
);

// ---- personal centre: one icon per entry, and the header's small icons ----

const myIcons = {
  'icon-family.png': ['#f08a4b', '<circle cx="24" cy="13" r="4"/><circle cx="14" cy="34" r="4"/><circle cx="34" cy="34" r="4"/><path d="M24 17 V24 M14 30 V24 H34 V30"/>'],
  'icon-recharge.png': ['#f2b233', '<circle cx="24" cy="24" r="13"/><path d="M19 18 L24 24 L29 18 M24 24 V33 M19 25 H29 M19 29 H29"/>'],
  'icon-museum.png': ['#3c9bf7', '<path d="M10 19 L24 11 L38 19 Z M14 20 V34 M24 20 V34 M34 20 V34 M10 36 H38"/>'],
  'icon-follow.png': ['#f07c6c', '<path d="M24 11 L28 19.5 L37 20.5 L30.5 26.5 L32.5 35.5 L24 31 L15.5 35.5 L17.5 26.5 L11 20.5 L20 19.5 Z"/>'],
  'icon-poster.png': ['#8e6cf0', '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 30 L22 25 L25 28 L28 24 L31 30 Z"/><circle cx="20" cy="17" r="2"/>'],
  'icon-bless.png': ['#e5484d', '<path d="M24 36 C15 30 11 25 11 20 C11 16 14 13 17.5 13 C20.5 13 22.5 15 24 17 C25.5 15 27.5 13 30.5 13 C34 13 37 16 37 20 C37 25 33 30 24 36 Z"/>'],
  'icon-feedback.png': ['#35b37e', '<path d="M12 13 H36 V31 H22 L15 37 V31 H12 Z"/><path d="M18 20 H30 M18 25 H26"/>'],
  'icon-contact.png': ['#2fb5c9', '<path d="M16 11 L21 16 L18 21 C20 26 22 28 27 30 L32 27 L37 32 L33 37 C22 36 12 26 11 15 Z"/>'],
};
// The entries follow the usual pair of tile colour and unstyled line drawing, with iconTile adding
// the style. These tiles are smaller than the 96-pixel ones on the creation and benefit screens,
// so the drawings have to stay simple.
for (const [name, [bg, body]] of Object.entries(myIcons)) save(out(`my/${name}`), iconTile(bg, body, 12), { width: 64 });

// White lines on a transparent ground, visible only over a coloured header. The first subpath is
// the closed pencil outline, the second the short line that sets off its upper end.
save(out('my/icon-edit.png'), svg(48, 48, `<path d="M10 38 L12 30 L31 11 L37 17 L18 36 Z M28 14 L34 20" fill="none" stroke="#fff" stroke-width="3.4" stroke-linejoin="round"/>`), { width: 48 });
// The coin is a complete picture with its own colours, so it does not pass through iconTile. The
// sign on it needs fill="none", since its V-shaped part would otherwise be filled as a black
// triangle.
save(
  out('my/icon-coin.png'),
  svg(48, 48, `<circle cx="24" cy="24" r="19" fill="#f7c948" stroke="#d99a1e" stroke-width="3"/><path d="M17 16 L24 24 L31 16 M24 24 V34 M17 25 H31 M17 30 H31" fill="none" stroke="#a8680f" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  { width: 48 },
);
// Rendered at two thirds of the drawing size, which turns the stroke of 3.6 into 2.4 pixels. Here
// too fill="none" keeps the open chevron from becoming a solid triangle.
save(out('my/icon-arrow.png'), svg(48, 48, `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#bbb" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`), { width: 32 });

// The awaits above hold this line back until the app icons have been through their palette step.
// An exception earlier in the script ends the run before it, so a missing message means that some
// pictures may still be from a previous run.
console.log(`app pictures written to ${STATIC}`);
