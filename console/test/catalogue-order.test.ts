// The catalogue screen's own logic: the order a move sends, and a new row's first values.
import { describe, expect, it } from 'vitest';
import { catalogueTable } from '@aurenne/contract/console';
import { movedOrder } from '../src/screens/catalogue/order';
import { blankRow } from '../src/screens/catalogue/form';

describe('moving a row', () => {
  // Category 1 holds rows 1, 3 and 4, with row 2 of category 2 in between.
  const gifts = [
    { id: 1, category_id: 1 },
    { id: 2, category_id: 2 },
    { id: 3, category_id: 1 },
    { id: 4, category_id: 1 },
  ];
  // Moving 1 down and moving 3 up are the same swap, so both expect [3, 1, 4]. Without scope
  // columns the whole table counts: 2 changes places with 1, and all four ids come back.
  it.each([
    ['up within its scope, past rows of another', 3, -1, ['category_id'], [3, 1, 4]],
    ['down within its scope', 1, 1, ['category_id'], [3, 1, 4]],
    ['at the top of its scope', 1, -1, ['category_id'], undefined],
    ['at the end of its scope', 4, 1, ['category_id'], undefined],
    ['in a table without scope', 2, -1, [], [2, 1, 3, 4]],
  ] as const)('%s', (_name, id, step, scope, order) => {
    expect(movedOrder(gifts, gifts.find((g) => g.id === id)!, step, scope)).toEqual(order);
  });
});

describe('a new row', () => {
  it('starts a new row from the least allowed numbers, the first choice and the first row referred to', () => {
    // group_id comes from the callback, the choices start at 0 and the texts start empty.
    expect(blankRow(catalogueTable('scenes'), (t) => (t === 'sceneGroups' ? 7 : undefined))).toEqual({
      group_id: 7,
      name: '',
      thumbnail: '',
      background_image: '',
      odd_and_even: 0,
      is_fee: 0,
    });
    // This table needs no referred row, so a callback that finds nothing does no harm.
    expect(blankRow(catalogueTable('lampPackages'), () => undefined)).toEqual({ name: '', money: 1, days: 0 });
  });
});
