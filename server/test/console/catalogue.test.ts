// The reference tables edited in the console: what the app then offers and charges, what the
// audit log and the edit record keep, what a newer release does to an edited row, and the input
// the server refuses with nothing stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CATALOGUE_TABLE_KEYS, ConsoleCatalogue, catalogueTable, type CatalogueTableKey } from '@aurenne/contract/console';
import { FOREIGN_PICTURE } from '@aurenne/contract';
import { clock } from '../../src/clock.js';
import { applyCatalogue } from '../../src/catalogue/apply.js';
import { SHIPPED, type ShippedTable } from '../../src/catalogue/data.js';
import { NO_ORDER, ORDER_MISMATCH, ROW_NOT_FOUND } from '../../src/catalogue/editing.js';
import { FIRST_OPERATOR_ID, STORED } from '../../src/catalogue/tables.js';
import { call, createTestApp, registerUser, type Reply } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { coinsOf, setCoins } from '../content/fixtures.js';
import { consoleCall, consoleHeaders } from './helpers.js';

/**
 * Only id and on_sale are sure to be numbers here; another column may be a string or a number,
 * which is why the tests wrap prices and category ids in Number before comparing them.
 */
type Row = Record<string, string | number> & { id: number; on_sale: number };

/**
 * One app and one database serve the tests of this file, apart from the shipped-row test, so what
 * an earlier test adds, edits or reorders is still there for a later one.
 */
let app: FastifyInstance;
let editor: Record<string, string>;
/**
 * Passed to the app as its public address, so a picture or audio address built on it counts as the
 * server's own.
 */
const BASE = 'http://127.0.0.1:8080';

beforeAll(async () => {
  app = await createTestApp({ publicBaseUrl: BASE });
  editor = await consoleHeaders(app, 'editor');
}, 60_000);
afterAll(async () => {
  // When setup fails, app is still undefined; the optional call keeps this hook from adding a
  // second error on top of the first.
  await app?.close();
});

/**
 * Checks the reply code itself, with the server's message as the assertion text, so callers can
 * use the rows straight away.
 */
async function list(key: CatalogueTableKey): Promise<Row[]> {
  const r = await consoleCall<Row[]>(app, 'GET', ConsoleCatalogue[key].list.path, { headers: editor });
  expect(r.code, r.msg).toBe(0);
  return r.data;
}
/**
 * Hands back the whole reply without judging it, because the refusal tests need its code and
 * message as much as the others need its data.
 */
const send = <D = Row>(key: CatalogueTableKey, action: 'add' | 'edit' | 'sale' | 'reorder', body: object): Promise<Reply<D>> =>
  consoleCall<D>(app, 'POST', ConsoleCatalogue[key][action].path, { headers: editor, body });
/**
 * Drops the two columns an edit body does not take from the row: id is put back by the caller, and
 * on_sale is changed through the separate sale action.
 */
const fieldsOf = ({ id: _id, on_sale: _sale, ...fields }: Row) => fields;
/**
 * Takes the database table name, such as message_labels, not the console key messageLabels. A
 * result of 1 means the row is recorded as edited by an operator, 0 that it is not.
 */
const edits = async (table: string, id: number) =>
  (await app.db.selectFrom('catalogue_edits').select('row_id').where('table_name', '=', table).where('row_id', '=', id).execute()).length;
/**
 * The newest entry comes first, so an entry left by an earlier test under the same action is not
 * picked up in its place.
 */
const auditOf = (action: string) => app.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id', 'desc').executeTakeFirst();

