/*
 * Checks the hall's display rules as plain functions, with no component mounted and no platform.
 * Values go in and texts, panel states, portrait blocks or placements come out, so the cases share
 * no state and may run in any order. The four layout objects are passed in as data, which is how
 * one rule is compared across layouts.
 */
import { describe, expect, it } from 'vitest';
import { durationText, gridPriceText, emptyGift } from './gift-text';
import { counterText, idlePanel, panelNext, type PanelEvent, type PanelState } from './panel';
import { recordText, shownRecords, withTime } from './record-box';
import { DEFAULT_PORTRAIT } from '@/components/lists/hall-labels';
import { cutName, inscription, portraitBlock } from './portrait';
import { worship, worship1, worship2, worship3 } from './layouts';
import { placeOf } from './layout';

describe('gift texts', () => {
  // The switch to days lies exactly at 86400: one second less still reads as seconds. Days are not
  // rounded, so 129600 / 86400 reads 1.5, and the unit is the gift's own, never converted.
  it.each([
    [5, '秒', '5秒'],
    [86399, '秒', '86399秒'],
    [86400, '天', '1天'],
    [3 * 86400, '天', '3天'],
    [129600, '天', '1.5天'],
  ])('%i s reads %s', (seconds, unit, text) => expect(durationText({ default_miao: seconds, unit })).toBe(text));
  // An empty duration has to be caught before the conversion, since `Number('')` is 0 and would
  // read "0".
  it('the empty gift shows no duration', () => expect(durationText(emptyGift())).toBe(''));
  it('a free hall shows 免费 in the grid', () => {
    expect(gridPriceText({ min_price: 5 }, 1)).toBe('免费');
    expect(gridPriceText({ min_price: 5 }, 2)).toBe('5纪念币');
  });
});

describe('management drawer and message panel', () => {
  // Folds the events through `panelNext` from the idle state, so each row is a whole visit rather
  // than a single step.
  const run = (events: PanelEvent[], from: PanelState = idlePanel()) => events.reduce(panelNext, from);
  // `panel` is the negation of `manageBtnShow`: the message panel and the management button take
  // turns and cannot show together.
  const visible = (s: PanelState) => ({ manage: s.manageBtnShow, drawer: s.manageShow, panel: !s.manageBtnShow, leave: s.leaveOpen });

  // `entryLine` closes the panel, brings the button back and opens the leave dialog in one step;
  // `submitted` then closes only that dialog.
  it.each([
    [['manage'], { manage: true, drawer: true, panel: false, leave: false }],
    [['manage', 'closeDrawer'], { manage: true, drawer: false, panel: false, leave: false }],
    [['manage', 'online'], { manage: false, drawer: false, panel: true, leave: false }],
    [['manage', 'online', 'labelSent'], { manage: true, drawer: false, panel: false, leave: false }],
    [['manage', 'online', 'closeLayer'], { manage: true, drawer: false, panel: false, leave: false }],
    [['manage', 'online', 'entryLine'], { manage: true, drawer: false, panel: false, leave: true }],
    [['manage', 'online', 'entryLine', 'submitted'], { manage: true, drawer: false, panel: false, leave: false }],
  ] as [PanelEvent[], ReturnType<typeof visible>][])('%j', (events, expected) => expect(visible(run(events))).toEqual(expected));
});

