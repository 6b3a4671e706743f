import { describe, expect, it } from 'vitest';
import { afterSwipe, cardOf, offsetsOf } from './benefit-cards';

describe('the swipe rule', () => {
  it.each([
    // card, start, end, shown after
    [1, 300, 220, 1], // 80 px left
    [1, 220, 300, 1], // 80 px right
    [1, 300, 200, 1], // exactly 100 px is still short
    [1, 300, 199, 2], // left shows the next card
    [1, 199, 300, 0], // right shows the previous card
    [4, 400, 50, 4], // left on the last card
    [0, 50, 400, 0], // right on the first card
    [0, 400, 50, 1],
  ])('card %d, touch %d → %d shows card %d', (card, start, end, after) => {
    expect(afterSwipe(card, start, end)).toBe(after);
  });
});

describe('the shown card', () => {
  it.each([
    ['身份徽章', 0],
    ['专属音乐', 3],
    ['墓碑云码', 4],
    ['无此权益', 0],
    [undefined, 0],
  ])('the name %s opens card %d', (name, card) => {
    expect(cardOf(name)).toBe(card);
  });

  it('scrolls the strip by 550 and the names by 240 design units a card', () => {
    expect(offsetsOf(0)).toEqual({ strip: 0, names: 0 });
    expect(offsetsOf(3)).toEqual({ strip: 1650, names: 720 });
  });
});
