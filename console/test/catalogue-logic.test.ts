// The catalogue screen's own logic: the order a move sends, a new row's first values, how a cell reads.
import { describe, expect, it } from 'vitest';
import { catalogueTable } from '@aurenne/contract/console';
import { movedOrder } from '../src/screens/catalogue/order';
import { blankRow } from '../src/screens/catalogue/form';
import { cellText } from '../src/screens/catalogue/cells';

describe('moving a row', () => {
  // Row 2 belongs to another category and stands between rows 1 and 3, so a move within category 1
  // has something to step over.
  const gifts = [
    { id: 1, category_id: 1 },
    { id: 2, category_id: 2 },
    { id: 3, category_id: 1 },
    { id: 4, category_id: 1 },
  ];
  // Each case gives the row's id, the step (-1 up, 1 down), the scope columns and the expected
  // ids. Moving 3 up steps over 2 and changes places with 1, giving [3, 1, 4]: ids outside the
  // scope are left out. Undefined means there is nowhere to move.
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
    // The callback stands for the first row of a referred table: sceneGroups answers 7, which
    // becomes group_id.
    expect(blankRow(catalogueTable('scenes'), (t) => (t === 'sceneGroups' ? 7 : undefined))).toEqual({
      group_id: 7,
      name: '',
      thumbnail: '',
      background_image: '',
      odd_and_even: 0,
      is_fee: 0,
    });
    // The least values differ by field: money starts at 1, days at 0.
    expect(blankRow(catalogueTable('lampPackages'), () => undefined)).toEqual({ name: '', money: 1, days: 0 });
  });
});

describe('a cell', () => {
  const field = (table: Parameters<typeof catalogueTable>[0], name: string) => catalogueTable(table).fields[name];
  // 2800 cents read as ¥28.00. 259,200 seconds are exactly 3 days, but 30 seconds are no whole day
  // and stay seconds. Both 0 lamp days and 999,999,999 for an upgrade read as 永久.
  it.each([
    ['cents as money', field('coinPackages', 'money_cents'), 2800, '¥28.00'],
    ['whole days of seconds as days', field('gifts', 'default_miao'), 3 * 86_400, '3 天'],
    ['other seconds as seconds', field('gifts', 'default_miao'), 30, '30 秒'],
    ['coins with their unit', field('gifts', 'min_price'), 8, '8 纪念币'],
    ['a lamp burning for ever', field('lampPackages', 'days'), 0, '永久'],
    ['an upgrade with no end', field('upgradePrices', 'duration_mouth'), 999_999_999, '永久'],
    ['a choice by its label', field('scenes', 'odd_and_even'), 1, '双人馆'],
    ['a reference by its name', field('gifts', 'category_id'), 2, '水果'],
  ])('reads %s', (_name, f, value, text) => {
    // The last argument turns a referred id into a name, and here it knows id 2 alone.
    expect(cellText(f, value, (id) => (id === 2 ? '水果' : undefined))).toBe(text);
  });
});
