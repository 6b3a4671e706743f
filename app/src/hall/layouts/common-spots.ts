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

/** Dishes and fruit in rows on the ground, left and right of the altar steps. */
function groundGrid(names: readonly string[]): Row[] {
  const columns: [side: 'l' | 'r', offset: number][] = [
    ['l', 1.5],
    ['l', 9.5],
    ['l', 17.5],
    ['r', 17.5],
    ['r', 9.5],
    ['r', 1.5],
  ];
  const tops = [60, 66.5, 73, 79.5, 86, 92.5];
  return names.map((name, i) => {
    const [side, offset] = columns[i % columns.length];
    const top = tops[Math.floor(i / columns.length) % tops.length];
    return [name, 7.5, top, side, offset, 12 + Math.floor(i / columns.length)];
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
  ['huangbaiju-1', 8, 55, 'r', 14.5, 7],
  ['xiangrikui', 8, 52, 'l', 26, 7],
  ['mantianxinghs', 8, 52, 'r', 26, 7],
  ['cha', 5, 62, 'l', 30, 13],
  ['xiangleft', 14, 36, 'l', 43, 1],
  ['xiang1left', 14, 36, 'l', 43, 1],
  ['wanjuwawa', 8, 62, 'r', 28, 13],
  ['wuliangye', 4, 60, 'l', 26, 13],
  ['maotai', 4, 60, 'r', 26, 13],
  ['cifenjiu', 4, 66, 'l', 27, 13],
  ['puke', 6, 70, 'r', 27, 14],
  ['majiang', 8, 70, 'l', 26, 14],
  ['shouji', 4, 66, 'r', 30, 13],
  ['bieshu1', 24, 48, 'r', -18, 3],
  ['quanzhu', 14, 86, 'l', 24, 16],
  ['nantongduan', 10, 44, 'l', -10, 4],
  ['nantongmian', 10, 44, 'l', -10, 4],
  ['nantongxie', 8, 60, 'l', -9, 4],
  ['nvtongduan', 10, 44, 'r', -10, 4],
  ['nvtongmian', 10, 44, 'r', -10, 4],
  ['qipaohong', 10, 44, 'r', -10, 4],
  ['yundongzhuang', 10, 44, 'l', -10, 4],
  ['zhongshizhuang', 10, 44, 'l', -10, 4],
  ...groundGrid(FRONT),
];
