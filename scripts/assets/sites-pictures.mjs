#!/usr/bin/env node
// Fixed pictures of the content site, under the paths the app names. Run: npx tsx scripts/assets/sites-pictures.mjs
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cloudCodePoster, linear, lotus, lotusDefs, radial, save, svg, text } from './app-pictures-lib.mjs';

const SITES = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sites');
const out = (path) => resolve(SITES, path);

const GOLD = '#d6a84a';

// offering mark of the barrage rows: an incense burner with three sticks
save(
  out('public/static/mobile/images/jibai.png'),
  svg(
    48,
    48,
    `<path d="M16 6 C14 9 18 10 16 13 M24 3 C22 6 26 7 24 10 M32 6 C30 9 34 10 32 13" stroke="#b9b0a6" stroke-width="1.6" fill="none" stroke-linecap="round"/>
     <path d="M16 14 V27 M24 11 V27 M32 14 V27" stroke="#c0392b" stroke-width="2.4" stroke-linecap="round"/>
     <circle cx="16" cy="14" r="1.6" fill="#ff9a3c"/><circle cx="24" cy="11" r="1.6" fill="#ff9a3c"/><circle cx="32" cy="14" r="1.6" fill="#ff9a3c"/>
     <path d="M8 27 H40 L36 40 H12 Z" fill="url(#bronze)"/>
     <rect x="6" y="25" width="36" height="4" rx="2" fill="#e0b45a"/>
     <path d="M14 40 L12 45 M34 40 L36 45" stroke="#8a6320" stroke-width="3" stroke-linecap="round"/>`,
    linear('bronze', [
      [0, '#d9a441'],
      [1, '#8a6320'],
    ]),
  ),
  { width: 48 },
);

// lamp picture of the lamp list: a lotus lamp burning in its own glow
save(
  out('public/static/uploads/20230110/84342c4864d1a2aa3383ce6a442f1523.png'),
  svg(
    160,
    160,
    `<circle cx="80" cy="76" r="72" fill="url(#halo)"/>
     ${lotus(80, 96, 1)}
     <ellipse cx="80" cy="140" rx="46" ry="7" fill="#000" opacity="0.12"/>`,
    lotusDefs +
      radial('halo', [
        [0, '#ffe9a8', 0.9],
        [1, '#ffe9a8', 0],
      ]),
  ),
  { width: 160 },
);

// picture of the shared link: the emblem on a warm square
save(
  out('public/static/uploads/face/20210720/e9bcd4a1d071b21a605f9af89dfa47da.png'),
  svg(
    200,
    200,
    `<rect width="200" height="200" rx="28" fill="url(#bg)"/>
     <circle cx="100" cy="86" r="58" fill="#fffaf2" stroke="${GOLD}" stroke-width="3"/>
     ${lotus(100, 98, 0.7)}
     ${text(100, 180, 26, '#fff7e0', 'Aurenne', 'letter-spacing="2"')}`,
    lotusDefs +
      linear('bg', [
        [0, '#b83a2e'],
        [1, '#7e2320'],
      ]),
  ),
  { width: 200 },
);

// the content site's own emblem
save(
  out('mobile/Index/logo.png'),
  svg(160, 160, `<circle cx="80" cy="80" r="78" fill="#fffaf2" stroke="${GOLD}" stroke-width="4"/>${lotus(80, 92, 0.9)}`, lotusDefs),
  { width: 160 },
);

// cloud code: a steel plate with a code on a gravestone, and what a scan opens
save(out('mobile/paidmoney/cloudcode.png'), cloudCodePoster(), { width: 750 });

console.log(`site pictures written to ${SITES}`);
