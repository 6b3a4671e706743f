// The reference tables the app offers from (gifts, lamps, packages, prices, music, scenes, cards,
// labels, covers), edited in the console through one description per table: its fields, their
// limits and how the console shows them. Every table answers the same five endpoints.
import { Type, type Static, type TInteger, type TObject, type TSchema, type TString } from '@sinclair/typebox';
import { Done, Envelope, get, post, type GetEndpoint, type PostEndpoint } from '../endpoint.js';
import { MAX_ID } from '../fields.js';

/** In menu order. */
export const CATALOGUE_TABLE_KEYS = [
  'gifts',
  'giftCategories',
  'lamps',
  'lampPackages',
  'coinPackages',
  'upgradePrices',
  'music',
  'scenes',
  'sceneGroups',
  'wishCards',
  'messageLabels',
  'familyCovers',
] as const;
export type CatalogueTableKey = (typeof CATALOGUE_TABLE_KEYS)[number];

/** How the console edits a field; the server adds the checks a schema cannot make (own addresses, references). */
export type FieldKind = 'text' | 'longtext' | 'number' | 'picture' | 'audio' | 'choice' | 'ref';

export interface CatalogueField<S extends TSchema = TSchema> {
  schema: S;
  kind: FieldKind;
  /** The table a `ref` field names a row of. */
  ref?: CatalogueTableKey;
  /** The values a `choice` field takes, with their labels. */
  options?: readonly { value: number; label: string }[];
  /** A word shown beside a number ("纪念币", "分"). */
  unit?: string;
  /** Shown under the field in the form. */
  hint?: string;
  /** The number that means "for good" (a lamp burning for ever, an upgrade with no end). */
  forGood?: number;
  /** A picture or an address that must be given; the server refuses an empty one with `message`. */
  required?: { message: string };
}

// Spaces around a name are dropped; the server refuses one left empty with the same message.
const nameField = (title: string, max: number): CatalogueField<TString> => ({
  kind: 'text',
  required: { message: `${title}须为1到${max}个字符` },
  schema: Type.String({ title, minLength: 1, maxLength: max, errorMessage: `${title}须为1到${max}个字符` }),
});

const noteField = (title: string, max: number): CatalogueField<TString> => ({
  kind: 'longtext',
  schema: Type.String({ title, maxLength: max, errorMessage: `${title}不能超过${max}个字符` }),
});

const amountField = (title: string, min: number, max: number, unit: string, hint?: string): CatalogueField<TInteger> => ({
  kind: 'number',
  unit,
  hint,
  schema: Type.Integer({ title, minimum: min, maximum: max, errorMessage: `${title}须为${min}到${max}的整数` }),
});

// Only addresses the server gave out (its uploads, its own files); it refuses any other.
const MAX_ADDRESS = 1000;
const pictureField = (title: string, required = true): CatalogueField<TString> => ({
  kind: 'picture',
  ...(required ? { required: { message: `请上传${title}` } } : {}),
  schema: Type.String({ title, maxLength: MAX_ADDRESS }),
});

const audioField = (title: string): CatalogueField<TString> => ({
  kind: 'audio',
  hint: '本站的音频地址，如 /static/music/track-1.mp3',
  required: { message: `请填写${title}` },
  schema: Type.String({ title, maxLength: MAX_ADDRESS }),
});

const choiceField = (title: string, options: readonly { value: number; label: string }[]): CatalogueField<TInteger> => ({
  kind: 'choice',
  options,
  schema: Type.Integer({
    title,
    minimum: Math.min(...options.map((o) => o.value)),
    maximum: Math.max(...options.map((o) => o.value)),
    errorMessage: `请选择${title}`,
  }),
});

const refField = (title: string, ref: CatalogueTableKey): CatalogueField<TInteger> => ({
  kind: 'ref',
  ref,
  schema: Type.Integer({ title, minimum: 1, maximum: MAX_ID, errorMessage: `请选择${title}` }),
});

/** Scene spot names: lower-case letters, digits and dashes. */
const spotField = (): CatalogueField<TString> => ({
  kind: 'text',
  hint: '礼品在场景中陈列的位置名，如 huangbaiju；留空则不在场景中显示',
  schema: Type.String({ title: '场景位置', maxLength: 40, pattern: '^[a-z0-9-]*$', errorMessage: '场景位置只能由小写字母、数字和短横线组成，不超过40个字符' }),
});

const DAY = 86_400;

type Fields = Record<string, CatalogueField>;

