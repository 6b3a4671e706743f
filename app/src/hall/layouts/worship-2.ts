// Ordinary double hall: the low altar of the ordinary scenes, two portraits further right.
import type { HallLayoutSpec } from '../layout';
import { commonRows, spots, type Row } from './common-spots';
import { lowAltarRows, worship1 } from './worship-1';

/**
 * Each row replaces the whole low-altar spot of that name, so width and `z` are repeated even
 * where only the position changes. All ten sit slightly higher, for example the lamps at 29
 * instead of 30.5.
 */
const changes: Row[] = [
  ['lazhuleft', 5.6, 43.5, 'l', 33, 9],
  ['lazhuright', 5.6, 43.5, 'r', 33, 9],
  ['cmzleft', 3.6, 45.8, 'l', 34, 9],
  ['cmzright', 3.6, 45.8, 'r', 34, 9],
  ['longlight_left', 8.8, 29, 'l', 35.5, 9],
  ['longlight_right', 8.8, 29, 'r', 35.5, 9],
  ['xiang2left', 17, 35.5, 'l', 42, 1],
  ['youqiuxiang', 7, 48, 'l', 47, 3],
  ['fushouxiang', 7, 48, 'l', 47, 3],
  ['zengfuxiang', 23, 37, 'l', 39.2, 3],
];

/**
 * The spread must come first so the fields below override it; `singleLeft`, `incense` and
 * `incenseScale` stay worship-1's.
 */
export const worship2: HallLayoutSpec = {
  ...worship1,
  name: 'worship-2',
  singleNameCut: null,
  pairNameCut: 4,
  pairLeft: 44,
  singlePortraitTop: 71.5,
  singleDatesTop: 71.5,
  pairTop: 71.5,
  spots: spots([...commonRows, ...lowAltarRows, ...changes]),
};
