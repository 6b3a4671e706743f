/*
 * Covers the path from a gift to the pictures drawn for it, and from those pictures to places that
 * exist in the layouts. `drawOffered` and `drawStanding` are run on the same kinds of gift because
 * their answers differ on purpose: some gifts show during the offering and leave nothing standing.
 * `dedupeStanding` is tested separately on a bare list. The last group checks the layouts' spot
 * tables, since a piece carries just a spot name and needs an entry under that name to be placed.
 */
import { describe, expect, it } from 'vitest';
import { dedupeStanding, drawOffered, drawStanding, type DrawPiece } from './offerings';
import { worship, worship1, worship2, worship3 } from './layouts';

/**
 * Writes a piece as its spot, followed by `>` and the modifier if there is one, so
 * `youqiuxiang>zengfuxiang` means the first spot moved by the second.
 */
const spots = (pieces: DrawPiece[]) => pieces.map((p) => p.spot + (p.moveBy ? `>${p.moveBy}` : ''));

describe('standing-offering deduplication', () => {
  it('keeps at most one per gift and one per spot, the first winning', () => {
    // Record 1 is kept and claims gift 7 and spot A. Record 2 falls to spot A and record 3 to gift
    // 7. A dropped record claims nothing, so gift 9 is still free and record 4 is kept at spot C.
    const list = [
      { goods_id: 7, system: 'A', n: 1 },
      { goods_id: 9, system: 'A', n: 2 },
      { goods_id: 7, system: 'B', n: 3 },
      { goods_id: 9, system: 'C', n: 4 },
    ];
    expect(dedupeStanding(list).map((o) => o.n)).toEqual([1, 4]);
  });
  it('copes with a missing list', () => expect(dedupeStanding(null)).toEqual([]));
});

describe('what an offering of this visit draws', () => {
  // `system` chooses the spot for scene and flying gifts alone. Gift 12 ignores `huaquanleft1` and
  // takes the fixed wreath pair, and the unknown gift 999 draws nothing even though `bing` is a
  // real spot. Where the motion is omitted it is not checked.
  const cases: [id: number, system: string, drawn: string[], motion?: string][] = [
    [86, 'bing', ['bing'], 'settle'],
    [50, 'mingbi1', ['mingbi1'], 'settle'],
    [68, 'cmzleft', ['cmzleft', 'cmzright']],
    [41, 'x', ['lazhuleft', 'lazhuright']],
    [69, 'x', ['jinianzhuleft', 'jinianzhuright']],
    [12, 'huaquanleft1', ['huaquanleft', 'huaquanright']],
    [8, 'x', ['kangnaixin-1']],
    [58, 'xiangleft', ['xiang2left']],
    [79, 'x', ['xianhe1', 'xianhe2']],
    [73, 'x', ['motuoche'], 'pass'],
    [20, 'x', ['zixingche'], 'pass'],
    [19, 'x', ['haoche2'], 'drive'],
    [123, 'x', ['hongche'], 'drive'],
    [15, 'x', ['bianpaoleft', 'bianpaoright'], 'settle'],
    [70, 'lianhuadengleft', []],
    [999, 'bing', []],
  ];
  it.each(cases)('gift %i', (id, system, drawn, motion) => {
    const pieces = drawOffered({ id, img: '/g.png', system }, worship);
    expect(spots(pieces)).toEqual(drawn);
    // `every` would pass on an empty list, so this relies on the spot comparison above to prove
    // that pieces were drawn.
    if (motion) expect(pieces.every((p) => p.motion === motion)).toBe(true);
  });
  it('mirrors the second crane, smokes incense, covers the screen for 88', () => {
    // The first crane has no `mirror` key at all, hence the conversion to a boolean before
    // comparing.
    expect(drawOffered({ id: 79, img: 'c' }, worship).map((p) => !!p.mirror)).toEqual([false, true]);
    expect(drawOffered({ id: 14, img: 'i' }, worship)[0].smoke).toBe(true);
    expect(drawOffered({ id: 88, img: 'f' }, worship)[0].overlay).toBe(true);
  });
  // Gift 68 would otherwise give two pieces, so the empty result comes from the picture check,
  // which runs before any lookup by id.
  it('draws nothing without a picture', () => expect(drawOffered({ id: 68, img: '' }, worship)).toEqual([]));
});

describe('what a standing offering draws', () => {
  // Each case runs with the system `bing`, so gift 50 gives nothing because flying items are not
  // left standing, not for want of a spot. Gifts 73, 20, 78, 88 and 15 match no standing rule and
  // end at the empty list, though `drawOffered` does draw them.
  const cases: [id: number, drawn: string[], flame?: string][] = [
    [86, ['bing']],
    [50, []],
    [68, ['cmzleft', 'cmzright'], 'small'],
    [41, ['lazhuleft', 'lazhuright'], 'small'],
    [69, ['jinianzhuleft', 'jinianzhuright'], 'large'],
    [70, ['lianhuadengleft', 'lianhuadengright'], 'large'],
    [13, ['huaquanleft', 'huaquanright']],
    [14, ['youqiuxiang']],
    [58, ['youqiuxiang>zengfuxiang']],
    [59, ['youqiuxiang>zengcaixiang']],
    [127, ['youqiuxiang>youqiuxiang1']],
    [126, ['fushouxiang']],
    [18, ['haoche1']],
    [73, []],
    [20, []],
    [78, []],
    [88, []],
    [15, []],
  ];
  it.each(cases)('gift %i in worship', (id, drawn, flame) => {
    const pieces = drawStanding({ id, img: '/g.png', system: 'bing' }, worship);
    expect(spots(pieces)).toEqual(drawn);
    if (flame) expect(pieces.every((p) => p.flame === flame)).toBe(true);
  });

  // The modifier stays a name here; `placeOf` applies it later. For gift 58 in `worship` that
  // turns width 7.5 and left 46 into width 12 and left 44, with top 37 unchanged.
  it.each([
    [worship, 14, 'youqiuxiang', true],
    [worship1, 58, 'xiang2left>zengcaixiang', true],
    [worship2, 59, 'xiang2left>zengfuxiang', true],
    [worship3, 58, 'xiang2left', true],
    [worship, 127, 'youqiuxiang>youqiuxiang1', true],
    [worship1, 127, 'youqiuxiang', false],
    [worship3, 127, 'youqiuxiang', false],
  ] as const)('standing incense in %s: gift %i', (layout, id, spot, smoke) => {
    const [piece] = drawStanding({ id, img: '/x.png' }, layout);
    expect(spots([piece])).toEqual([spot]);
    expect(!!piece.smoke).toBe(smoke);
  });
});

