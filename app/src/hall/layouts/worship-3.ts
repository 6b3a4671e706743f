// Luxury double hall: the high altar of the luxury scenes, two portraits on the tablet.
import type { HallLayoutSpec } from '../layout';
import { commonRows, spots, type Row } from './common-spots';
import { highAltarRows } from './worship';

/**
 * These rows take the place of the high-altar rows with the same names. Left and right partners
 * are changed together to keep the mirror symmetry.
 */
const changes: Row[] = [
  ['lazhuleft', 5.6, 30.4, 'l', 32.5, 9],
  ['lazhuright', 5.6, 30.4, 'r', 32.5, 9],
  ['cmzleft', 3.6, 29.5, 'l', 31.5, 9],
  ['cmzright', 3.6, 29.5, 'r', 31.5, 9],
  ['longlight_left', 8.8, 27, 'l', 33, 9],
  ['longlight_right', 8.8, 27, 'r', 33, 9],
  ['youqiuxiang', 8, 43, 'l', 46, 3],
  ['fushouxiang', 8, 43, 'l', 46, 3],
  ['motuoche', 16.86, 74, 'r', 40, 11],
];

/**
 * Later rows can overwrite a spot but not delete it, so the modifiers have to be filtered out
 * before merging.
 */
const withoutModifiers = highAltarRows.filter(([name]) => !['zengfuxiang', 'zengcaixiang', 'youqiuxiang1'].includes(name));

/**
 * `changes` must stay last in `spots`, since the last row for a name wins. Gifts 14, 58 and 59
 * share one unmoved spot, as no modifier exists here.
 */
export const worship3: HallLayoutSpec = {
  name: 'worship-3',
  singleNameCut: null,
  pairNameCut: null,
  singleLeft: 30,
  pairLeft: 44,
  singlePortraitTop: 83,
  singleDatesTop: 83,
  pairTop: 83,
  incense: {
    14: { spot: 'xiang2left', smoke: true },
    58: { spot: 'xiang2left', smoke: true },
    59: { spot: 'xiang2left', smoke: true },
    127: { spot: 'youqiuxiang', smoke: false },
  },
  incenseScale: 46,
  spots: spots([...commonRows, ...withoutModifiers, ...changes]),
};
