// What the scene draws: for an offering of this visit (send queue) and for a standing offering.
import type { StandingOffering } from '@/api';
import { isFlyingItem, isSceneItem } from './gift-lists';
import type { HallLayoutSpec } from './layout';

export type Motion = 'settle' | 'pass' | 'drive' | 'still';

/** One picture placed in the scene. */
export interface DrawPiece {
  img: string;
  spot: string;
  /** A modifier spot that moves the item. */
  moveBy?: string;
  motion: Motion;
  mirror?: boolean;
  flame?: 'small' | 'large';
  smoke?: boolean;
  /** Share of the spot the picture takes, percent (incense). */
  scale?: number;
  /** Over the whole screen at half opacity instead of at a spot. */
  overlay?: boolean;
}

interface Drawable {
  id: number | string;
  img?: string;
  system?: string;
}

const pair = (img: string, left: string, right: string, extra: Partial<DrawPiece> = {}): DrawPiece[] => [
  { img, spot: left, motion: 'settle', ...extra },
  { img, spot: right, motion: 'settle', ...extra },
];
const one = (img: string, spot: string, extra: Partial<DrawPiece> = {}): DrawPiece[] => [
  { img, spot, motion: 'settle', ...extra },
];

const SINGLE_FLOWERS: Readonly<Record<number, string>> = {
  9: 'huangbaiju',
  7: 'baimeigui',
  8: 'kangnaixin-1',
  124: 'baibaihe',
  125: 'shuilian',
  10: 'huangbaiju-1',
};
const CARS: Readonly<Record<number, string>> = { 19: 'haoche2', 18: 'haoche1', 122: 'lanche', 123: 'hongche' };

/** Gifts drawn the same while offered and while standing. */
function drawnAlike(id: number, img: string): DrawPiece[] | undefined {
  if (SINGLE_FLOWERS[id]) return one(img, SINGLE_FLOWERS[id]);
  if (CARS[id]) return one(img, CARS[id], { motion: 'drive' });
  switch (id) {
    case 11:
    case 12:
    case 13:
      return pair(img, 'huaquanleft', 'huaquanright');
    case 79:
      return [
        { img, spot: 'xianhe1', motion: 'settle' },
        { img, spot: 'xianhe2', motion: 'settle', mirror: true },
      ];
    case 126:
      return one(img, 'fushouxiang');
  }
  return undefined;
}

/** An offering of this visit, while its animation plays. */
export function drawOffered(gift: Drawable, layout: Pick<HallLayoutSpec, 'incenseScale'>): DrawPiece[] {
  const id = Number(gift.id);
  const img = gift.img ?? '';
  if (!img) return [];
  if (isSceneItem(id) || isFlyingItem(id)) return gift.system ? one(img, gift.system) : [];
  const alike = drawnAlike(id, img);
  if (alike) return alike;
  switch (id) {
    case 68:
      return pair(img, 'cmzleft', 'cmzright');
    case 41:
      return pair(img, 'lazhuleft', 'lazhuright');
    case 69:
      return pair(img, 'jinianzhuleft', 'jinianzhuright');
    case 14:
    case 58:
    case 59:
      return one(img, 'xiang2left', { smoke: true, scale: layout.incenseScale });
    case 127:
      return one(img, 'youqiuxiang');
    case 73:
      return one(img, 'motuoche', { motion: 'pass' });
    case 20:
      return one(img, 'zixingche', { motion: 'pass' });
    case 78:
      return one(img, 'yanhua1');
    case 88:
      return [{ img, spot: '', motion: 'still', overlay: true }];
    case 15:
      return pair(img, 'bianpaoleft', 'bianpaoright');
  }
  return [];
}

/** A standing offering, drawn for as long as the screen shows it. */
export function drawStanding(offering: Drawable, layout: Pick<HallLayoutSpec, 'incense' | 'incenseScale'>): DrawPiece[] {
  const id = Number(offering.id);
  const img = offering.img ?? '';
  if (!img) return [];
  if (isSceneItem(id)) return offering.system ? one(img, offering.system) : [];
  if (isFlyingItem(id)) return [];
  const alike = drawnAlike(id, img);
  if (alike) return alike;
  const incense = layout.incense[id];
  if (incense) {
    const scale = incense.spot === 'xiang2left' ? layout.incenseScale : undefined;
    return one(img, incense.spot, { moveBy: incense.moveBy, smoke: incense.smoke, scale });
  }
  switch (id) {
    case 68:
      return pair(img, 'cmzleft', 'cmzright', { flame: 'small' });
    case 41:
      return pair(img, 'lazhuleft', 'lazhuright', { flame: 'small' });
    case 69:
      return pair(img, 'jinianzhuleft', 'jinianzhuright', { flame: 'large' });
    case 70:
      return pair(img, 'lianhuadengleft', 'lianhuadengright', { flame: 'large' });
  }
  return [];
}

/**
 * Keep an offering only when neither its `goods_id` nor its `system` occurred in one kept
 * before: at most one per gift and one per spot, the first in server order winning.
 */
export function dedupeStanding<O extends Pick<StandingOffering, 'goods_id' | 'system'>>(list: readonly O[] | null | undefined): O[] {
  const goods = new Set<string>();
  const spots = new Set<string>();
  const kept: O[] = [];
  for (const o of list ?? []) {
    const g = String(o.goods_id);
    const s = String(o.system);
    if (goods.has(g) || spots.has(s)) continue;
    goods.add(g);
    spots.add(s);
    kept.push(o);
  }
  return kept;
}