describe('a gift price changed in the console', () => {
  it('is what the drawer shows and what an offering charges at once, audited and recorded as the operator’s', async () => {
    const [gift] = (await list('gifts')).filter((g) => Number(g.min_price) > 0);
    // The listed row goes back whole with one field changed, so the edit has to accept the picture
    // address in the full form the list answered it in.
    const edited = await send('gifts', 'edit', { ...fieldsOf(gift), id: gift.id, min_price: 37 });
    expect(edited.code, edited.msg).toBe(0);
    expect(edited.data).toMatchObject({ id: gift.id, min_price: 37, iocn: gift.iocn });

    // The drawer nests gifts under their categories, so the groups are flattened before the gift
    // is looked up by id.
    const drawer = await call<{ child: { id: number; min_price: number }[] }[]>(app, 'GET', '/app/Sacrifice/gift');
    expect(drawer.data.flatMap((c) => c.child).find((g) => g.id === gift.id)?.min_price).toBe(37);
    const user = await registerUser(app);
    await setCoins(app, user.id, 100);
    const hall = await makeHall(app, { mid: user.id, name: '价格' });
    const offered = await call(app, 'POST', '/app/Sacrifice/giftGiving', { token: user.token, body: { gid: hall, goods_id: gift.id } });
    expect(offered.code, offered.msg).toBe(0);
    // The user started with 100 coins and the new price is 37, so 63 left proves the offering
    // charged the edited price and charged it once.
    expect(await coinsOf(app, user.id)).toBe(63);

    // Stored as our own path, answered as a full address.
    const stored = await app.db.selectFrom('gifts').select('iocn').where('id', '=', gift.id).executeTakeFirstOrThrow();
    expect(stored.iocn.startsWith('/static/')).toBe(true);
    expect(await edits('gifts', gift.id)).toBe(1);
    const entry = await auditOf('catalogue.gifts.edit');
    expect(entry).toMatchObject({ target: 'gifts', target_id: String(gift.id) });
    // The former price is compared with the row read before the edit, which is why the test lists
    // the gifts first.
    expect(JSON.parse(entry!.before_json!)).toMatchObject({ min_price: gift.min_price });
    expect(JSON.parse(entry!.after_json!)).toMatchObject({ min_price: 37 });
  });

  it('survives a restart with a newer release, which still adds its new rows and updates untouched ones', async () => {
    const gifts = SHIPPED.find((t) => t.table === 'gifts')!;
    // Gifts of the last category, which no other test here touches.
    const [edited, untouched] = gifts.rows.filter((r) => r.category_id === gifts.rows.at(-1)!.category_id);
    // The edit body starts from the listed row rather than the shipped one, since the console
    // answers pictures as full addresses.
    const row = (await list('gifts')).find((g) => g.id === Number(edited.id))!;
    expect((await send('gifts', 'edit', { ...fieldsOf(row), id: row.id, name: '运营改名', min_price: 88 })).code).toBe(0);

    const newGift = { ...untouched, id: 9000, name: '新礼品', sort: 99 };
    // The release changes both gifts in the same way, new name and price 500, so any difference
    // afterwards can only come from the operator's edit. Tables and rows are copied, not altered
    // in place, because SHIPPED is applied again at the end.
    const next: ShippedTable[] = SHIPPED.map((t) =>
      t === gifts ? { ...t, rows: [...t.rows.map((r) => (r === edited || r === untouched ? { ...r, name: `${r.name}（新版）`, min_price: 500 } : r)), newGift] } : t,
    );
    // Applying the tables to the same database plays the part of the restart.
    await applyCatalogue(app.db, clock.now(), next);

    const after = await list('gifts');
    expect(after.find((g) => g.id === Number(edited.id))).toMatchObject({ name: '运营改名', min_price: 88 });
    expect(after.find((g) => g.id === Number(untouched.id))).toMatchObject({ name: `${untouched.name}（新版）`, min_price: 500 });
    expect(after.find((g) => g.id === 9000)).toMatchObject({ name: '新礼品', on_sale: 1 });
    // Later tests share this database, so the shipped tables are applied once more before they
    // run.
    await applyCatalogue(app.db, clock.now(), SHIPPED);
  });
});

// One valid new row per table; pictures and audio are our own addresses.
const PIC = `${BASE}/static/gifts/icon-9.png`;
/**
 * The type asks for an entry per table key, so a new table without a sample row fails to compile.
 * The refusal tests spread one bad field over these rows, so each must otherwise be valid, or the
 * message could come from a different field.
 */
const NEW_ROWS: Record<CatalogueTableKey, Record<string, string | number>> = {
  giftCategories: { name: '新分类', img: PIC },
  gifts: { category_id: 1, name: '新花', iocn: PIC, img: '', min_price: 3, default_miao: 2 * 86_400, system: 'xianhua' },
  lamps: { name: '新灯', explain: '说明', select_img: PIC, show_img: `${BASE}/uploads/seed/lamp-1.png` },
  lampPackages: { name: '点亮90天', money: 60, days: 90 },
  coinPackages: { copper_coin: 100, source_cents: 1000, money_cents: 900 },
  upgradePrices: { long: '五年', duration_mouth: 60, preferential_price: 600, market_price: 900, coins: 6000 },
  music: { name: '新曲', url: `${BASE}/static/music/track-2.mp3` },
  sceneGroups: { title: '新分组' },
  scenes: { group_id: 1, name: '新场景', thumbnail: PIC, background_image: PIC, odd_and_even: 1, is_fee: 0 },
  wishCards: { name: '新卡', money: 15, remark: '', img: PIC, pay_img: PIC, background: PIC, pay_background: PIC },
  messageLabels: { name: '新的留言' },
  familyCovers: { img: PIC },
};

