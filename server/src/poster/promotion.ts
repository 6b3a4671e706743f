// The personal promotion poster: the user's name and a QR code of the invite link, drawn as SVG for the renderer.
import { fontFilesFor, POSTER_FONT_FAMILY } from './fonts.js';
import { qrPath } from './qr.js';
import type { RenderJob } from './renderer.js';

/**
 * Height and width set the canvas, the frame and the horizontal centre, but most y values below
 * are fixed numbers made for 1240. A changed H moves the frame and the last text line (y = H - 70
 * = 1170) and leaves the rest where it was.
 */
const W = 750;
const H = 1240;

function escapeXml(s: string): string {
  // One pass over the string, so the & of an inserted entity is not escaped again: A&B< becomes
  // A&amp;B&lt;.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** At most `max` characters, counted as people see them. */
export function shorten(name: string, max = 10): string {
  // Spreading walks code points, not UTF-16 units, so a character stored as a surrogate pair is
  // not cut in half.
  const chars = [...name];
  // The ellipsis takes one of the places: eleven characters become nine plus the ellipsis, while
  // exactly ten stay whole.
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : name;
}

export interface PosterInput {
  name: string;
  inviteUrl: string;
}

export function posterSvg({ name, inviteUrl }: PosterInput): { svg: string; text: string } {
  // Shortened first, escaped second; the other way round the cut could fall inside an entity and
  // break the SVG. An empty name falls back to the default word.
  const who = escapeXml(shorten(name || '亲友'));
  const lines = ['Aurenne网上祭祀系统', '寄托哀思 · 传承孝道', '邀您一起缅怀先人', '长按识别二维码，加入Aurenne', '一份思念，一盏心灯'];
  const qrSize = 340;
  // (750 - 340) / 2 = 205, so the code spans x 205 to 545 and y 640 to 980. The white panel adds
  // 24 on each side as the quiet margin, and the caption below sits at y = 640 + 340 + 90 = 1070.
  const qrX = (W - qrSize) / 2;
  const qrY = 640;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#23314d"/><stop offset="1" stop-color="#121826"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffd98a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect x="28" y="28" width="${W - 56}" height="${H - 56}" rx="18" fill="none" stroke="#c9a45c" stroke-opacity="0.6" stroke-width="3"/>
  <circle cx="${W / 2}" cy="330" r="120" fill="url(#glow)"/>
  <g transform="translate(${W / 2} 330)">
    <rect x="-22" y="-10" width="44" height="120" rx="6" fill="#f3ead8"/>
    <path d="M0 -78 C 22 -48 18 -22 0 -12 C -18 -22 -22 -48 0 -78 Z" fill="#ffb347"/>
    <path d="M0 -56 C 10 -40 8 -26 0 -20 C -8 -26 -10 -40 0 -56 Z" fill="#fff3c4"/>
    <path d="M-120 118 C -70 70 -30 100 0 118 C 30 100 70 70 120 118 Z" fill="#c9a45c" fill-opacity="0.85"/>
  </g>
  <g font-family="${POSTER_FONT_FAMILY}" text-anchor="middle">
    <text x="${W / 2}" y="128" font-size="46" fill="#e9c983">${lines[0]}</text>
    <text x="${W / 2}" y="182" font-size="26" fill="#cfd6e4">${lines[1]}</text>
    <text x="${W / 2}" y="520" font-size="40" fill="#ffffff">${who}</text>
    <text x="${W / 2}" y="572" font-size="28" fill="#e9c983">${lines[2]}</text>
    <text x="${W / 2}" y="${qrY + qrSize + 90}" font-size="26" fill="#cfd6e4">${lines[3]}</text>
    <text x="${W / 2}" y="${H - 70}" font-size="22" fill="#8d97ab">${lines[4]}</text>
  </g>
  <rect x="${qrX - 24}" y="${qrY - 24}" width="${qrSize + 48}" height="${qrSize + 48}" rx="16" fill="#ffffff"/>
  <path d="${qrPath(inviteUrl, qrX, qrY, qrSize)}" fill="#121826"/>
</svg>`;
  // The name goes in unescaped, because posterJob chooses fonts by this text and needs the
  // characters as drawn, not the letters of an entity. Words added to the picture must reach this
  // string too.
  return { svg, text: lines.join('') + shorten(name || '亲友') };
}

/** What the renderer needs to draw the poster: the picture and the type for its text. */
export function posterJob(input: PosterInput, fontCacheDir: string): RenderJob {
  // The render worker loads no system fonts, so the job has to carry the font files for its text
  // along with the picture.
  const { svg, text } = posterSvg(input);
  return { svg, fontFiles: fontFilesFor(text, [600], fontCacheDir), fontFamily: POSTER_FONT_FAMILY };
}