describe('record box', () => {
  it('skips records with neither content nor name and shows the name when there is no content', () => {
    // One record per outcome: the first has nothing to show and drops out, the second falls back
    // to its name, and in the third the content wins over the name.
    const list = [
      { nikname: 'a', content: '', name: '', create_time: 1 },
      { nikname: 'b', content: '', name: '白玫瑰', create_time: 1 },
      { nikname: 'c', content: '想念您', name: '献花', create_time: 1 },
    ];
    expect(shownRecords(list).map(recordText)).toEqual(['白玫瑰', '想念您']);
  });
  // A zero time must not be taken for a missing one. The expected text is built with local
  // getters, so it follows the time zone of the machine running the test.
  it('formats create_time 0 as the epoch in local time', () => {
    const [r] = withTime([{ nikname: 'x', content: 'y', name: '', create_time: 0 }]);
    const d = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(r.time).toBe(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`);
  });
  it('counts towards 100', () => expect(counterText('a'.repeat(100))).toBe('100/100'));
});

describe('portrait block', () => {
  // `d` feeds the line starting 卒于 and `s` the one starting 生于, as the default portrait case below
  // shows.
  const p = (name: string, avatar = 'https://cdn.example.com/a.png') => ({ name, avatar, d: '2020-01-01', s: '1950-02-02' });
  it('cuts a six-character name to four under a single portrait in worship and worship-1 only', () => {
    for (const [layout, shown] of [[worship, '欧阳修远'], [worship1, '欧阳修远'], [worship2, '欧阳修远山长'], [worship3, '欧阳修远山长']] as const) {
      const block = portraitBlock([p('欧阳修远山长')], layout);
      // The `kind` check narrows the union for the compiler; a block of another kind yields false,
      // which fails against the name.
      expect(block.kind === 'single' && block.person.name).toBe(shown);
    }
  });
  it('cuts both names in worship-2, none in worship-3', () => {
    const two = [p('欧阳修远山长'), p('上官婉儿之母')];
    const cut = portraitBlock(two, worship2);
    const full = portraitBlock(two, worship3);
    expect(cut.kind === 'pair' && [cut.left.name, cut.right.name]).toEqual(['欧阳修远', '上官婉儿']);
    expect(full.kind === 'pair' && [full.left.name, full.right.name]).toEqual(['欧阳修远山长', '上官婉儿之母']);
  });
  it('shows the default portrait for a non-web address and no block for none or three', () => {
    const block = portraitBlock([p('张三', '/uploads/a.png')], worship);
    expect(block.kind === 'single' && block.person).toMatchObject({ avatar: DEFAULT_PORTRAIT, died: '卒于2020-01-01', born: '生于1950-02-02' });
    // No block for none or three matches `hallPictures`, which loads the frame and portraits only
    // for one or two people.
    expect(portraitBlock([], worship).kind).toBe('none');
    expect(portraitBlock([p('a'), p('b'), p('c')], worship).kind).toBe('none');
  });
  // Each of these characters takes two UTF-16 units, so a cut at four units would keep two of
  // them; the count must go by code point.
  it('never splits a character outside the basic plane', () => expect(cutName('𠀀𠀁𠀂𠀃𠀄', 4)).toBe('𠀀𠀁𠀂𠀃'));
});

describe('tablet inscription', () => {
  const up = (text: string) => ({ text, upright: true });
  const run = (text: string) => ({ text, upright: false });
  // Digits stay together whatever their number, and the text between them, a hyphen or 年 included,
  // becomes a part of its own. An empty text gives no parts at all.
  it.each([
    ['卒于2015-12-24', [run('卒于'), up('2015'), run('-'), up('12'), run('-'), up('24')]],
    ['生于1931年5月', [run('生于'), up('1931'), run('年'), up('5'), run('月')]],
    ['生于123', [run('生于'), up('123')]],
    ['卒于', [run('卒于')]],
    ['', []],
  ])('%j stands each run of digits upright whole', (text, parts) => {
    expect(inscription(text)).toEqual(parts);
  });
});

describe('spot modifiers', () => {
  // Three outcomes: a modifier with its own placement for the spot replaces the base, one without
  // leaves the base as it is, and an unknown spot gives undefined, which callers have to expect.
  it('move an item to the modifier placement, keeping the base when there is none', () => {
    expect(placeOf(worship, 'youqiuxiang', 'zengfuxiang')).toMatchObject({ w: 12, top: 37, left: 44 });
    expect(placeOf(worship3, 'xiang2left', 'zengfuxiang')).toEqual(worship3.spots.xiang2left);
    expect(placeOf(worship, 'nowhere')).toBeUndefined();
  });
});