export interface CatalogueTableInfo<F extends Fields = Fields> {
  /** The screen's title and the menu entry under 目录与价格. */
  title: string;
  /** The path segment of its endpoints and its screen. */
  path: string;
  fields: F;
  /** The field that names a row in lists, dialogs and the audit log. */
  label: (keyof F & string) | 'id';
  /** Rows are reordered among those sharing these fields (gifts within their category); absent for the whole table. */
  scope?: readonly (keyof F & string)[];
  /** False where the app orders rows by their key, so no order can be chosen. */
  reorder: boolean;
}

const table = <F extends Fields>(info: CatalogueTableInfo<F>) => info;

const SCENE_LAYOUTS = [
  { value: 0, label: '单人馆' },
  { value: 1, label: '双人馆' },
] as const;
const SCENE_GRADES = [
  { value: 0, label: '普通' },
  { value: 1, label: '豪华' },
] as const;

export const CATALOGUE_TABLES = {
  giftCategories: table({
    title: '礼品分类',
    path: 'gift-categories',
    label: 'name',
    reorder: true,
    fields: { name: nameField('分类名称', 10), img: pictureField('分类图标') },
  }),
  gifts: table({
    title: '礼品',
    path: 'gifts',
    label: 'name',
    scope: ['category_id'],
    reorder: true,
    fields: {
      category_id: refField('所属分类', 'giftCategories'),
      name: nameField('礼品名称', 20),
      iocn: pictureField('礼品图标'),
      img: pictureField('场景图片', false),
      min_price: amountField('价格', 0, 1_000_000, '纪念币', '0 为免费'),
      default_miao: amountField('陈列时长', 1, 3650 * DAY, '秒', '一天为 86400 秒；满一天按天显示'),
      system: spotField(),
    },
  }),
  lamps: table({
    title: '长明灯',
    path: 'lamps',
    label: 'name',
    reorder: true,
    fields: {
      name: nameField('灯名', 20),
      explain: noteField('说明', 200),
      select_img: pictureField('选择图'),
      show_img: pictureField('陈列图'),
    },
  }),
  lampPackages: table({
    title: '长明灯套餐',
    path: 'lamp-packages',
    label: 'name',
    // The shop lists packages by their code.
    reorder: false,
    fields: {
      name: nameField('套餐名称', 20),
      money: amountField('价格', 1, 1_000_000, '纪念币'),
      days: { ...amountField('点亮天数', 0, 36_500, '天', '0 为永久点亮'), forGood: 0 },
    },
  }),
  coinPackages: table({
    title: '充值套餐',
    path: 'coin-packages',
    label: 'copper_coin',
    reorder: true,
    fields: {
      copper_coin: amountField('纪念币数', 1, 10_000_000, '枚'),
      source_cents: amountField('原价', 1, 100_000_000, '分'),
      money_cents: amountField('实付价', 1, 100_000_000, '分'),
    },
  }),
  upgradePrices: table({
    title: '升级价格',
    path: 'upgrade-prices',
    label: 'long',
    reorder: true,
    fields: {
      long: nameField('名称', 10),
      duration_mouth: { ...amountField('期限', 1, 999_999_999, '月', '999999999 为永久'), forGood: 999_999_999 },
      preferential_price: amountField('优惠价', 1, 1_000_000, '元'),
      market_price: amountField('原价', 1, 1_000_000, '元'),
      coins: amountField('所需纪念币', 1, 100_000_000, '纪念币'),
    },
  }),
  music: table({
    title: '背景音乐',
    path: 'music',
    label: 'name',
    reorder: true,
    fields: { name: nameField('曲名', 20), url: audioField('音频地址') },
  }),
  sceneGroups: table({
    title: '场景分组',
    path: 'scene-groups',
    label: 'title',
    reorder: true,
    fields: { title: nameField('分组名称', 10) },
  }),
  scenes: table({
    title: '墓园场景',
    path: 'scenes',
    label: 'name',
    // The app lists a group's scenes for single or for double halls.
    scope: ['group_id', 'odd_and_even'],
    reorder: true,
    fields: {
      group_id: refField('所属分组', 'sceneGroups'),
      name: nameField('场景名称', 20),
      thumbnail: pictureField('缩略图'),
      background_image: pictureField('背景图'),
      odd_and_even: choiceField('馆型', SCENE_LAYOUTS),
      is_fee: choiceField('等级', SCENE_GRADES),
    },
  }),
  wishCards: table({
    title: '心愿卡',
    path: 'wish-cards',
    label: 'name',
    reorder: true,
    fields: {
      name: nameField('卡名', 10),
      money: amountField('会员版价格', 1, 1_000_000, '纪念币'),
      remark: noteField('寓意', 200),
      img: pictureField('普通版卡面'),
      pay_img: pictureField('会员版卡面'),
      background: pictureField('普通版信纸'),
      pay_background: pictureField('会员版信纸'),
    },
  }),
  messageLabels: table({
    title: '留言标签',
    path: 'message-labels',
    label: 'name',
    reorder: true,
    fields: { name: nameField('标签文字', 30) },
  }),
  familyCovers: table({
    title: '家谱封面',
    path: 'family-covers',
    label: 'id',
    reorder: true,
    fields: { img: pictureField('封面图片') },
  }),
} satisfies Record<CatalogueTableKey, { title: string; path: string }>;

