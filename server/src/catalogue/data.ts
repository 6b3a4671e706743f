// The reference rows this release ships, each under the id it keeps for good: a new row takes a new
// id, a changed one keeps its id, so every database can be brought to them by id.
import { DAY } from '../clock.js';
import { giftCatalogue, giftIcon, giftPicture, unitFor } from '../gifts/catalogue.js';
import type { Database } from '../db/schema.js';

const seedPicture = (name: string) => `/uploads/seed/${name}`;

const SCENES = [
  { n: 1, name: '松柏长青', is_fee: 0 },
  { n: 2, name: '竹林清风', is_fee: 0 },
  { n: 3, name: '莲台静苑', is_fee: 0 },
  { n: 4, name: '青山龙宿', is_fee: 1 },
  { n: 5, name: '天意福韵', is_fee: 1 },
  { n: 6, name: '碧山秋水', is_fee: 1 },
];
// Where the scene lists start before anyone has used a scene.
const SCENE_VIEWS = [1562, 861, 1875, 2916, 1280, 1383, 1541, 2085, 2713, 1273, 2234, 1406];

const MESSAGE_LABELS = [
  '一路走好',
  '永远怀念您',
  '愿您在天堂安息',
  '我们都很想念您',
  '您永远活在我们心中',
  '愿天堂没有病痛',
  '音容宛在，风范长存',
  '清明时节，寄托哀思',
];

const LAMP_TYPES = [
  { name: '莲花长明灯', explain: '莲花托灯，愿逝者往生净土，福佑后人。' },
  { name: '福寿长明灯', explain: '福寿绵长，一盏心灯照亮回家的路。' },
  { name: '平安长明灯', explain: '长明不熄，祈愿家人平安顺遂。' },
];

export const LAMP_STANDARDS = [
  { code: 1, name: '点亮7天', money: 10, seconds: 7 * DAY },
  { code: 2, name: '点亮30天', money: 30, seconds: 30 * DAY },
  { code: 3, name: '点亮一年', money: 199, seconds: 365 * DAY },
  { code: 4, name: '永久点亮', money: 999, seconds: 0 },
];

const MUSIC_TRACKS = [
  { name: '思念', url: '/static/music/track-1.mp3' },
  { name: '追忆', url: '/static/music/track-2.mp3' },
  { name: '安息', url: '/static/music/track-3.mp3' },
  { name: '怀念', url: '/static/music/track-4.mp3' },
];

// Written first by their migrations, under ids 1, 2, … in this order.
const COIN_PACKAGES = [
  { price: 1, copper_coin: 60, source_cents: 600, money_cents: 600 },
  { price: 2, copper_coin: 300, source_cents: 3000, money_cents: 2800 },
  { price: 3, copper_coin: 680, source_cents: 6800, money_cents: 6300 },
  { price: 4, copper_coin: 1280, source_cents: 12800, money_cents: 11800 },
  { price: 5, copper_coin: 3280, source_cents: 32800, money_cents: 29800 },
  { price: 6, copper_coin: 6480, source_cents: 64800, money_cents: 58800 },
];
const WISH_BOARDS = [
  { key: 'peace', name: '平安', money: 10, remark: '愿家人出入平安，岁岁无忧。平安牌挂在枝头，护佑所念之人。' },
  { key: 'health', name: '健康', money: 10, remark: '愿身体康健，百病不侵。为自己或亲人祈求安康长寿。' },
  { key: 'career', name: '事业', money: 20, remark: '愿事业顺遂，步步高升。心有所向，行必能至。' },
  { key: 'love', name: '姻缘', money: 20, remark: '愿有情人终成眷属，良缘天定，白首不离。' },
  { key: 'study', name: '学业', money: 10, remark: '愿学业有成，金榜题名。勤学不辍，功不唐捐。' },
  { key: 'fortune', name: '财运', money: 30, remark: '愿财源广进，家业兴旺，日子越过越红火。' },
];
// Prices in yuan; the upgrade is paid in memorial coins at COINS_PER_YUAN each.
const UPGRADE_PRICES = [
  { duration_mouth: 12, preferential_price: 198, market_price: 298, long: '一年' },
  { duration_mouth: 36, preferential_price: 498, market_price: 898, long: '三年' },
  { duration_mouth: 120, preferential_price: 998, market_price: 1998, long: '十年' },
  { duration_mouth: 999_999_999, preferential_price: 1998, market_price: 3998, long: '永久' },
];
const COINS_PER_YUAN = 10;

