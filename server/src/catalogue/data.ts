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

/** A shipped table: its rows, the column that names a row, and the columns only a new row takes. */
export interface ShippedTable<T extends keyof Database = keyof Database> {
  table: T;
  key: string;
  /** Counters the running service keeps (uses, views): written when the row is made, never again. */
  onlyOnInsert?: string[];
  rows: Record<string, string | number>[];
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
  ];
}

export const SHIPPED: ShippedTable[] = shipped();
