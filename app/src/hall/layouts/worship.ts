// Luxury single hall: the altar stands high on a terrace, the tablet behind it.
import type { HallLayoutSpec } from '../layout';
import { commonRows, pairRows, spots, type Row } from './common-spots';

/** The altar of the luxury scenes, shared with the double luxury layout. */
export const highAltarRows: Row[] = [
  ...pairRows('lazhuleft', 'lazhuright', 5.6, 30.5, 31.6, 9),
  ...pairRows('cmzleft', 'cmzright', 3.6, 33.2, 33.2, 9),
  ...pairRows('jinianzhuleft', 'jinianzhuright', 5, 29, 27, 9),
  ...pairRows('lianhuadengleft', 'lianhuadengright', 8, 40, 24.5, 8),
  ...pairRows('longlight_left', 'longlight_right', 8.8, 28, 34, 9),
  ...pairRows('huaquanleft', 'huaquanright', 14.6, 31.3, 10, 2),
  ['xianhe1', 10, 49.5, 'l', 8, 4],
  ['xianhe2', 10, 49.5, 'r', 8, 4],
  ['xiang2left', 18, 35.3, 'l', 40.5, 1],
  ['youqiuxiang', 7.5, 37, 'l', 46, 3],
  ['youqiuxiang1', 7.5, 35, 'l', 46.3, 3],
  ['zengfuxiang', 12, 37, 'l', 44, 3],
  ['zengcaixiang', 12, 37.5, 'l', 44.2, 3],
  ['fushouxiang', 7.5, 37, 'l', 46, 3],
  ['huangbaiju', 8, 29, 'l', 22.5, 5],
  ['baimeigui', 8, 29, 'r', 22.5, 5],
  ['kangnaixin-1', 7, 31, 'l', 27, 6],
  ['shuilian', 9, 41, 'r', 26.5, 6],
  ['baibaihe', 7, 31, 'r', 27, 6],
  ['mifan', 6, 42, 'l', 37.5, 10],
  ['miantiao', 6, 42, 'r', 37.5, 10],
  ['hongshaorou', 6.5, 43, 'l', 26, 10],
  ['jiu-dt', 3.6, 36.5, 'l', 24, 10],
  ['cha-dt', 4.5, 40, 'r', 24, 10],
  ['madieli', 3.6, 37, 'r', 21, 10],
  ['zhonghuayan', 5, 44, 'l', 21, 10],
  ['yan1916', 5, 44, 'r', 21, 10],
  ['pingban', 7, 40, 'l', 18, 10],
  ['qipaolv', 10, 44, 'r', -10, 4],
  ['nvtongxie', 8, 60, 'r', -9, 4],
  // clear of the dishes on the ground below it
  ['bieshu', 24, 40, 'l', -18, 3],
  ['hongche', 25, 81, 'r', 8, 11],
  ['lanche', 25, 81, 'r', 8, 11],
  ['motuoche', 16.86, 80, 'r', 40, 11],
  // the bicycle passes below the record box, as the motorbike does
  ['zixingche', 14, 82, 'r', 41, 11],
];

export const worship: HallLayoutSpec = {
  name: 'worship',
  singleNameCut: 4,
  pairNameCut: null,
  singleLeft: 30,
  pairLeft: 30,
  singlePortraitTop: 31,
  singleDatesTop: 34.5,
  pairTop: 90,
  incense: {
    14: { spot: 'youqiuxiang', smoke: true },
    58: { spot: 'youqiuxiang', moveBy: 'zengfuxiang', smoke: true },
    59: { spot: 'youqiuxiang', moveBy: 'zengcaixiang', smoke: true },
    127: { spot: 'youqiuxiang', moveBy: 'youqiuxiang1', smoke: true },
  },
  incenseScale: 100,
  spots: spots([...commonRows, ...highAltarRows]),
};
