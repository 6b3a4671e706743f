// A row the operator takes off sale leaves every list the app offers from and can no longer be
// bought or chosen; what was bought or chosen with it before stays where it is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { CatalogueTableKey } from '@aurenne/contract/console';
import { clock } from '../../src/clock.js';
import type { Context } from '../../src/context.js';
import { inRetryableTransaction } from '../../src/db/transaction.js';
import { setOnSale, forgetCached } from '../../src/catalogue/editing.js';
import { latestHallMessages } from '../../src/messages/repository.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { setCoins } from '../content/fixtures.js';
import { GIFT_NOT_FOUND } from '../../src/gifts/service.js';
import { LAMP_NOT_FOUND, PACKAGE_NOT_FOUND } from '../../src/lamps/service.js';
import { LABEL_NOT_FOUND } from '../../src/messages/service.js';
import { NO_BOARD } from '../../src/wishes/service.js';
import { COVER_NOT_FOUND } from '../../src/family/service.js';
import { PRICE_NOT_FOUND } from '../../src/upgrades/service.js';

let app: FastifyInstance;
let user: { id: number; token: string };
let hall: number;

// One app, user and hall serve the whole file, so a test that takes rows off sale changes what
// later tests see unless it puts them back.
beforeAll(async () => {
  app = await createTestApp();
  user = await registerUser(app);
  // The balance is set high so that the paid gift and the lamp below are not turned down for lack
  // of coins.
  await setCoins(app, user.id, 100_000);
  hall = await makeHall(app, { mid: user.id, name: '下架' });
});
afterAll(() => app.close());

/**
 * A function rather than a constant: app exists only once beforeAll has run, and now is read
 * afresh for each change.
 */
const ctx = (): Context => ({ db: app.db, config: app.config, baseUrl: app.config.publicBaseUrl, now: clock.now() });

async function sale(key: CatalogueTableKey, id: number, onSale: 0 | 1): Promise<void> {
  // The cache is dropped after the transaction has finished. Dropped earlier, a list read in
  // between could fill it again with the row as it stood before the commit.
  await inRetryableTransaction(ctx(), (tx) => setOnSale(tx, key, id, onSale));
  forgetCached(key);
}

type Ids = (token: string) => Promise<number[]>;
/**
 * Takes only the data part of the reply. The user is looked up when the function is called, not
 * when it is defined, so it may be declared before beforeAll has registered anyone.
 */
const get = async <D>(path: string, query: Record<string, string | number> = {}) => (await call<D>(app, 'GET', path, { token: user.token, query })).data;
/**
 * Each entry pairs a catalogue table with a way to read the ids the app currently offers from it.
 * The readers are functions because it.each needs this table while tests are being collected,
 * before the app exists.
 */
const LISTS: [CatalogueTableKey, Ids][] = [
  ['giftCategories', async () => (await get<{ id: number }[]>('/app/Sacrifice/gift')).map((c) => c.id)],
  ['gifts', async () => (await get<{ child: { id: number }[] }[]>('/app/Sacrifice/gift')).flatMap((c) => c.child.map((g) => g.id))],
  ['lamps', async () => (await get<{ id: number }[]>('/app/Longlight/lightlist')).map((l) => l.id)],
  ['lampPackages', async () => Object.keys(await get<Record<string, unknown>>('/app/Longlight/standards')).map(Number)],
  ['coinPackages', async () => (await get<{ levelList: { id: number }[] }>('/app/Recharge/level')).levelList.map((p) => p.id)],
  ['upgradePrices', async () => (await get<{ id: number }[]>('/app/Panyment/standard', { level: 1 })).map((p) => p.id)],
  ['music', async () => (await get<{ id: number }[]>('/app/Fileuploading/musiclist', { type: 1 })).map((m) => m.id)],
  ['wishCards', async () => (await get<{ id: number }[]>('/app/Makeavow/boardlists')).map((b) => b.id)],
  ['messageLabels', async () => (await get<{ id: number }[]>('/app/Sacrifice/messageLabel')).map((l) => l.id)],
  ['familyCovers', async () => (await get<{ id: number }[]>('/app/Genealogy/cover')).map((c) => c.id)],
  [
    'scenes',
    async () => {
      // This route delivers its list in msg instead of data, which is why the call bypasses get
      // and needs the cast. The scenes are the inner lists of the groups.
      const r = await call<null>(app, 'GET', '/app/Platformmemorial/cemeterybackground', { query: { odd_and_even: 0 } });
      return (r.msg as unknown as { list: { id: number }[] }[]).flatMap((g) => g.list.map((s) => s.id));
    },
  ],
  [
    'sceneGroups',
    async () => {
      // The same reply as for scenes, but read one level higher for the ids of the groups
      // themselves.
      const r = await call<null>(app, 'GET', '/app/Platformmemorial/cemeterybackground', { query: { odd_and_even: 0 } });
      return (r.msg as unknown as { id: number }[]).map((g) => g.id);
    },
  ],
];

