// The QR picture of a hall's invite link: dark modules on white with a quiet margin, sized so the
// invitation poster's 165-pixel square stays sharp on a phone's dense screen.
import { Resvg } from '@resvg/resvg-js';
import { qrPath } from './qr.js';

const SIZE = 360;
const MARGIN = 24;

export function hallQrSvg(link: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="#ffffff"/>
  <path d="${qrPath(link, MARGIN, MARGIN, SIZE - 2 * MARGIN)}" fill="#121826"/>
</svg>`;
}

export function renderHallQr(link: string): Buffer {
  return new Resvg(hallQrSvg(link), { font: { loadSystemFonts: false } }).render().asPng();
}