describe('layouts', () => {
  it('define every spot a gift can be drawn at, and worship-3 no incense modifiers', () => {
    for (const layout of [worship, worship1, worship2, worship3]) {
      for (const name of ['lazhuleft', 'lazhuright', 'cmzleft', 'huaquanright', 'xiang2left', 'youqiuxiang', 'xianhe2', 'longlight_left', 'longlight_right', 'mingbi1', 'wanguanjinqian', 'haoche1', 'hongche', 'motuoche', 'yanhua1', 'bianpaoright', 'nan-jugong', 'xhnv-guibai', 'hongshaorou', 'srdangao'])
        expect(layout.spots[name], `${layout.name} ${name}`).toBeDefined();
    }
    // Absence matters as much as presence: `placeOf` returns the base spot unmoved when the
    // modifier has no entry in the layout.
    expect(worship3.spots.zengfuxiang).toBeUndefined();
    expect(worship3.spots.youqiuxiang1).toBeUndefined();
    expect(worship1.spots.youqiuxiang1).toBeUndefined();
    expect(worship.spots.youqiuxiang1).toBeDefined();
  });
  // The three incense modifiers are left out on purpose, because `worship3` defines none of them
  // and this list must hold for all four layouts. The text starts right after the backtick, as
  // leading whitespace would make `split` yield an empty name.
  const ALL = `lazhuleft lazhuright bianpaoleft bianpaoright jinianzhuleft jinianzhuright huaquanleft huaquanright huaquanleft1
    huaquanright1 huaquanhbjleft huaquanhbjright xianhua kangnaixin kangnaixin-1 huangbaiju huangbaiju-1 cha xiangrikui
    mantianxinghs baimeigui xiangleft xiang1left xiang2left cmzleft cmzright lianhuadengleft lianhuadengright xianhe1 xianhe2
    wanjuwawa nan-jugong nv-jugong nan-guibai nv-guibai xhnan-jugong xhnv-jugong xhnan-guibai xhnv-guibai yanhua1 mingbi1
    mingbi2 mingbi3 jintiao huangbiaozhi xifu xifu1 qipao qipao1 lianyiqun1 lianyiqun2 huogong huogong-mb huogong-yb
    jiuhuashandjq jubaopen shiyimingbi wanguanjinqian wuliangye maotai zhonghuayan yan1916 puke majiang motuoche jiu-dt cha-dt
    zixingche pingban shouji mifan miantiao jiaozi zhouzi gaodian dangao hongtangciba lvdougao niujiaobao guihuagao bing
    guopan yu xianhuagao paigu juzi pingguo xiangjiao bieshu bieshu1 haoche1 haoche2 hongche lanche xianyadan zongzi caomei
    yuebing longyan lizhi chelizi liulian mangguo srdangao tangyuan sumiantiao subaozi quanzhu xiangguyc heyefzr xianglaxlx
    tcliyu labazhou nantongduan nantongmian nantongxie nvtongduan nvtongmian nvtongxie qipaohong qipaolv yundongzhuang
    zhongshizhuang cifenjiu madieli fushouxiang youqiuxiang baibaihe shuilian hongshaorou longlight_left longlight_right`.split(/\s+/);

  it.each([worship, worship1, worship2, worship3])('$name places every named spot', (layout) => {
    // Collecting the missing names, instead of testing each one, lets a single failure list every
    // gap in the layout.
    expect(ALL.filter((name) => !layout.spots[name])).toEqual([]);
  });

  it('keep the fixed rows of the worship layout', () => {
    // `toEqual` covers the whole entry, including `z` and the absence of the opposite side, so a
    // spot given both left and right would fail.
    expect(worship.spots.lazhuleft).toEqual({ w: 5.6, top: 30.5, left: 31.6, z: 9 });
    expect(worship.spots.lazhuright).toEqual({ w: 5.6, top: 30.5, right: 31.6, z: 9 });
    expect(worship.spots.xiang2left).toEqual({ w: 18, top: 35.3, left: 40.5, z: 1 });
    // This row and the next come from `commonRows`, so they also show that the altar rows spread
    // after them did not overwrite these names.
    expect(worship.spots.haoche2).toEqual({ w: 25, top: 82, right: 7, z: 11 });
    expect(worship.spots.shiyimingbi).toEqual({ w: 20, top: 74, left: 40, z: 18 });
    expect(worship2.spots.lazhuleft).toEqual({ w: 5.6, top: 43.5, left: 33, z: 9 });
    expect(worship3.spots.motuoche).toEqual({ w: 16.86, top: 74, right: 40, z: 11 });
  });
});