/** A shipped table: its rows, the column that names a row, and the columns only a new row takes. */
export interface ShippedTable<T extends keyof Database = keyof Database> {
  table: T;
  key: string;
  /** Counters the running service keeps (uses, views): written when the row is made, never again. */
  onlyOnInsert?: string[];
  rows: Record<string, string | number>[];
  /**
   * Rows already there are never written: operators have changed these tables by hand before edits
   * were recorded, so a row that differs from the release may be theirs.
   */
  addOnly?: boolean;
}

function shipped(): ShippedTable[] {
  return [
    { table: 'template_groups', key: 'id', rows: ['普通墓园', '豪华墓园'].map((title, sort) => ({ id: sort + 1, title, sort })) },
    {
      table: 'templates',
      key: 'id',
      onlyOnInsert: ['usage_count', 'views'],
      // Each scene once for single and once for double halls.
      rows: [0, 1].flatMap((oddAndEven) =>
        SCENES.map((scene, i) => ({
          id: oddAndEven * SCENES.length + i + 1,
          group_id: scene.is_fee + 1,
          name: scene.name,
          thumbnail: `/static/scenes/thumb-${scene.n}.webp`,
          background_image: `/static/scenes/scene-${scene.n}.webp`,
          css_link: '',
          odd_and_even: oddAndEven,
          is_fee: scene.is_fee,
          usage_count: 0,
          views: SCENE_VIEWS[oddAndEven * SCENES.length + i],
          sort: scene.n,
        })),
      ),
    },
    {
      table: 'gift_categories',
      key: 'id',
      rows: giftCatalogue.map((category, sort) => ({ id: sort + 1, name: category.name, img: giftIcon(category.gifts[0].id), sort })),
    },
    {
      table: 'gifts',
      key: 'id',
      rows: giftCatalogue.flatMap((category, c) =>
        category.gifts.map((gift, i) => ({
          id: gift.id,
          category_id: c + 1,
          name: gift.name,
          iocn: giftIcon(gift.id),
          img: giftPicture(gift.id),
          min_price: gift.min_price,
          default_miao: gift.default_miao,
          unit: unitFor(gift.default_miao),
          system: gift.system,
          sort: i,
        })),
      ),
    },
    { table: 'message_labels', key: 'id', rows: MESSAGE_LABELS.map((name, sort) => ({ id: sort + 1, name, sort })) },
    {
      table: 'lamp_types',
      key: 'id',
      rows: LAMP_TYPES.map((l, i) => ({
        id: i + 1,
        name: l.name,
        explain: l.explain,
        select_img: seedPicture(`lamp-select-${i + 1}.png`),
        show_img: seedPicture(`lamp-${i + 1}.png`),
        sort: i,
      })),
    },
    { table: 'lamp_standards', key: 'code', rows: LAMP_STANDARDS },
    { table: 'music', key: 'id', rows: MUSIC_TRACKS.map((m, i) => ({ id: i + 1, name: m.name, url: m.url, type: 1, sort: i + 1 })) },
    {
      table: 'coin_packages',
      key: 'id',
      addOnly: true,
      rows: COIN_PACKAGES.map((p, i) => ({ id: i + 1, ...p, sort: i + 1, on_sale: 1 })),
    },
    {
      table: 'upgrade_prices',
      key: 'id',
      addOnly: true,
      rows: UPGRADE_PRICES.map((p, i) => ({ id: i + 1, ...p, level: 1, coins: p.preferential_price * COINS_PER_YUAN, sort: i + 1 })),
    },
    {
      table: 'wish_boards',
      key: 'id',
      addOnly: true,
      rows: WISH_BOARDS.map((b, i) => ({
        id: i + 1,
        name: b.name,
        money: b.money,
        img: `/static/wish/board-${b.key}.png`,
        pay_img: `/static/wish/board-${b.key}-pay.png`,
        remark: b.remark,
        background: '/static/wish/paper.png',
        pay_background: '/static/wish/paper-pay.png',
        sort: i + 1,
      })),
    },
    {
      table: 'genealogy_covers',
      key: 'id',
      addOnly: true,
      rows: [1, 2, 3, 4].map((n) => ({ id: n, img: `/static/family/cover-${n}.jpg`, sort: n })),
    },
  ];
}

// Every shipped row is on sale; taking one off is an operator's edit, which no release undoes.
export const SHIPPED: ShippedTable[] = shipped().map((t) => ({ ...t, rows: t.rows.map((row) => ({ ...row, on_sale: 1 })) }));