describe('a row off sale', () => {
  it.each(LISTS)('leaves the app list of %s, and comes back when put on sale again', async (key, ids) => {
    const before = await ids(user.token);
    // At least two rows are needed: with one, the list would be empty afterwards and the test
    // could not tell a removed row from a broken list.
    expect(before.length).toBeGreaterThan(1);
    const id = before[0];
    await sale(key, id, 0);
    // The row goes back on sale even when an assertion throws, because the other cases and the
    // next test read the same database.
    try {
      const after = await ids(user.token);
      expect(after).not.toContain(id);
      expect(after.length).toBeGreaterThan(0);
    } finally {
      await sale(key, id, 1);
    }
    // Compared as an array, so the row has to return to its old position and not merely be present
    // again.
    expect(await ids(user.token)).toEqual(before);
  });

  it('cannot be offered, lit, written with, bought or chosen any more, and what was already placed stays', async () => {
    const post = (path: string, body: object) => call(app, 'POST', path, { token: user.token, body });
    // A gift with a price above zero is picked from across the categories, so giving it has a cost
    // that the balance set in beforeAll covers.
    const gift = (await get<{ child: { id: number; min_price: number }[] }[]>('/app/Sacrifice/gift')).flatMap((c) => c.child).find((g) => g.min_price > 0)!;
    // This and the lamp count are functions because they have to be read after the rows went off
    // sale.
    const standing = async () => (await get<{ goods_id: number }[]>('/app/Sacrifice/historyGoods', { gid: hall })).map((g) => g.goods_id);
    const lamps = async () => (await get<{ lamp_id: number }[]>('/app/Sacrifice/longlight', { gid: hall })).length;
    const [lamp] = await get<{ id: number }[]>('/app/Longlight/lightlist');
    const [label] = await get<{ id: number; name: string }[]>('/app/Sacrifice/messageLabel');
    const [card] = await get<{ id: number }[]>('/app/Makeavow/boardlists');
    // Two covers are needed: the first goes off sale while the book uses it, the second stays on
    // sale for the book to move to.
    const [cover, otherCover] = await get<{ id: number }[]>('/app/Genealogy/cover');
    const [price] = await get<{ id: number }[]>('/app/Panyment/standard', { level: 1 });

    // Everything is placed while still on sale, and each code 0 proves that the same request
    // worked before. Without that, a refusal later could have another cause.
    expect((await post('/app/Sacrifice/giftGiving', { gid: hall, goods_id: gift.id })).code).toBe(0);
    expect((await post('/app/Longlight/lighten', { gid: hall, light_id: lamp.id, standard: 1 })).code).toBe(0);
    expect((await post('/app/Sacrifice/leaveAMessage', { gid: hall, label_id: label.id })).code).toBe(0);
    // The reply's data is the id of the new book; the saves further down send it back to change
    // this book instead of making another.
    const book = await post('/app/Genealogy/savebook', { cover_id: cover.id, genealogy_name: '李氏家谱', ancestral_home: '', initiator: '李', phone: '13800000000' });
    expect(book.code).toBe(0);

    await sale('gifts', gift.id, 0);
    await sale('lamps', lamp.id, 0);
    // Package 1 is the standard that the lamp above was lit with. Package 2 stays on sale, so the
    // refusals can test lamp and package apart.
    await sale('lampPackages', 1, 0);
    await sale('messageLabels', label.id, 0);
    await sale('wishCards', card.id, 0);
    await sale('familyCovers', cover.id, 0);
    // Nothing is put back on sale after this, so a test added below this one would find these
    // seven rows missing from the lists.
    await sale('upgradePrices', price.id, 0);

    // Read after the sales ended, so the first entry is a lamp that is still offered.
    const [otherLamp] = await get<{ id: number }[]>('/app/Longlight/lightlist');
    // The two lamp requests each have one fault: the off-sale lamp goes with package 2, and the
    // off-sale package 1 with a lamp still on sale. Each message therefore points to its own
    // check.
    const refusals: [string, object, string][] = [
      ['/app/Sacrifice/giftGiving', { gid: hall, goods_id: gift.id }, GIFT_NOT_FOUND],
      ['/app/Longlight/lighten', { gid: hall, light_id: lamp.id, standard: 2 }, LAMP_NOT_FOUND],
      ['/app/Longlight/lighten', { gid: hall, light_id: otherLamp.id, standard: 1 }, PACKAGE_NOT_FOUND],
      ['/app/Sacrifice/leaveAMessage', { gid: hall, label_id: label.id }, LABEL_NOT_FOUND],
      ['/app/Makeavow/makeavowsave', { board_id: card.id, wish_content: '平安', is_public: 1, type: 0 }, NO_BOARD],
      ['/app/Genealogy/savebook', { cover_id: cover.id, genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王', phone: '13800000000' }, COVER_NOT_FOUND],
      ['/app/Panyment/upgrade', { gid: hall, price_id: price.id, plate: 0 }, PRICE_NOT_FOUND],
    ];
    // The exact message is compared, since a non-zero code alone could come from an unrelated
    // refusal. The path labels the failure.
    for (const [path, body, msg] of refusals) expect((await post(path, body)).msg, path).toBe(msg);

    // What stands in the hall and the book's cover stay; the book still saves with its own cover.
    expect(await standing()).toContain(gift.id);
    // One lamp was lit before the sale ended, so a count of 1 shows both that it stays and that
    // the two refused requests added none.
    expect(await lamps()).toBe(1);
    expect((await latestHallMessages(app.db, hall, 0, 10)).map((m) => m.name)).toContain(label.name);
    // The id makes this an edit of the existing book. Its cover is off sale but unchanged, so the
    // save passes, whereas the same cover_id for a new book was refused above.
    const kept = await post('/app/Genealogy/savebook', { id: book.data, cover_id: cover.id, genealogy_name: '李氏家谱', ancestral_home: '陇西', initiator: '李', phone: '13800000000' });
    expect(kept.code, kept.msg).toBe(0);
    // Moving to the second cover is also the setup for the last step, which needs a book that no
    // longer holds the off-sale one.
    expect((await post('/app/Genealogy/savebook', { id: book.data, cover_id: otherCover.id, genealogy_name: '李氏家谱', ancestral_home: '', initiator: '李', phone: '13800000000' })).code).toBe(0);
    // Once it left its off-sale cover, the book cannot take it back.
    expect((await post('/app/Genealogy/savebook', { id: book.data, cover_id: cover.id, genealogy_name: '李氏家谱', ancestral_home: '', initiator: '李', phone: '13800000000' })).code).not.toBe(0);
  });
});
