/*
 * Pins the four hall layouts to literal numbers, so a changed coordinate, cut or incense rule
 * fails here before it shifts a picture in the scene. Scalar fields are compared straight from
 * each layout object, while the incense rules are read through `drawStanding`, which checks the
 * table and the code that consumes it together. Spot tables are sampled row by row, then compared
 * left against right and layout against layout. The layout objects are shared by all the tests and
 * only read, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { drawStanding } from './offerings';
import { worship, worship1, worship2, worship3 } from './layouts';
import type { HallLayoutSpec } from './layout';

const LAYOUTS = [worship, worship1, worship2, worship3];

describe('per-layout parameters', () => {
  // `toMatchObject` compares just the fields listed, leaving `incense` and `spots` to the tests
  // below. A null cut is still compared exactly, so replacing it with a number fails. The cast
  // keeps each row a layout and field pair; plain inference would widen it to an array of mixed
  // elements.
  it.each([
    [worship, { singleNameCut: 4, pairNameCut: null, singleLeft: 30, pairLeft: 30, singlePortraitTop: 31, singleDatesTop: 34.5, pairTop: 90, incenseScale: 100 }],
    [worship1, { singleNameCut: 4, pairNameCut: null, singleLeft: 30, pairLeft: 30, singlePortraitTop: 30, singleDatesTop: 30, pairTop: 30, incenseScale: 48 }],
    [worship2, { singleNameCut: null, pairNameCut: 4, singleLeft: 30, pairLeft: 44, singlePortraitTop: 71.5, singleDatesTop: 71.5, pairTop: 71.5, incenseScale: 48 }],
    [worship3, { singleNameCut: null, pairNameCut: null, singleLeft: 30, pairLeft: 44, singlePortraitTop: 83, singleDatesTop: 83, pairTop: 83, incenseScale: 46 }],
  ] as [HallLayoutSpec, Partial<HallLayoutSpec>][])('%#: $name', (layout, expected) => expect(layout).toMatchObject(expected));
});

describe('standing incense', () => {
  const rule = (spot: string, moveBy: string | undefined, smoke: boolean) => ({ spot, moveBy, smoke });
  // Rules stand in the order of gifts 14, 58, 59, 127. Gifts 58 and 59 swap modifiers between
  // layouts: in `worship` 58 is moved by `zengfuxiang`, in `worship1` by `zengcaixiang`, so rows
  // cannot be copied from one layout to another.
  it.each([
    [worship, [rule('youqiuxiang', undefined, true), rule('youqiuxiang', 'zengfuxiang', true), rule('youqiuxiang', 'zengcaixiang', true), rule('youqiuxiang', 'youqiuxiang1', true)]],
    [worship1, [rule('xiang2left', undefined, true), rule('xiang2left', 'zengcaixiang', true), rule('xiang2left', 'zengfuxiang', true), rule('youqiuxiang', undefined, false)]],
    [worship2, [rule('xiang2left', undefined, true), rule('xiang2left', 'zengcaixiang', true), rule('xiang2left', 'zengfuxiang', true), rule('youqiuxiang', undefined, false)]],
    [worship3, [rule('xiang2left', undefined, true), rule('xiang2left', undefined, true), rule('xiang2left', undefined, true), rule('youqiuxiang', undefined, false)]],
  ] as const)('%#: gifts 14, 58, 59, 127 as drawn', (layout, rules) => {
    const drawn = [14, 58, 59, 127].map((id) => {
      // The picture must not be empty, as `drawStanding` then returns no pieces and reading
      // `piece.spot` would throw. An incense gift gives one piece, so the first is the whole
      // result.
      const [piece] = drawStanding({ id, img: '/i.png' }, layout);
      return { spot: piece.spot, moveBy: piece.moveBy, smoke: !!piece.smoke };
    });
    expect(drawn).toEqual(rules);
  });

  it('smokes 127 only in worship, and only worship has the 127 modifier; worship-3 has none', () => {
    // Filtering down to layout names makes a failure show which layout gained or lost the smoke,
    // not just that a count is off.
    expect(LAYOUTS.filter((l) => drawStanding({ id: 127, img: '/i.png' }, l)[0].smoke).map((l) => l.name)).toEqual(['worship']);
    expect(LAYOUTS.filter((l) => l.spots.youqiuxiang1).map((l) => l.name)).toEqual(['worship']);
    expect(['zengfuxiang', 'zengcaixiang'].filter((m) => worship3.spots[m])).toEqual([]);
  });

  it('scales the incense picture to its share of the burner spot', () => {
    expect(LAYOUTS.map((l) => l.incenseScale)).toEqual([100, 48, 48, 46]);
    // `worship` is left out although its share is 100: its gift 14 stands at `youqiuxiang`, and
    // `drawStanding` passes a scale on only for `xiang2left`. Its piece therefore has an undefined
    // scale.
    expect([worship1, worship2, worship3].map((l) => drawStanding({ id: 14, img: '/i.png' }, l)[0].scale)).toEqual([48, 48, 46]);
  });
});

describe('spot coordinates', () => {
  type Row = [spot: string, w: number, top: number, side: 'left' | 'right', offset: number];
  const at = (layout: HallLayoutSpec, [spot, w, top, side, offset]: Row) => {
    const s = layout.spots[spot];
    // Checked first so that a missing spot is reported with its layout and name; otherwise reading
    // `s.w` below would throw a bare TypeError.
    expect(s, `${layout.name} ${spot}`).toBeDefined();
    // The side is a computed key, so a spot anchored to the other edge gives undefined and fails.
    // The stacking order `z` is not compared here.
    expect({ spot, w: s.w, top: s.top, [side]: s[side] }, layout.name).toEqual({ spot, w, top, [side]: offset });
  };
  const LAMP = 8.8;
  it.each([
    [worship, [['lazhuleft', 5.6, 30.5, 'left', 31.6], ['cmzleft', 3.6, 33.2, 'left', 33.2], ['longlight_left', LAMP, 28, 'left', 34], ['huaquanleft', 14.6, 31.3, 'left', 10], ['xianhe1', 10, 49.5, 'left', 8], ['xiang2left', 18, 35.3, 'left', 40.5], ['youqiuxiang', 7.5, 37, 'left', 46], ['zengfuxiang', 12, 37, 'left', 44], ['hongche', 25, 81, 'right', 8], ['lanche', 25, 81, 'right', 8], ['motuoche', 16.86, 80, 'right', 40]]],
    [worship1, [['lazhuleft', 5.6, 45, 'left', 32.5], ['cmzleft', 3.6, 47.2, 'left', 34], ['longlight_left', LAMP, 30.5, 'left', 34], ['huaquanleft', 14.6, 24, 'left', 10], ['xianhe1', 10, 33.5, 'left', 25], ['xiang2left', 17, 38, 'left', 42.2], ['youqiuxiang', 7, 50, 'left', 47], ['zengfuxiang', 23, 37.8, 'left', 39], ['hongche', 25, 79, 'right', 1], ['lanche', 25, 79, 'right', 1], ['motuoche', 16.86, 82, 'right', 40]]],
    [worship2, [['lazhuleft', 5.6, 43.5, 'left', 33], ['cmzleft', 3.6, 45.8, 'left', 34], ['longlight_left', LAMP, 29, 'left', 35.5], ['huaquanleft', 14.6, 24, 'left', 10], ['xianhe1', 10, 33.5, 'left', 25], ['xiang2left', 17, 35.5, 'left', 42], ['youqiuxiang', 7, 48, 'left', 47], ['zengfuxiang', 23, 37, 'left', 39.2], ['hongche', 25, 79, 'right', 1], ['lanche', 25, 79, 'right', 1], ['motuoche', 16.86, 82, 'right', 40]]],
    [worship3, [['lazhuleft', 5.6, 30.4, 'left', 32.5], ['cmzleft', 3.6, 29.5, 'left', 31.5], ['longlight_left', LAMP, 27, 'left', 33], ['huaquanleft', 14.6, 31.3, 'left', 10], ['xianhe1', 10, 49.5, 'left', 8], ['xiang2left', 18, 35.3, 'left', 40.5], ['youqiuxiang', 8, 43, 'left', 46], ['hongche', 25, 81, 'right', 8], ['lanche', 25, 81, 'right', 8], ['motuoche', 16.86, 74, 'right', 40]]],
  ] as [HallLayoutSpec, Row[]][])('%#: the telling rows', (layout, rows) => rows.forEach((row) => at(layout, row)));

  it('mirror each candle, lamp, cup and crane on the right with a right offset', () => {
    for (const layout of LAYOUTS)
      for (const [left, right] of [['lazhuleft', 'lazhuright'], ['longlight_left', 'longlight_right'], ['cmzleft', 'cmzright'], ['xianhe1', 'xianhe2'], ['huaquanleft', 'huaquanright']]) {
        const l = layout.spots[left];
        // The left offset becomes the right offset unchanged, since both are measured from their
        // own edge. In `worship`, `lazhuleft` has left 31.6, so `lazhuright` must have right 31.6
        // with equal width, top and `z`.
        expect(layout.spots[right], `${layout.name} ${right}`).toEqual({ w: l.w, top: l.top, right: l.left, z: l.z });
      }
  });

  it('differ between layouts at exactly the 41 altar and ground spots fitted to the backgrounds', () => {
    const names = new Set(LAYOUTS.flatMap((l) => Object.keys(l.spots)));
    // Each spot is reduced to one string per layout, and more than one distinct string means the
    // layouts differ. A spot absent from some layouts counts too, which is how `youqiuxiang1` gets
    // in. The strings depend on key order, which holds because `spots()` builds every entry in the
    // same order.
    const differ = [...names].filter((n) => new Set(LAYOUTS.map((l) => JSON.stringify(l.spots[n] ?? null))).size > 1).sort();
    // The list must match exactly, so moving a shared ground spot in a single layout fails until
    // its name is added, and making a listed spot equal everywhere fails until it is removed. Both
    // sides are sorted, so the order of the names is free.
    expect(differ).toEqual(
      `baibaihe baimeigui bieshu cha-dt cmzleft cmzright fushouxiang hongche hongshaorou huangbaiju huaquanleft huaquanright
      jinianzhuleft jinianzhuright jiu-dt kangnaixin-1 lanche lazhuleft lazhuright lianhuadengleft lianhuadengright longlight_left
      longlight_right madieli miantiao mifan motuoche nvtongxie pingban qipaolv shuilian xiang2left xianhe1 xianhe2 yan1916
      youqiuxiang youqiuxiang1 zengcaixiang zengfuxiang zhonghuayan zixingche`.split(/\s+/).sort(),
    );
  });
});
