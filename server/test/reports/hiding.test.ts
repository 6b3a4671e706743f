// A hidden item is gone from every list and screen for others, and stays for its author.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, HallDisplay, HallSummary, ListedBook, MessageSummary, TickerRecord, WishBoard, WishRecord } from '@aurenne/contract';
import { HIDDEN_ITEM_CODE, type ReportKind } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { anniversaryKeys } from '../../src/dates.js';
import { clock } from '../../src/clock.js';
import { markHidden } from '../../src/reports/items.js';
import { HALL_HIDDEN } from '../../src/hall-access/service.js';
import { BOOK_HIDDEN } from '../../src/family/ownership.js';
import { NO_WISH } from '../../src/wishes/ownership.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let author: User;
let stranger: User;

beforeAll(async () => {
  app = await createTestApp();
  [author, stranger] = [await registerUser(app), await registerUser(app)];
});
afterAll(() => app.close());

/**
 * Hides an item by calling markHidden on the database directly, so these tests need no report and
 * no decision on one first.
 */
const hide = (kind: ReportKind, id: number) => markHidden(app.db, kind, id, { at: clock.now(), by: 1 });
/**
 * Asserts code 0 before returning data alone, with the path and the server's message as the
 * failure label. A refused request therefore stops the test here instead of passing null on to the
 * assertions. A null user sends no token.
 */
const get = async <D>(path: string, user: User | null, query?: Record<string, string | number>) => {
  const r = await call<D>(app, 'GET', `/app/${path}`, { token: user?.token, query });
  expect(r.code, `${path}: ${r.msg}`).toBe(0);
  return r.data;
};
/**
 * Returns the whole reply rather than its data, because the tests read the refusal code and
 * message as well as the hall.
 */
const display = (gid: number, user: User | null) => call<HallDisplay>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: user?.token, query: { gid } });
/**
 * The id comes from looking the row up by its text, not from the reply. Each content passed in
 * must therefore be unique in the test database, or the id of another message with the same text
 * could come back.
 */
const say = async (user: User, gid: number, content: string) => {
  expect((await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: user.token, body: { gid, content } })).code).toBe(0);
  const row = await app.db.selectFrom('messages').select('id').where('content', '=', content).executeTakeFirstOrThrow();
  return row.id;
};

