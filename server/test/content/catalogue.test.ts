/*
 * Holds the gift catalogue against lists, written out here, of what the hall scene can draw. The
 * three id lists together must equal the catalogue's ids, and each gift's system must be one of
 * the named spots. The list of flying ids is used a second time, to leave those gifts out of the
 * rule that no two gifts share a spot.
 */
import { describe, expect, it } from 'vitest';
import { allGifts } from '../../src/gifts/catalogue.js';

/**
 * Both ends are included: range(42, 49) gives the eight ids 42 to 49.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

// The ids the hall scene knows: its scene items, its flying items and the gifts it draws by id.
const sceneItems = [86, 85, 84, 29, 30, 31, 33, 35, 36, 38, 39, 34, 82, 32, 40, 89, 90, 66, 80, 81, 67, 60, 57, 22, 21, 17, ...range(93, 121), 27, 28, 132, 133];
const flyingItems = [50, 51, 52, 71, 72, 75, 76, 77, 64, 65, 24, 23, 54, 56, ...range(42, 49), 128, 129, 130, 131];
const drawnById = [68, 41, 69, 70, 11, 12, 13, 9, 7, 8, 124, 125, 10, 14, 58, 59, 126, 127, 79, 73, 20, 19, 18, 122, 123, 78, 88, 15];

const spots = `lazhuleft lazhuright bianpaoleft bianpaoright jinianzhuleft jinianzhuright huaquanleft huaquanright huaquanleft1 huaquanright1 huaquanhbjleft huaquanhbjright xianhua kangnaixin kangnaixin-1 huangbaiju huangbaiju-1 cha xiangrikui mantianxinghs baimeigui xiangleft xiang1left xiang2left cmzleft cmzright lianhuadengleft lianhuadengright xianhe1 xianhe2 wanjuwawa nan-jugong nv-jugong nan-guibai nv-guibai xhnan-jugong xhnv-jugong xhnan-guibai xhnv-guibai yanhua1 mingbi1 mingbi2 mingbi3 jintiao huangbiaozhi xifu xifu1 qipao qipao1 lianyiqun1 lianyiqun2 huogong huogong-mb huogong-yb jiuhuashandjq jubaopen shiyimingbi wanguanjinqian wuliangye maotai zhonghuayan yan1916 puke majiang motuoche jiu-dt cha-dt zixingche pingban shouji mifan miantiao jiaozi zhouzi gaodian dangao hongtangciba lvdougao niujiaobao guihuagao bing guopan yu xianhuagao paigu juzi pingguo xiangjiao bieshu bieshu1 haoche1 haoche2 hongche lanche xianyadan zongzi caomei yuebing longyan lizhi chelizi liulian mangguo srdangao tangyuan sumiantiao subaozi quanzhu xiangguyc heyefzr xianglaxlx tcliyu labazhou nantongduan nantongmian nantongxie nvtongduan nvtongmian nvtongxie qipaohong qipaolv yundongzhuang zhongshizhuang cifenjiu madieli fushouxiang youqiuxiang baibaihe shuilian hongshaorou`.split(' ');

describe('gift catalogue', () => {
  it('holds every gift id the scene knows, each once', () => {
    const ids = allGifts.map((gift) => gift.id);
    // Has to be checked apart, since the set comparison on the next line would swallow a repeated
    // id.
    expect(new Set(ids).size).toBe(ids.length);
    // Fails in both directions: on a gift the scene has no id for, and on a scene id that has no
    // gift. A new gift therefore needs its id in one of the three lists.
    expect(new Set(ids)).toEqual(new Set([...sceneItems, ...flyingItems, ...drawnById]));
  });

  it('places every gift at a spot the scene defines', () => {
    const unknown = allGifts.filter((gift) => !spots.includes(gift.system));
    expect(unknown).toEqual([]);
  });

  it('gives standing gifts spots of their own, so one standing offering never hides another', () => {
    // Flying gifts and gift 88 are exempt and may share a spot with others.
    const standing = allGifts.filter((gift) => !flyingItems.includes(gift.id) && gift.id !== 88);
    const systems = standing.map((gift) => gift.system);
    expect(new Set(systems).size).toBe(systems.length);
  });
});