describe('adding', () => {
  it.each(CATALOGUE_TABLE_KEYS)('%s: a row numbered apart from the shipped ones, on sale, last, audited', async (key) => {
    const added = await send(key, 'add', NEW_ROWS[key]);
    expect(added.code, added.msg).toBe(0);
    // Operator rows are numbered from a floor of their own, so a row added here cannot take the id
    // of a shipped one.
    expect(added.data.id).toBeGreaterThanOrEqual(FIRST_OPERATOR_ID);
    expect(added.data).toMatchObject({ ...NEW_ROWS[key], on_sale: 1 });
    const rows = await list(key);
    // The fields within which a table keeps its order. With no scope the list is empty, and every
    // on an empty list is true, so the new row must then be last in the whole table.
    const scope = catalogueTable(key).scope ?? [];
    // Tables that keep no order skip this check, as being last means nothing for them.
    if (STORED[key].sorted) expect(rows.filter((r) => scope.every((f) => r[f] === added.data[f])).at(-1)?.id).toBe(added.data.id);
    expect(await edits(STORED[key].table, added.data.id)).toBe(1);
    // The action is named after the second segment of the route, not the key: splitting a path
    // that opens with a slash gives an empty string first, so index 2 holds a name like
    // message-labels.
    expect((await auditOf(`catalogue.${ConsoleCatalogue[key].list.path.split('/')[2]}.add`))?.target_id).toBe(String(added.data.id));
  });

  it('derives what the app reads from the fields: a gift’s unit, a lamp package’s seconds, a package’s key', async () => {
    // No unit is sent; a duration of 30 has to come out as seconds, unlike the two days of the
    // sample row.
    const gift = await send('gifts', 'add', { ...NEW_ROWS.gifts, default_miao: 30 });
    expect((await app.db.selectFrom('gifts').select('unit').where('id', '=', gift.data.id).executeTakeFirstOrThrow()).unit).toBe('秒');
    const pack = await send('lampPackages', 'add', { name: '永久', money: 2000, days: 0 });
    const standards = await call<Record<string, { money: number }>>(app, 'GET', '/app/Longlight/standards');
    // The app's answer is keyed by the package id as a string, and the exact match shows that a
    // package of 0 days carries no duration field at all.
    expect(standards.data[String(pack.data.id)]).toEqual({ name: '永久', money: 2000 });
    // In this table the package id is stored in the code column.
    expect((await app.db.selectFrom('lamp_standards').select('seconds').where('code', '=', pack.data.id).executeTakeFirstOrThrow()).seconds).toBe(0);
  });
});

describe('every shipped row', () => {
  it('passes the console’s own checks, so an operator can save it unchanged', async () => {
    // A separate app, because the shared one already holds rows changed and added by the tests
    // above.
    const fresh = await createTestApp({ publicBaseUrl: BASE });
    const headers = await consoleHeaders(fresh, 'editor');
    try {
      for (const key of CATALOGUE_TABLE_KEYS) {
        const listed = (await consoleCall<Row[]>(fresh, 'GET', ConsoleCatalogue[key].list.path, { headers })).data;
        for (const row of listed) {
          const saved = await consoleCall<Row>(fresh, 'POST', ConsoleCatalogue[key].edit.path, { headers, body: { ...fieldsOf(row), id: row.id } });
          expect(saved.msg, `${key} ${row.id}`).toBe('ok');
          // The body leaves out on_sale, yet the answer must equal the listed row in full, so a
          // save may neither lose a field nor touch the sale state.
          expect(saved.data, `${key} ${row.id}`).toEqual(row);
        }
      }
    } finally {
      await fresh.close();
    }
  }, 60_000);
});