describe('a hidden hall', () => {
  it('leaves the public lists and opens to nobody but its owner, who still lists it', async () => {
    const name = '隐藏测试馆';
    // The first anniversary key for the current clock becomes the month and day of the birthday,
    // which makes the hall due in today's list whenever the test runs. The celebrity flag serves
    // the celebrity list in the same way.
    const [md] = anniversaryKeys(clock.now());
    const gid = await makeHall(app, { mid: author.id, name, is_celebrity: 1, access_num: 1_000_000, birthday: `1950-${md}` });
    // The message and the follow must both exist before the first snapshot. Without them
    // homeMessages and followed would lack the hall from the start, and their absence after hiding
    // would prove nothing.
    await say(author, gid, '隐藏馆里的留言');
    await get('Sacrifice/attention', stranger, { gid, type: 1 });
    expect((await display(gid, stranger)).code).toBe(0);

    // Takes one snapshot of the places a hall can appear, each reduced to hall ids. Ticker and
    // message rows have hall ids in gid, so those two map gid instead of id. Only followed and own
    // depend on the user; the others are fetched without a token. The today list is read from msg
    // rather than data, which is why it goes around get and needs the cast.
    const lists = async (user: User) => {
      const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
      return {
        today: ids(((await call(app, 'GET', '/app/Platformmemorial/todayList', { query: { page: 1 } })).msg as unknown as { list: HallSummary[] }).list),
        celebrities: ids(await get<HallSummary[]>('Platformmemorial/celebritylist', null, { page: 1 })),
        search: ids((await get<{ list: HallSummary[] }>('Platformmemorial/searchlist', null, { keyword: name })).list),
        newest: ids((await get<{ list: HallSummary[] }>('Platformmemorial/searchlist', null)).list),
        ticker: (await get<{ list: TickerRecord[] }>('Article/banner', null)).list.map((t) => t.gid),
        homeMessages: (await get<MessageSummary[]>('Article/leaveword', null, { page: 1 })).map((m) => m.gid),
        followed: ids(await get<HallSummary[]>('Mymemorial/myconcerned', user, { page: 1 })),
        own: ids(await get<HallSummary[]>('Mymemorial/mylist', user, { page: 1 })),
      };
    };
    const before = await lists(stranger);
    // Proves the hall was listed to begin with. The own list is left out, since the stranger never
    // owned this hall.
    for (const list of ['today', 'celebrities', 'search', 'newest', 'ticker', 'homeMessages', 'followed'] as const) expect(before[list], list).toContain(gid);

    await hide('hall', gid);
    const after = await lists(stranger);
    // Runs over the keys of the snapshot, so a list added to it later is checked here too.
    for (const list of Object.keys(after) as (keyof typeof after)[]) expect(after[list], list).not.toContain(gid);
    // A signed-in stranger and a guest must get the same refusal, with null data so that no hall
    // content comes along with the code.
    for (const viewer of [stranger, null]) expect(await display(gid, viewer)).toMatchObject({ code: HIDDEN_ITEM_CODE, msg: HALL_HIDDEN, data: null });
    expect((await call(app, 'GET', '/app/Sacrifice/sendlist', { token: stranger.token, query: { gid } })).msg).toBe(HALL_HIDDEN);

    // Of the author's snapshot only own is asserted, because the public lists ignore who is
    // asking.
    expect((await lists(author)).own).toContain(gid);
    expect((await display(gid, author)).code).toBe(0);
    // Hiding must keep the row: the hall is withheld from others, not deleted.
    expect(await app.db.selectFrom('halls').select('id').where('id', '=', gid).executeTakeFirst()).toBeDefined();
  });
});

describe('a hidden message', () => {
  it('leaves the hall record box, the barrage and the home messages; its author still reads it in the hall', async () => {
    // The stranger owns this hall and the author only writes in it. The test thereby shows that
    // owning the hall does not let someone see a hidden message; having written it does.
    const gid = await makeHall(app, { mid: stranger.id, name: '留言隐藏馆' });
    const kept = await say(stranger, gid, '一句平常的话');
    // Sent second, so it comes first in the lists expected below, which run from newest to oldest.
    const hidden = await say(author, gid, '一句被举报的话');
    // Reads the three places where messages show. The home list is fetched without a token
    // whichever user is passed; only records and barrage are seen through that user's eyes.
    const seen = async (user: User | null) => {
      const d = (await display(gid, user)).data;
      return {
        records: d.messageRecord.map((m) => m.id),
        barrage: d.bulletScreen.map((b) => b.id),
        home: (await get<MessageSummary[]>('Article/leaveword', null, { page: 1 })).map((m) => m.id),
      };
    };
    // Records and barrage belong to this hall alone and are compared exactly. The home list spans
    // halls and may hold messages from other tests, so it only has to contain both ids.
    expect(await seen(stranger)).toEqual({ records: [hidden, kept], barrage: [hidden, kept], home: expect.arrayContaining([hidden, kept]) as unknown });

    await hide('message', hidden);
    for (const viewer of [stranger, null]) {
      const after = await seen(viewer);
      expect(after).toMatchObject({ records: [kept], barrage: [kept] });
      expect(after.home).toContain(kept);
      expect(after.home).not.toContain(hidden);
    }
    // Home is not asserted for the author, since seen reads it as a guest even here.
    expect(await seen(author)).toMatchObject({ records: [hidden, kept], barrage: [hidden, kept] });
  });
});

