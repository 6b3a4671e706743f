// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GAP, NODE_H, NODE_W, ROW_H, layoutTree } from '../../sites/public/family-tree/layout.js';
import { actionsFor, createUrl, editUrl, fitScale } from '../../sites/public/family-tree/family-tree.js';

/**
 * Builds one member row; a parent_id of 0 means no parent, so such a member starts a line.
 */
const m = (id: number, name: string, parent_id = 0, mates: { id: number; name: string; gender: number }[] = []) => ({ id, name, gender: 0, parent_id, mates });

// 祖 and his wife; two sons, the first married with a son of his own.
const family = [
  { level: 1, members: [m(1, '祖', 0, [{ id: 2, name: '祖母', gender: 1 }])] },
  { level: 2, members: [m(3, '长子', 1, [{ id: 4, name: '长媳', gender: 1 }]), m(5, '次子', 1)] },
  { level: 3, members: [m(6, '孙', 3)] },
];

describe('family tree layout', () => {
  // Laid out once and only read by the tests below, except the last, which builds its own trees.
  const tree = layoutTree(family);
  const at = (name: string) => tree.nodes.find((n) => n.name === name)!;

  it('puts generations top to bottom and spouses to the right at the same height', () => {
    // A row's y is 20 + (level - 1) * ROW_H, so the third generation sits two row steps below the
    // first.
    expect(['祖', '长子', '孙'].map((n) => at(n).y)).toEqual([20, 20 + ROW_H, 20 + 2 * ROW_H]);
    expect(at('祖母')).toMatchObject({ y: at('祖').y, mateOf: 1 });
    expect(at('祖母').x).toBeGreaterThan(at('祖').x);
    // 长媳 stands in the second row but married in, so she counts as having no parent, unlike her
    // husband beside her.
    expect([at('祖').hasParent, at('长子').hasParent, at('长媳').hasParent]).toEqual([false, true, false]);
    // Three rows make two row steps plus one box height, and the 40 is the margin of 20 above and
    // below.
    expect(tree.height).toBe(2 * ROW_H + NODE_H + 40);
  });

  it('never lets two people of a row overlap and keeps everyone inside the drawing', () => {
    for (const row of [1, 2, 3]) {
      // Finds a row's people by their y, spouses included. The numeric comparator matters, as a
      // plain sort() would order the numbers as text and put 100 before 20.
      const xs = tree.nodes.filter((n) => n.y === 20 + (row - 1) * ROW_H).map((n) => n.x).sort((a, b) => a - b);
      // After slice(1) the index lags by one, so xs[i] is the left neighbour of x.
      xs.slice(1).forEach((x, i) => expect(x - xs[i]).toBeGreaterThanOrEqual(NODE_W));
    }
    for (const n of tree.nodes) expect([n.x >= 0, n.x + NODE_W <= tree.width]).toEqual([true, true]);
  });

  it('draws a line from each couple down to every child', () => {
    // The name is the child's: a line counts when its x1 is the centre of that box and its y2 the
    // top edge. Where the line leaves the couple is not checked.
    const reaches = (name: string) => tree.lines.some((l) => l.x1 === at(name).x + NODE_W / 2 && l.y2 === at(name).y);
    expect(['长子', '次子', '孙'].every(reaches)).toBe(true);
    expect(reaches('祖')).toBe(false);
    // Measured from the right edge of 长媳, not of 长子, because a spouse widens the family and the
    // next brother must clear the whole couple.
    expect(at('次子').x - (at('长媳').x + NODE_W)).toBeGreaterThanOrEqual(GAP);
  });

  it('is empty for a book without members and survives a parent loop', () => {
    expect(layoutTree([])).toEqual({ width: 0, height: 0, nodes: [], lines: [] });
    // Each is the other's parent, so neither is a root to start from; both must still be drawn,
    // and once only. Sorting keeps the check free of the drawing order.
    const loop = layoutTree([{ level: 1, members: [m(1, '甲', 2), m(2, '乙', 1)] }]);
    expect(loop.nodes.map((n) => n.name).sort()).toEqual(['乙', '甲']);
  });
});

describe('family tree messages', () => {
  it('asks the app for the member form by direction, or to edit', () => {
    expect(createUrl('7', 3, 2)).toBe('/family-list/create-node?type=create&id=3&genealogy_id=7&direction=2');
    // Zeros must be written into the address, not dropped as if they were missing.
    expect(createUrl('7', 0, 0)).toBe('/family-list/create-node?type=create&id=0&genealogy_id=7&direction=0');
    expect(editUrl('7', 4)).toBe('/family-list/create-node?type=edit&id=4&genealogy_id=7');
  });

  it.each([
    ['the top of a line', { mateOf: 0, hasParent: false }, [2, 3, 1]],
    ['a member with a parent', { mateOf: 0, hasParent: true }, [2, 3]],
    ['a spouse', { mateOf: 1, hasParent: false }, [2]],
  ])('offers %s the directions the server takes', (_, node, directions) => {
    // The direction is the second element of each action; the order of the buttons is checked too.
    expect(actionsFor(node).map(([, d]) => d)).toEqual(directions);
  });

  // The scale is available / width held between 0.5 and 1: 390 / 600 gives 0.65, 390 / 2000 would
  // be 0.195 and stops at 0.5, 390 / 300 is not enlarged. A width of 0 gives 1 instead of a
  // division by zero.
  it.each([
    [300, 390, 1],
    [600, 390, 0.65],
    [2000, 390, 0.5],
    [0, 390, 1],
  ])('draws a tree %i wide on %i at %f', (width, available, scale) => {
    expect(fitScale(width, available)).toBe(scale);
  });
});
