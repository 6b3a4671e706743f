// Ordinary single hall: the ordinary scenes set the altar lower, so the altar items sit lower
// and the wreaths and cranes higher and nearer the centre.
import type { HallLayoutSpec } from '../layout';
import { commonRows, spots, type Row } from './common-spots';

/** The altar of the ordinary scenes, shared with the double ordinary layout. */
export const lowAltarRows: Row[] = [
  ['lazhuleft', 5.6, 45, 'l', 32.5, 9],
  ['lazhuright', 5.6, 45, 'r', 32.5, 9],
  ['cmzleft', 3.6, 47.2, 'l', 34, 9],
  ['cmzright', 3.6, 47.2, 'r', 34, 9],
  ['jinianzhuleft', 5, 43.5, 'l', 27.5, 9],
  ['jinianzhuright', 5, 43.5, 'r', 27.5, 9],
  ['lianhuadengleft', 8, 54, 'l', 25, 8],
  ['lianhuadengright', 8, 54, 'r', 25, 8],
  ['longlight_left', 8.8, 30.5, 'l', 34, 9],
  ['longlight_right', 8.8, 30.5, 'r', 34, 9],
  ['huaquanleft', 14.6, 24, 'l', 10, 2],
  ['huaquanright', 14.6, 24, 'r', 10, 2],
  ['xianhe1', 10, 33.5, 'l', 25, 4],
  ['xianhe2', 10, 33.5, 'r', 25, 4],
  ['xiang2left', 17, 38, 'l', 42.2, 1],
  ['youqiuxiang', 7, 50, 'l', 47, 3],
  ['zengfuxiang', 23, 37.8, 'l', 39, 3],
  ['zengcaixiang', 23, 38.2, 'l', 39.2, 3],
  ['fushouxiang', 7, 50, 'l', 47, 3],
  ['huangbaiju', 8, 43.5, 'l', 22.5, 5],
  ['baimeigui', 8, 43.5, 'r', 22.5, 5],
  ['kangnaixin-1', 7, 45.5, 'l', 27.5, 6],
  ['baibaihe', 7, 45.5, 'r', 27.5, 6],
  ['shuilian', 9, 55.5, 'r', 27, 6],
  ['mifan', 6, 56.5, 'l', 38, 10],
  ['miantiao', 6, 56.5, 'r', 38, 10],
  ['hongshaorou', 6.5, 57.5, 'l', 26.5, 10],
  ['jiu-dt', 3.6, 51, 'l', 24.5, 10],
  ['cha-dt', 4.5, 54.5, 'r', 24.5, 10],
  ['madieli', 3.6, 51.5, 'r', 21.5, 10],
  ['zhonghuayan', 5, 58.5, 'l', 21.5, 10],
  ['yan1916', 5, 58.5, 'r', 21.5, 10],
  ['pingban', 7, 54.5, 'l', 18.5, 10],
  ['qipaolv', 10, 40, 'r', -10, 4],
  ['nvtongxie', 8, 56, 'r', -9, 4],
  // raised with the wreaths, as the low altar leaves the upper ground free
  ['bieshu', 24, 36, 'l', -18, 3],
  ['hongche', 25, 79, 'r', 1, 11],
  ['lanche', 25, 79, 'r', 1, 11],
  ['motuoche', 16.86, 82, 'r', 40, 11],
  ['zixingche', 14, 80, 'r', 41, 11],
];

export const worship1: HallLayoutSpec = {
  name: 'worship-1',
  singleNameCut: 4,
  pairNameCut: null,
  singleLeft: 30,
  pairLeft: 30,
  singlePortraitTop: 30,
  singleDatesTop: 30,
  pairTop: 30,
  incense: {
    14: { spot: 'xiang2left', smoke: true },
    58: { spot: 'xiang2left', moveBy: 'zengcaixiang', smoke: true },
    59: { spot: 'xiang2left', moveBy: 'zengfuxiang', smoke: true },
    127: { spot: 'youqiuxiang', smoke: false },
  },
  incenseScale: 48,
  spots: spots([...commonRows, ...lowAltarRows]),
};
