// Spots that sit at the same place in all four layouts: the ground in front of the altar,
// which every background draws alike. Altar spots differ per layout (see each layout file).
import type { Spot } from '../layout';

export type Row = [name: string, w: number, top: number, side: 'l' | 'r', offset: number, z: number];

export function spots(rows: readonly Row[]): Record<string, Spot> {
  const out: Record<string, Spot> = {};
  for (const [name, w, top, side, offset, z] of rows)
    out[name] = side === 'l' ? { w, top, left: offset, z } : { w, top, right: offset, z };
  return out;
}

/** A left spot and its mirrored right partner. */
export function pairRows(left: string, right: string, w: number, top: number, offset: number, z: number): Row[] {
  return [
    [left, w, top, 'l', offset, z],
    [right, w, top, 'r', offset, z],
  ];
}

/**
 * Dishes, fruit and the small things on the ground left of the altar steps: eight to a row,
 * front rows over back ones, each centred in its cell. The ground right of the steps belongs
 * to the cars and the passing bikes, the middle to the paper money and the bowing figures.
 */
function groundGrid(items: readonly (readonly [name: string, w: number])[]): Row[] {
  const columns = 8;
  const cell = 6.6;
  // a dish's width; the rest of the cell keeps the neighbours apart
  const dish = 6;
  const firstLeft = -14.4;
  const tops = [68, 73.6, 79.2, 84.8, 90.4];
  if (items.length > columns * tops.length) throw new Error('the ground grid is full');
  return items.map(([name, w], i) => {
    const row = Math.floor(i / columns);
    const left = firstLeft + (i % columns) * cell + (dish - w) / 2;
    return [name, w, tops[row], 'l', Math.round(left * 100) / 100, 12 + row];
  });
}

const FRONT = [
  'guopan', 'pingguo', 'juzi', 'xiangjiao', 'caomei', 'longyan', 'lizhi', 'chelizi', 'liulian', 'mangguo',
  'gaodian', 'dangao', 'hongtangciba', 'lvdougao', 'niujiaobao', 'guihuagao', 'bing', 'yu', 'xianhuagao', 'paigu',
  'xianyadan', 'zongzi', 'yuebing', 'tangyuan', 'sumiantiao', 'subaozi', 'xiangguyc', 'heyefzr', 'xianglaxlx',
  'tcliyu', 'labazhou', 'jiaozi', 'zhouzi', 'srdangao',
];

const PAPER = [
  'mingbi1', 'mingbi2', 'mingbi3', 'jintiao', 'huangbiaozhi', 'xifu', 'xifu1', 'qipao', 'qipao1', 'lianyiqun1',
  'lianyiqun2', 'huogong', 'huogong-mb', 'huogong-yb', 'jiuhuashandjq', 'jubaopen', 'shiyimingbi', 'wanguanjinqian',
];

// Bottles, the phone and the doll stand in a row right of the steps, above the parked cars.
const RIGHT_OF_STEPS: Row[] = [
  ['wuliangye', 3.5, 66.9, 'l', 60.4, 13],
  ['cifenjiu', 3.5, 66.9, 'l', 64.6, 13],
  ['maotai', 3.5, 66.9, 'l', 68.8, 13],
  ['shouji', 3.5, 69.5, 'l', 73, 13],
  ['wanjuwawa', 5.5, 68.9, 'l', 77.2, 13],
];

export const commonRows: Row[] = [
  ...PAPER.map((name): Row => [name, 20, 74, 'l', 40, 18]),
  ['nan-jugong', 16, 50, 'l', 42, 99],
  ['nv-jugong', 16, 51, 'l', 42, 99],
  ['nan-guibai', 16, 57, 'l', 42, 99],
  ['nv-guibai', 16, 58, 'l', 42, 99],
  ['xhnan-jugong', 16, 49, 'l', 42, 99],
  ['xhnv-jugong', 16, 50, 'l', 42, 99],
  ['xhnan-guibai', 16, 59, 'l', 42, 99],
  ['xhnv-guibai', 16, 60, 'l', 42, 99],
  ['yanhua1', 30, 4.5, 'l', 70, 55],
  ['haoche1', 25, 82, 'r', 7, 11],
  ['haoche2', 25, 82, 'r', 7, 11],
  ...pairRows('bianpaoleft', 'bianpaoright', 8, 40, -4, 20),
  ...pairRows('huaquanleft1', 'huaquanright1', 14.6, 31.3, 10, 2),
  ...pairRows('huaquanhbjleft', 'huaquanhbjright', 15.6, 30, 9.5, 2),
  ['xianhua', 10, 50, 'l', 24, 6],
  ['kangnaixin', 10, 50, 'r', 24, 6],
  // high enough to leave the row right of the steps free
  ['huangbaiju-1', 8, 45, 'r', 14.5, 7],
  ['xiangrikui', 8, 52, 'l', 26, 7],
  ['mantianxinghs', 8, 52, 'r', 26, 7],
  ['xiangleft', 14, 36, 'l', 43, 1],
  ['xiang1left', 14, 36, 'l', 43, 1],
  // above the record box, which stands over the parked cars
  ['bieshu1', 24, 36, 'r', -18, 3],
  // in front of the steps, below where the paper money lands
  ['quanzhu', 11, 90.5, 'l', 46.5, 16],
  ['nantongduan', 10, 44, 'l', -10, 4],
  ['nantongmian', 10, 44, 'l', -10, 4],
  ['nantongxie', 8, 60, 'l', -9, 4],
  ['nvtongduan', 10, 44, 'r', -10, 4],
  ['nvtongmian', 10, 44, 'r', -10, 4],
  ['qipaohong', 10, 44, 'r', -10, 4],
  ['yundongzhuang', 10, 44, 'l', -10, 4],
  ['zhongshizhuang', 10, 44, 'l', -10, 4],
  ...RIGHT_OF_STEPS,
  ...groundGrid([...FRONT.map((name) => [name, 6] as const), ['cha', 5], ['majiang', 6], ['puke', 5]]),
];
