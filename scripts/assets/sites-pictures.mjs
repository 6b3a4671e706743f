#!/usr/bin/env node
// Fixed pictures of the content site, under the paths the app names. Run: node scripts/assets/sites-pictures.mjs
import QRCode from 'qrcode';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { linear, lotus, lotusDefs, radial, save, svg, text } from './app-pictures-lib.mjs';

const SITES = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sites');
const out = (path) => resolve(SITES, path);

const RED = '#9b2c2c';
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
{
  const qr = QRCode.create('Aurenne 云墓码', { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = 4;
  let dots = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (qr.modules.get(x, y)) dots += `M${x * cell} ${y * cell}h${cell}v${cell}h-${cell}z`;
  }
  const code = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-8" y="-8" width="${n * cell + 16}" height="${n * cell + 16}" fill="#fff"/><path d="${dots}" fill="#222"/></g>`;
  const step = (y, number, title, line) =>
    `<circle cx="70" cy="${y}" r="22" fill="${RED}"/>${text(70, y + 8, 22, '#fff', number)}
     <text x="108" y="${y - 4}" font-size="26" fill="#3b2a1e" font-family="'Noto Serif SC'">${title}</text>
     <text x="108" y="${y + 28}" font-size="20" fill="#8a7a6a" font-family="'Noto Serif SC'">${line}</text>`;
  save(
    out('mobile/paidmoney/cloudcode.png'),
    svg(
      750,
      980,
      `<rect width="750" height="980" fill="#f8f4ee"/>
       <rect width="750" height="470" fill="url(#sky)"/>
       <path d="M0 400 C200 360 420 430 750 380 V470 H0 Z" fill="#9fb59a"/>
       <path d="M210 430 V150 Q210 90 300 90 H450 Q540 90 540 150 V430 Z" fill="url(#stone)"/>
       <path d="M180 430 H570 V462 H180 Z" fill="#6f6a63"/>
       ${text(375, 160, 34, '#e8e2d6', '永 远 怀 念', 'letter-spacing="6"')}
       <rect x="290" y="196" width="170" height="196" rx="10" fill="url(#steel)" stroke="#9aa3ab" stroke-width="3"/>
       ${code(318, 222, (114 / (n * cell)))}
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
    ),
    { width: 750, quality: 84 },
  );
}

console.log(`site pictures written to ${SITES}`);
