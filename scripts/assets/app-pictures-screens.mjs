#!/usr/bin/env node
// Pictures of the creation, management, recharge and home-garden screens: banners, the success
// mark, card and benefit icons, the VIP card, the cloud-code explanation, the popups' close mark.
// Run: npx tsx scripts/assets/app-pictures-screens.mjs
import { resolve } from 'node:path';
import { STATIC, cloud, cloudCodePoster, hills, iconTile, linear, lotus, lotusDefs, radial, save, svg, text } from './app-pictures-lib.mjs';

/**
 * Names may carry a subfolder, as in benefit/double-hall.png, and resolve keeps it under STATIC. A
 * name with a leading slash would count as absolute and drop STATIC altogether.
 */
const out = (name) => resolve(STATIC, name);

/**
 * Used here only for the banner titles, so a change touches the two banners and nothing else.
 */
const RED = '#9b2c2c';
/**
 * Shared by the pavilion's beam, the double arrow, the portrait frames of the double hall and the
 * emblem's ring. The VIP card has golds of its own, written in its gradient and strokes, and does
 * not follow this value.
 */
const GOLD = '#d6a84a';

/**
 * Returns an SVG fragment, not a picture. The translate stands before the scale, so x and y stay
 * in the caller's units whatever s is, and they mark a point between the pillars, not a corner.
 * The base ends 40 units below that point: at y 200 and scale 0.9 it reaches 236, and the roof
 * spans x 537 to 663. The colour parameter reaches only the roof and pillars; the beam and the
 * base keep their own colours.
 */
const pavilion = (x, y, s, colour = '#7e2320') =>
  `<g transform="translate(${x} ${y}) scale(${s})">
     <path d="M-70 -40 Q0 -78 70 -40 L56 -34 H-56 Z" fill="${colour}"/>
     <rect x="-50" y="-34" width="100" height="8" fill="${GOLD}"/>
     <path d="M-42 -26 V30 M42 -26 V30 M-14 -26 V30 M14 -26 V30" stroke="${colour}" stroke-width="7"/>
     <rect x="-60" y="30" width="120" height="10" fill="#6f6a63"/>
   </g>`;

/**
 * SVG paints in document order, so the sky comes first, then clouds and hills, then the pavilion
 * standing in front of the hills, and the words last, where nothing covers them. The id sky given
 * to linear must match the url(#sky) fill, or the background rectangle loses its colour. The text
 * is placed at x 260 while the pavilion's roof begins at 537, which limits how long a title or
 * line can grow before the two meet.
 */
const banner = (name, title, line, top, bottom) =>
  save(
    out(name),
    svg(
      750,
      300,
      `<rect width="750" height="300" fill="url(#sky)"/>
       ${cloud(120, 70, 1.4, 0.5)}${cloud(640, 50, 1.1, 0.4)}
       ${hills(750, 300, ['#c9d8c2', '#a8c29c', '#86a77b'])}
       ${pavilion(600, 200, 0.9)}
       ${text(260, 130, 46, RED, title, 'letter-spacing="6"')}
       ${text(260, 176, 22, '#6b5a4a', line, 'letter-spacing="3"')}`,
      linear('sky', [
        [0, top],
        [1, bottom],
      ]),
    ),
    { width: 750, quality: 80 },
  );

// The last two arguments are the sky gradient's colours at offsets 0 and 1, here cream turning to
// pale green.
banner('img-create-banner.jpg', '创建纪念馆', '一座纪念馆 · 一份永久的思念', '#f5ede0', '#e8f0e6');
// The same cream closes this gradient that opens the one above, which keeps the two banners
// related although this one starts from pale blue.
banner('img-my-museum-banner.jpg', '我的纪念馆', '常回来看看 · 思念永不落幕', '#eef3f8', '#f5ede0');

