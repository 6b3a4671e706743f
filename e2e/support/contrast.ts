// How well a control stands out where it is drawn, read from its screenshot.
import type { Locator } from '@playwright/test';
import sharp from 'sharp';

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The least a control's mark needs against its ground to be seen (as for non-text controls). */
export const VISIBLE_MARK = 3;

async function pixels(png: Buffer): Promise<{ width: number; height: number; lum: Float64Array }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const lum = new Float64Array(info.width * info.height);
  for (let p = 0; p < lum.length; p++) {
    const i = p * info.channels;
    lum[p] = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
  }
  return { width: info.width, height: info.height, lum };
}

/** The contrast ratio between the lightest and the darkest pixels (1 = one flat colour, 21 = black on white). */
export async function drawnContrast(target: Locator): Promise<number> {
  const { lum } = await pixels(await target.screenshot({ animations: 'disabled' }));
  let lo = 1;
  let hi = 0;
  for (const l of lum) {
    lo = Math.min(lo, l);
    hi = Math.max(hi, l);
  }
  return ratio(lo, hi);
}

/**
 * The bands of ink from top to bottom, parted by rows of bare ground (the lightest colour): a
 * column of characters set one under another shows at least one band per character.
 */
export async function inkBands(target: Locator): Promise<number> {
  const { width, height, lum } = await pixels(await target.screenshot({ animations: 'disabled' }));
  const ground = Math.max(...lum);
  let bands = 0;
  let inBand = false;
  for (let y = 0; y < height; y++) {
    let ink = false;
    for (let x = 0; x < width && !ink; x++) ink = ratio(lum[y * width + x]!, ground) > VISIBLE_MARK;
    if (ink && !inBand) bands++;
    inBand = ink;
  }
  return bands;
}