export type CatalogueTables = typeof CATALOGUE_TABLES;

type SchemasOf<F extends Fields> = { [K in keyof F]: F[K]['schema'] };
const schemasOf = <F extends Fields>(fields: F) => Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema])) as SchemasOf<F>;

const rowId = () => Type.Integer({ title: '编号', minimum: 1, maximum: MAX_ID, errorMessage: '该条目不存在' });
const OnSale = Type.Integer({ title: '上架状态', minimum: 0, maximum: 1, errorMessage: '上架状态不正确' });
const MAX_ROWS = 1000;

export type CatalogueRowSchema<F extends Fields> = TObject<{ id: TInteger; on_sale: TInteger } & SchemasOf<F>>;

/** A table's five endpoints, under /catalogue/<path>/. */
export interface CatalogueEndpoints<F extends Fields> {
  list: GetEndpoint<string, TObject, ReturnType<typeof Envelope<ReturnType<typeof Type.Array<CatalogueRowSchema<F>>>>>>;
  add: PostEndpoint<string, TObject<SchemasOf<F>>, ReturnType<typeof Envelope<CatalogueRowSchema<F>>>>;
  edit: PostEndpoint<string, TObject<{ id: TInteger } & SchemasOf<F>>, ReturnType<typeof Envelope<CatalogueRowSchema<F>>>>;
  reorder: PostEndpoint<string, TObject, ReturnType<typeof Envelope<typeof Done>>>;
  sale: PostEndpoint<string, TObject<{ id: TInteger; on_sale: TInteger }>, ReturnType<typeof Envelope<CatalogueRowSchema<F>>>>;
}

function endpointsOf<F extends Fields>(info: CatalogueTableInfo<F>): CatalogueEndpoints<F> {
  const fields = schemasOf(info.fields);
  // The answer's fields are not limited: a row shipped or written before a limit holds what it holds.
  const answerFields = Object.fromEntries(Object.entries(info.fields).map(([k, f]) => [k, f.kind === 'number' || f.kind === 'choice' || f.kind === 'ref' ? Type.Integer() : Type.String()]));
  const Row = Type.Object({ id: Type.Integer(), on_sale: Type.Integer(), ...answerFields }) as unknown as CatalogueRowSchema<F>;
  const base = `/catalogue/${info.path}`;
  return {
    list: get(`${base}/list`, Type.Object({}), Envelope(Type.Array(Row))),
    add: post(`${base}/add`, Type.Object(fields), Envelope(Row)),
    edit: post(`${base}/edit`, Type.Object({ id: rowId(), ...fields }), Envelope(Row)),
    reorder: post(
      `${base}/reorder`,
      Type.Object({ ids: Type.Array(rowId(), { title: '排序', minItems: 1, maxItems: MAX_ROWS, errorMessage: '排序不正确' }) }),
      Envelope(Done),
    ),
    sale: post(`${base}/sale`, Type.Object({ id: rowId(), on_sale: OnSale }), Envelope(Row)),
  };
}

/** A table's description without its own field names, for code that serves every table alike. */
export interface CatalogueTableDescription {
  title: string;
  path: string;
  fields: Fields;
  label: string;
  scope?: readonly string[];
  reorder: boolean;
}

export const catalogueTable = (key: CatalogueTableKey): CatalogueTableDescription => CATALOGUE_TABLES[key];

export const ConsoleCatalogue = Object.fromEntries(CATALOGUE_TABLE_KEYS.map((k) => [k, endpointsOf(catalogueTable(k))])) as unknown as {
  [K in CatalogueTableKey]: CatalogueEndpoints<CatalogueTables[K]['fields']>;
};

/** Any table's endpoints, for code that serves every table alike. */
export type AnyCatalogueEndpoints = CatalogueEndpoints<Fields>;
export const catalogueEndpoints = (key: CatalogueTableKey): AnyCatalogueEndpoints => ConsoleCatalogue[key] as unknown as AnyCatalogueEndpoints;

/** A row as the console lists it: `id`, `on_sale` and the table's fields (pictures as full addresses). */
export type CatalogueRow<K extends CatalogueTableKey> = Static<CatalogueRowSchema<CatalogueTables[K]['fields']>>;