// header of the home-garden tab: a house under a tree at dawn
save(
  out('img-garden-bg.jpg'),
  svg(
    750,
    400,
    `<rect width="750" height="400" fill="url(#sky)"/>
     <circle cx="600" cy="110" r="44" fill="#fff1c9"/>
     ${cloud(180, 80, 1.5, 0.6)}
     ${hills(750, 400, ['#bcd6a8', '#95bd7f', '#6f9d5c'])}
     <g transform="translate(300 250)">
       <path d="M-80 0 L0 -64 L80 0 Z" fill="#b5473a"/>
       <rect x="-64" y="0" width="128" height="80" fill="#f6ecd9"/>
       <rect x="-16" y="28" width="32" height="52" fill="#8a5a34"/>
       <rect x="-52" y="16" width="24" height="22" fill="#bcd9ef"/><rect x="28" y="16" width="24" height="22" fill="#bcd9ef"/>
     </g>
     <g transform="translate(520 240)">
       <rect x="-8" y="0" width="16" height="90" fill="#7b5230"/>
       <circle cx="0" cy="-20" r="54" fill="#4f8a3c"/><circle cx="-40" cy="8" r="34" fill="#4f8a3c"/><circle cx="42" cy="6" r="36" fill="#4f8a3c"/>
     </g>`,
    linear('sky', [
      [0, '#ffe2c4'],
      [1, '#eaf4fb'],
    ]),
  ),
  { width: 750, quality: 80 },
);

