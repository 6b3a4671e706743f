// How well a control stands out where it is drawn: the contrast ratio between the lightest and the
// darkest pixels of its screenshot (1 = one flat colour, 21 = black on white).
import type { Locator } from '@playwright/test';
import sharp from 'sharp';

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export async function drawnContrast(target: Locator): Promise<number> {
  const { data, info } = await sharp(await target.screenshot({ animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let lo = 1;
  let hi = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const l = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
    lo = Math.min(lo, l);
    hi = Math.max(hi, l);
  }
  return (hi + 0.05) / (lo + 0.05);
}

/** The least a control's mark needs against its ground to be seen (as for non-text controls). */
export const VISIBLE_MARK = 3;
