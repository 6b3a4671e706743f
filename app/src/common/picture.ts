// Our pictures at the size they are drawn: the server makes each of them as WebP in a set of widths
// (/pictures/w<width>/<path>), and the browser takes the one its screen and density need.
import { settings } from '../app/settings';

/** The widths the server makes; it answers no other. */
export const PICTURE_WIDTHS = [48, 64, 96, 128, 160, 240, 320, 480, 720, 960] as const;
/** The widest phone a design width is reckoned for, in CSS pixels. */
const WIDEST_PHONE = 480;
const DESIGN_WIDTH = 750;
const OURS = /^\/(?:uploads|static)\/[A-Za-z0-9._/-]+\.(?:png|jpe?g|webp)$/i;

export interface PictureSources {
  src: string;
  srcset?: string;
  sizes?: string;
}

/** How wide a picture is drawn: in design units (a share of the window) or in CSS pixels. */
export type Drawn = { rpx: number } | { px: number };

function ownPath(address: string): string | undefined {
  const base = settings().assetsUrl;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(base).origin || url.search || url.hash) return undefined;
  return OURS.test(url.pathname) && !url.pathname.includes('..') ? url.pathname : undefined;
}

/** One address for a picture drawn `px` CSS pixels wide as a background: the width a 2× screen needs. */
export function pictureAt(address: string, px: number): string {
  const path = address ? ownPath(address) : undefined;
  if (!path) return address;
  const width = PICTURE_WIDTHS.find((w) => w >= px * 2) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return `${settings().assetsUrl}/pictures/w${width}${path}`;
}

/** The sources of an `<img>` for `address` drawn `drawn` wide; an address not of ours stays as it is. */
export function pictureSources(address: string, drawn: Drawn): PictureSources {
  const path = address ? ownPath(address) : undefined;
  if (!path) return { src: address };
  const widest = 'rpx' in drawn ? (drawn.rpx * WIDEST_PHONE) / DESIGN_WIDTH : drawn.px;
  const sizes = 'rpx' in drawn ? `${+((drawn.rpx * 100) / DESIGN_WIDTH).toFixed(2)}vw` : `${drawn.px}px`;
  const at = (w: number) => `${settings().assetsUrl}/pictures/w${w}${path}`;
  // Up to three times the widest it is drawn, for the densest screens.
  const upTo = PICTURE_WIDTHS.findIndex((w) => w >= widest * 3);
  const widths = PICTURE_WIDTHS.slice(0, upTo === -1 ? undefined : upTo + 1);
  const plain = PICTURE_WIDTHS.find((w) => w >= widest) ?? widths[widths.length - 1];
  return { src: at(plain), srcset: widths.map((w) => `${at(w)} ${w}w`).join(', '), sizes };
}