// creation result: the success mark and the decorative arrow under it
save(
  out('img-create-success.png'),
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="92" fill="url(#halo)"/>
     <circle cx="100" cy="100" r="64" fill="#35b37e"/>
     <path d="M70 102 L92 124 L132 80" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
    radial('halo', [
      [0, '#35b37e', 0.35],
      [1, '#35b37e', 0],
    ]),
  ),
  { width: 200 },
);
// Two chevrons of the same shape, the second 14 units lower. With a stroke of 4 and rounded joins
// the lower tip reaches about y 38, so the 40-unit height has almost no room for a thicker line.
// fill="none" matters: an open path is otherwise filled black as if it were closed.
save(
  out('img-arrow-down.png'),
  svg(60, 40, `<path d="M10 6 L30 22 L50 6 M10 20 L30 36 L50 20" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  { width: 60 },
);

/**
 * The key is the file name, the value a pair of tile colour and drawing. The shapes carry no fill
 * or stroke of their own, so iconTile has to supply the line style; SVG's default would be solid
 * black shapes without lines. The coordinates fit a square of 48 units, and a new drawing should
 * keep to it.
 */
const resultIcons = {
  'icon-data.png': ['#3c9bf7', '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18 H30 M18 24 H30 M18 30 H25"/>'],
  'icon-message.png': ['#f08a4b', '<path d="M11 13 H37 V31 H22 L15 37 V31 H11 Z"/><path d="M17 20 H31 M17 25 H27"/>'],
  'icon-photo.png': ['#8e6cf0', '<rect x="10" y="13" width="28" height="22" rx="3"/><circle cx="18" cy="20" r="2.5"/><path d="M12 33 L21 25 L27 30 L31 27 L37 32"/>'],
  'icon-bless.png': ['#e5484d', '<path d="M24 9 C29 16 30 21 24 27 C18 21 19 16 24 9 Z"/><path d="M17 27 H31 L29 39 H19 Z"/>'],
};
// The create-result folder keeps these apart from the other icon sets: icon-bless.png also exists
// under my/, with a different drawing, and would be overwritten if both went to one folder.
for (const [name, [bg, body]] of Object.entries(resultIcons)) save(out(`create-result/${name}`), iconTile(bg, body, 14), { width: 96 });

// the five benefits of a luxury hall, in their fixed order
const benefitIcons = {
  'icon-badge.png': ['#d19b2c', '<path d="M14 30 L12 16 L19 21 L24 13 L29 21 L36 16 L34 30 Z"/><path d="M14 35 H34"/>'],
  'icon-scene.png': ['#35b37e', '<path d="M8 36 L19 22 L26 30 L31 25 L40 36 Z"/><circle cx="32" cy="14" r="4"/>'],
  'icon-double.png': ['#3c9bf7', '<circle cx="17" cy="18" r="5"/><circle cx="31" cy="18" r="5"/><path d="M8 37 C8 29 12 26 17 26 C22 26 24 29 24 31 C24 29 26 26 31 26 C36 26 40 29 40 37"/>'],
  'icon-music.png': ['#e5484d', '<path d="M19 33 V13 L36 10 V30"/><circle cx="15" cy="33" r="4"/><circle cx="32" cy="30" r="4"/>'],
  'icon-code.png': ['#6b7785', '<rect x="11" y="11" width="10" height="10"/><rect x="27" y="11" width="10" height="10"/><rect x="11" y="27" width="10" height="10"/><path d="M27 27 H31 V31 M37 27 V37 H31 M27 35 V37"/>'],
};
// Same table layout and tile settings as the creation-result icons, so the two sets match in size.
// The double-hall card goes to this folder too, so a new key must not be double-hall.png.
for (const [name, [bg, body]] of Object.entries(benefitIcons)) save(out(`benefit/${name}`), iconTile(bg, body, 14), { width: 96 });

// the benefit card of the double hall: two portraits under one roof
save(
  out('benefit/double-hall.png'),
  svg(
    600,
    320,
    `<rect width="600" height="320" rx="20" fill="url(#bg)"/>
     ${pavilion(300, 150, 2.2)}
     ${[240, 360].map((x) => `<rect x="${x - 40}" y="110" width="80" height="100" rx="6" fill="#efe6d6" stroke="${GOLD}" stroke-width="4"/><circle cx="${x}" cy="146" r="18" fill="#b9afa2"/><path d="M${x - 30} 206 C${x - 28} 180 ${x - 14} 170 ${x} 170 C${x + 14} 170 ${x + 28} 180 ${x + 30} 206 Z" fill="#b9afa2"/>`).join('')}`,
    linear('bg', [
      [0, '#fbf5ea'],
      [1, '#efe0c6'],
    ]),
  ),
  { width: 600 },
);

// the VIP card on the recharge screen
save(
  out('img-vip.png'),
  svg(
    300,
    180,
    `<rect width="300" height="180" rx="18" fill="url(#gold)"/>
     <circle cx="250" cy="30" r="70" fill="#fff" opacity="0.12"/>
     <path d="M40 104 L32 56 L60 76 L80 44 L100 76 L128 56 L120 104 Z" fill="#fff7da" stroke="#a87a22" stroke-width="4" stroke-linejoin="round"/>
     ${text(210, 100, 44, '#7a4f10', 'VIP', 'font-weight="700" letter-spacing="4"')}
     ${text(150, 150, 18, '#7a4f10', '纪念币 · 尊享特权', 'letter-spacing="3"')}`,
    linear('gold', [
      [0, '#f7d774'],
      [1, '#d19b2c'],
    ], { x2: 1, y2: 1 }),
  ),
  { width: 300 },
);

// a small emblem for price tiles and other plain cards
save(out('img-emblem.png'), svg(120, 120, `<circle cx="60" cy="60" r="58" fill="#fffaf2" stroke="${GOLD}" stroke-width="3"/>${lotus(60, 70, 0.68)}`, lotusDefs), { width: 96 });

// the cloud-code screen: the same explanation as the content site's page
save(out('img-cloud-code.png'), cloudCodePoster(), { width: 750 });

console.log(`screen pictures written to ${STATIC}`);

// the portrait area of the creation forms: a camera, and the small remove mark in a portrait's corner
save(
  out('create/icon-camera.png'),
  svg(
    96,
    96,
    `<rect x="14" y="28" width="68" height="48" rx="8" fill="none" stroke="#b3b3b3" stroke-width="5"/>
     <path d="M34 28 L39 18 H57 L62 28" fill="none" stroke="#b3b3b3" stroke-width="5" stroke-linejoin="round"/>
     <circle cx="48" cy="52" r="13" fill="none" stroke="#b3b3b3" stroke-width="5"/>`,
  ),
  { width: 96 },
);
// The disc is translucent black, so the white cross stays readable over light and dark portraits
// alike: over pure white the disc comes out as a mid grey of about 115. The cross ends some 13
// units from the centre, well inside the radius of 22. PNG is needed here because JPEG cannot
// store the transparency.
save(
  out('create/icon-remove.png'),
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.55)"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  { width: 48 },
);
// the close mark of the popups on white: dark enough to stand out there (over 3:1 against white)
save(
  out('img-close-dark.png'),
  svg(48, 48, `<path d="M14 14 L34 34 M34 14 L14 34" stroke="#666" stroke-width="3.4" stroke-linecap="round"/>`),
  { width: 64 },
);
