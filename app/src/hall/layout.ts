// What differs between the four hall layouts: portrait rules, spot coordinates, standing incense.

/** A named placement in the scene box (percentages of its width; `top` of its height). */
export interface Spot {
  w: number;
  top: number;
  left?: number;
  right?: number;
  z: number;
}

export type SpotTable = Readonly<Record<string, Spot>>;

/** How a standing incense offering is drawn in a layout. */
export interface IncenseRule {
  spot: string;
  /** Another spot whose placement moves the item. */
  moveBy?: string;
  smoke: boolean;
}

export interface HallLayoutSpec {
  name: 'worship' | 'worship-1' | 'worship-2' | 'worship-3';
  /** Characters of the name under a single portrait; null shows it whole. */
  singleNameCut: number | null;
  /** Characters of the names in the two-person block; null shows them whole. */
  pairNameCut: number | null;
  /** Left edge of the single block, percent of the width (less half the status bar). */
  singleLeft: number;
  /** Left edge of the two-person block, percent of the width (less half the status bar). */
  pairLeft: number;
  /** Top offsets of the single block's columns, percent of the block's width. */
  singlePortraitTop: number;
  singleDatesTop: number;
  /** Top offset of the two-person block's columns, percent of its width. */
  pairTop: number;
  /** Standing incense by gift id (14, 58, 59, 127). */
  incense: Readonly<Record<number, IncenseRule>>;
  /** Share of its spot the incense picture takes, percent. */
  incenseScale: number;
  spots: SpotTable;
}

export const SINGLE_BLOCK_WIDTH = 40;
export const PAIR_BLOCK_WIDTH = 12;
export const LAMP_SIZE = { width: 44, height: 144 };

const CAR_SPOTS = ['haoche1', 'haoche2', 'hongche', 'lanche'];

/**
 * Top of the highest parked car, percent of the height. The cars' spots are fixed near the
 * lower right corner, so the record box stands on them rather than over them.
 */
export function parkedCarsTop(layout: Pick<HallLayoutSpec, 'spots'>): number {
  return Math.min(...CAR_SPOTS.map((name) => layout.spots[name]?.top ?? 100));
}

/** Where an item goes: the spot, moved by a modifier spot when one is given. */
export function placeOf(layout: HallLayoutSpec, spot: string, moveBy?: string): Spot | undefined {
  const base = layout.spots[spot];
  if (!base) return undefined;
  const move = moveBy ? layout.spots[moveBy] : undefined;
  if (!move) return base;
  const { left, right, ...rest } = move;
  return left !== undefined || right !== undefined ? { ...base, ...rest, left, right } : { ...base, ...rest };
}

/** Inline style for an item at a spot. */
export function spotStyle(spot: Spot): Record<string, string> {
  const style: Record<string, string> = { width: `${spot.w}%`, top: `${spot.top}%`, zIndex: String(spot.z) };
  if (spot.left !== undefined) style.left = `${spot.left}%`;
  else if (spot.right !== undefined) style.right = `${spot.right}%`;
  return style;
}
