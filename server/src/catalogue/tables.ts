// Where each console catalogue table is stored: its database table and key, the columns a new
// row takes besides its fields, the columns derived from them and the rules a schema cannot say.
import type { CatalogueTableKey } from '@aurenne/contract/console';
import { DAY } from '../clock.js';
import { AppError } from '../errors.js';
import { unitFor } from '../gifts/catalogue.js';
import { forgetGiftCatalogue } from '../gifts/service.js';
import type { CatalogueTable } from './apply.js';

export type Values = Record<string, string | number>;

export interface StoredTable {
  table: CatalogueTable;
  key: 'id' | 'code';
  /** False where the table has no order of its own (lamp packages go by their code). */
  sorted: boolean;
  /** Columns a new row takes that no field gives. */
  onInsert?: (id: number) => Values;
  /** The stored columns of the fields, where they differ from the fields. */
  toColumns?: (fields: Values) => Values;
  /** The fields of a stored row, where they differ from its columns. */
  fromColumns?: (row: Values) => Values;
  /** Refusals across fields. */
  check?: (fields: Values) => void;
  /** What a process keeps of the table that a write makes stale; run after the write. */
  forget?: () => void;
}

const noMore = (low: string, high: string) => (fields: Values) => {
  if (Number(fields[low]) > Number(fields[high])) throw new AppError(TOO_HIGH[low]);
};
const TOO_HIGH: Record<string, string> = {
  money_cents: '实付价不能高于原价',
  preferential_price: '优惠价不能高于原价',
};

export const STORED: Record<CatalogueTableKey, StoredTable> = {
  giftCategories: { table: 'gift_categories', key: 'id', sorted: true, forget: forgetGiftCatalogue },
  gifts: {
    table: 'gifts',
    key: 'id',
    sorted: true,
    // The drawer shows a duration of a day or more in days: the unit follows the duration.
    toColumns: (f) => ({ ...f, unit: unitFor(Number(f.default_miao)) }),
    forget: forgetGiftCatalogue,
  },
  lamps: { table: 'lamp_types', key: 'id', sorted: true },
  lampPackages: {
    table: 'lamp_standards',
    key: 'code',
    sorted: false,
    toColumns: ({ days, ...f }) => ({ ...f, seconds: Number(days) * DAY }),
    fromColumns: ({ seconds, ...row }) => ({ ...row, days: Math.round(Number(seconds) / DAY) }),
  },
  coinPackages: { table: 'coin_packages', key: 'id', sorted: true, onInsert: (id) => ({ price: id }), check: noMore('money_cents', 'source_cents') },
  upgradePrices: { table: 'upgrade_prices', key: 'id', sorted: true, onInsert: () => ({ level: 1 }), check: noMore('preferential_price', 'market_price') },
  music: { table: 'music', key: 'id', sorted: true, onInsert: () => ({ type: 1 }) },
  sceneGroups: { table: 'template_groups', key: 'id', sorted: true },
  scenes: { table: 'templates', key: 'id', sorted: true, onInsert: () => ({ css_link: '', usage_count: 0, views: 0 }) },
  wishCards: { table: 'wish_boards', key: 'id', sorted: true },
  messageLabels: { table: 'message_labels', key: 'id', sorted: true },
  familyCovers: { table: 'genealogy_covers', key: 'id', sorted: true },
};

/**
 * Rows the console adds are numbered from here, apart from the ids releases ship (which stay
 * below), so a later release can never land on an operator's row.
 */
export const FIRST_OPERATOR_ID = 10_001;