describe('a hidden wish', () => {
  it('leaves the tree and the most blessed list, and cannot be blessed; its wisher still sees it everywhere', async () => {
    const boards = await get<WishBoard[]>('Makeavow/boardlists', null);
    const saved = await call(app, 'POST', '/app/Makeavow/makeavowsave', {
      token: author.token,
      body: { board_id: boards[0].id, wish_content: '被隐藏的愿望', is_public: 1, type: 0 },
    });
    expect(saved.code).toBe(0);
    // Takes the first entry as the new wish, which holds because the author makes just one wish in
    // these tests. A second one would make this depend on the list's order.
    const [{ id }] = await get<WishRecord[]>('Makeavow/mywishlist', author);
    // The same route serves two lists: type 2 gives the most blessed wishes and type 1 the user's
    // own.
    const lists = async (user: User) => ({
      tree: (await get<WishRecord[]>('Makeavow/wishingtree', user)).map((w) => w.id),
      blessed: (await get<WishRecord[]>('Makeavow/makeawishlist', user, { type: 2, page: 1 })).map((w) => w.id),
      own: (await get<WishRecord[]>('Makeavow/makeawishlist', user, { type: 1, page: 1 })).map((w) => w.id),
    });
    expect((await lists(stranger)).tree).toContain(id);
    // The wish is expected here before anyone has blessed it, so its absence after hiding is due
    // to the hiding.
    expect((await lists(stranger)).blessed).toContain(id);

    await hide('wish', id);
    const after = await lists(stranger);
    expect(after.tree).not.toContain(id);
    expect(after.blessed).not.toContain(id);
    expect((await get<WishRecord[]>('Makeavow/wishingtree', null)).map((w) => w.id)).not.toContain(id);
    // Someone who kept the id from before must not reach the wish by posting it directly.
    expect((await call(app, 'POST', '/app/Makeavow/benediction', { token: stranger.token, body: { wish_id: id } })).msg).toBe(NO_WISH);

    const own = await lists(author);
    for (const list of Object.values(own)) expect(list).toContain(id);
    expect((await get<WishRecord[]>('Makeavow/mywishlist', author)).map((w) => w.id)).toContain(id);
  });
});

describe('a hidden family book', () => {
  it('leaves its followers\' lists and opens to nobody but its creator', async () => {
    const fields = { cover_id: 1, genealogy_name: '隐藏家谱', ancestral_home: '湖南长沙', initiator: '刘氏', phone: '13800000000' };
    const saved = await call<number>(app, 'POST', '/app/Genealogy/savebook', { token: author.token, body: fields });
    expect(saved.code).toBe(0);
    // The savebook reply carries just the new id. The detail is read as the creator to get the
    // invitation code, which the stranger needs in order to follow the book.
    const book = await get<FamilyBook>('Genealogy/bookdetail', author, { id: saved.data });
    await get('Genealogy/attention', stranger, { code: book.invitation_code, type: 1 });
    const listed = async (user: User) => (await get<ListedBook[]>('Genealogy/booklist', user)).map((b) => b.id);
    expect(await listed(stranger)).toContain(book.id);

    await hide('book', book.id);
    expect(await listed(stranger)).not.toContain(book.id);
    expect((await call(app, 'GET', '/app/Genealogy/bookdetail', { token: stranger.token, query: { id: book.id } })).msg).toBe(BOOK_HIDDEN);
    // The refusal has to hold on the member routes as well, which take the book's id as
    // genealogy_id instead of id.
    expect((await call(app, 'GET', '/app/Genealogymember/generationlevel', { token: stranger.token, query: { genealogy_id: book.id } })).msg).toBe(BOOK_HIDDEN);
    // The stranger already follows the book, so a new user is needed to show that the invitation
    // code admits nobody once the book is hidden.
    const other = await registerUser(app);
    expect((await call(app, 'GET', '/app/Genealogy/attention', { token: other.token, query: { code: book.invitation_code, type: 1 } })).msg).toBe(BOOK_HIDDEN);

    expect(await listed(author)).toContain(book.id);
    expect((await call(app, 'GET', '/app/Genealogy/bookdetail', { token: author.token, query: { id: book.id } })).code).toBe(0);
  });
});