describe('refused input stores nothing', () => {
  // Each case names a table, the one change that spoils a valid row, and the exact message.
  // Several sit just past a limit: 21 characters where 20 are allowed, or 2000 paid against an
  // original 1000.
  const cases: [CatalogueTableKey, Record<string, unknown>, string][] = [
    ['gifts', { min_price: -1 }, '价格须为0到1000000的整数'],
    ['gifts', { min_price: 1.5 }, '价格须为0到1000000的整数'],
    ['gifts', { name: '   ' }, '礼品名称须为1到20个字符'],
    ['gifts', { name: '名'.repeat(21) }, '礼品名称须为1到20个字符'],
    ['gifts', { iocn: 'https://elsewhere.example/a.png' }, FOREIGN_PICTURE],
    ['gifts', { iocn: '' }, '请上传礼品图标'],
    ['gifts', { category_id: 999_999 }, '所属分类不存在'],
    ['gifts', { system: 'Bad Spot' }, '场景位置只能由小写字母、数字和短横线组成，不超过40个字符'],
    ['lampPackages', { money: 0 }, '价格须为1到1000000的整数'],
    ['coinPackages', { money_cents: 2000, source_cents: 1000 }, '实付价不能高于原价'],
    ['upgradePrices', { preferential_price: 1000, market_price: 900 }, '优惠价不能高于原价'],
    ['music', { url: 'https://elsewhere.example/a.mp3' }, '音频地址无效，请填写本站的音频地址'],
    ['scenes', { odd_and_even: 2 }, '请选择馆型'],
  ];
  it.each(cases)('%s %o: "%s"', async (key, change, msg) => {
    const before = await list(key);
    const added = await send(key, 'add', { ...NEW_ROWS[key], ...change });
    expect(added.code).not.toBe(0);
    expect(added.msg).toBe(msg);
    // The same change goes through edit on an existing row, so both actions must refuse it with
    // the same words.
    const edited = await send(key, 'edit', { ...fieldsOf(before[0]), ...change, id: before[0].id });
    expect(edited.msg).toBe(msg);
    expect(await list(key)).toEqual(before);
  });

  it('refuses a row that is not there', async () => {
    expect((await send('gifts', 'sale', { id: 999_999, on_sale: 0 })).msg).toBe(ROW_NOT_FOUND);
    expect((await send('messageLabels', 'edit', { id: 999_999, name: '无' })).msg).toBe(ROW_NOT_FOUND);
  });
});

describe('reordering', () => {
  it('lists a table kept in order within scopes scope by scope, in the order of the scopes', async () => {
    const categories = (await list('giftCategories')).map((c) => c.id);
    const seen = (await list('gifts')).map((g) => Number(g.category_id));
    // Keeps an id only where it differs from the one before: 1,1,2,2,1 becomes 1,2,1. A category
    // split into two runs therefore appears twice and fails the comparison.
    const runs = seen.filter((c, i) => i === 0 || c !== seen[i - 1]);
    // Categories without gifts are left out, such as the one added by an earlier test.
    expect(runs).toEqual(categories.filter((c) => seen.includes(c)));
  });

  it('moves rows within their scope, writes only the rows that moved, and the app follows', async () => {
    const labels = await list('messageLabels');
    const ids = labels.map((l) => l.id);
    // Only the first two labels trade places, so the third keeps its position and must have no
    // edit recorded below.
    const swapped = [ids[1], ids[0], ...ids.slice(2)];
    expect((await send<null>('messageLabels', 'reorder', { ids: swapped })).code).toBe(0);
    expect((await list('messageLabels')).map((l) => l.id)).toEqual(swapped);
    const app_ = await call<{ id: number }[]>(app, 'GET', '/app/Sacrifice/messageLabel');
    // Equal to the full console order only while every label is on sale, which is why the test
    // that takes one off puts it back.
    expect(app_.data.map((l) => l.id)).toEqual(swapped);
    expect(await edits('message_labels', ids[0])).toBe(1);
    expect(await edits('message_labels', ids[2])).toBe(0);

    const gifts = await list('gifts');
    const category = gifts.filter((g) => g.category_id === gifts[0].category_id).map((g) => g.id);
    // Reverses a copy, since reverse works in place and the original order is used again below.
    expect((await send<null>('gifts', 'reorder', { ids: [...category].reverse() })).code).toBe(0);
    // A gift of another category, or one left out, is refused.
    expect((await send<null>('gifts', 'reorder', { ids: [...category, gifts.find((g) => g.category_id !== gifts[0].category_id)!.id] })).msg).toBe(ORDER_MISMATCH);
    expect((await send<null>('gifts', 'reorder', { ids: category.slice(1) })).msg).toBe(ORDER_MISMATCH);
    // This table keeps no order, so the request is refused for that reason and not for the ids it
    // names.
    expect((await send<null>('lampPackages', 'reorder', { ids: [1, 2] })).msg).toBe(NO_ORDER);
  });
});

describe('on sale', () => {
  it('takes a row off and puts it back, each audited', async () => {
    const [label] = await list('messageLabels');
    expect((await send('messageLabels', 'sale', { id: label.id, on_sale: 0 })).data).toMatchObject({ id: label.id, on_sale: 0 });
    expect((await call<{ id: number }[]>(app, 'GET', '/app/Sacrifice/messageLabel')).data.map((l) => l.id)).not.toContain(label.id);
    // Taking a row off and putting it on are separate audit actions, so the direction can be read
    // from the name alone.
    expect(await auditOf('catalogue.message-labels.off-sale')).toMatchObject({ target_id: String(label.id) });
    expect((await send('messageLabels', 'sale', { id: label.id, on_sale: 1 })).data).toMatchObject({ on_sale: 1 });
    expect((await list('messageLabels')).find((l) => l.id === label.id)).toMatchObject({ on_sale: 1 });
  });
});
