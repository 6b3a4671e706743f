/*
 * Checks the wish tree's pure rules without mounting anything. Where a rule draws random numbers,
 * the test passes a seeded generator in place of Math.random, so a failure repeats exactly. The
 * other cases compare plain inputs with worked results, mostly at the edges where a rule switches.
 */
import { describe, expect, it } from 'vitest';
import { cardBack, cardFace, isOwn, poolFish, rankMark, shuffle, slotStyle, SWIM_PATHS } from './wish-rules';

// A seeded generator, so orders are repeatable.
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2 ** 31, so the quotient lies in [0, 1) like Math.random's, which
    // keeps the indexes computed from it within range.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('shuffle', () => {
  const items = Array.from({ length: 15 }, (_, i) => i);

  it('is a permutation and leaves its input alone', () => {
    const input = [...items];
    const out = shuffle(input, seeded(7));
    expect(input).toEqual(items);
    expect([...out].sort((a, b) => a - b)).toEqual(items);
  });

  it('hangs the cards in a new order at each show', () => {
    // One generator serves all five shuffles; seeding anew for each would give the same order five
    // times.
    const random = seeded(42);
    const orders = new Set(Array.from({ length: 5 }, () => shuffle(items, random).join(',')));
    expect(orders.size).toBe(5);
  });

  it('reaches every position for the first card (no off-by-one in the swap range)', () => {
    // If the random index were drawn below k - 1, no card could keep its own place and position 0
    // would be missing from the set.
    const random = seeded(3);
    const places = new Set<number>();
    for (let n = 0; n < 400; n += 1) places.add(shuffle([0, 1, 2, 3], random).indexOf(0));
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('card pictures', () => {
  const pictures = { img: 'free.png', pay_img: 'pay.png', background: 'free-bg.png', pay_background: 'pay-bg.png' };
  it.each([
    [0, 'free.png', 'free-bg.png'],
    [10, 'pay.png', 'pay-bg.png'],
    [1, 'pay.png', 'pay-bg.png'],
  ])('pay_money %s shows face %s and back %s', (pay_money, face, back) => {
    expect(cardFace({ ...pictures, pay_money })).toBe(face);
    expect(cardBack({ ...pictures, pay_money })).toBe(back);
  });

  it.each([
    [7, 7, true],
    [7, '7', true],
    [7, 8, false],
    [7, '', false],
  ] as const)('wisher %s seen by user %s is own: %s', (uid, user, own) => {
    expect(isOwn({ uid }, user)).toBe(own);
  });
});

describe('ranks', () => {
  it.each([
    [0, { medal: 1 }],
    [1, { medal: 2 }],
    [2, { medal: 3 }],
    [3, { text: '4' }],
    [10, { text: '11' }],
  ])('place of row %s', (index, mark) => {
    expect(rankMark(index)).toEqual(mark);
  });
});

describe('tree slots', () => {
  it('uses width units except the fixed slot 12, and hangs card 16 on the next branch', () => {
    expect(slotStyle(0)).toEqual({ left: 'calc(118 * var(--rpx))', top: 'calc(76 * var(--rpx))' });
    expect(slotStyle(12).left).toBe('185px');
    // Index 15 wraps to slot 0 (15 % 15) on branch 1, so its top is 76 + 480 = 556.
    expect(slotStyle(15)).toEqual({ left: 'calc(118 * var(--rpx))', top: 'calc(556 * var(--rpx))' });
  });

  it('gives each pool fish one of the five paths and drops unknown kinds', () => {
    const fish = poolFish([1, 2, 3, 4, 0], seeded(1));
    // The kinds run from 1 to 3, so 4 and 0 are dropped and the order of the rest is kept.
    expect(fish.map((f) => f.number)).toEqual([1, 2, 3]);
    for (const f of fish) expect(SWIM_PATHS).toContain(f.path);
  });
});
