// The pictures a hall paints first, read from its display record.
import type { HallDisplay } from '@/api';
import { assetUrl } from '@/common/asset-url';
import { portraitOf } from '@/components/lists/hall-labels';
import { PORTRAIT_FRAME } from './portrait';

/** The scene, then the tablet frame and the portraits when the block shows them (one or two people). */
export function hallPictures(display: Partial<Pick<HallDisplay, 'template_info' | 'old_friend'>>): string[] {
  const scene = assetUrl(display.template_info?.background_image);
  const people = Array.isArray(display.old_friend) ? display.old_friend : [];
  const shown = people.length === 1 || people.length === 2;
  const portraits = shown ? [PORTRAIT_FRAME, ...people.map((p) => portraitOf(p?.avatar))] : [];
  return [...new Set([scene, ...portraits].filter(Boolean))];
}
