/*
 * Drives the family book endpoints through the real routes, as three users: the owner who makes
 * the books, a reader who follows them, and a stranger who never does. One app and its accounts
 * serve the whole run, and each test that needs a book makes a new one, so tests look for their
 * own book by id and never count the whole list. The follow code read back from a new book is what
 * links the reader to it. Refusals are told by a non-zero code and a text in message, and a few
 * results are checked straight in the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, Follower, ListedBook } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { blankMemberFields } from '../support/member-fields.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let owner: User;
let reader: User;
let stranger: User;

beforeAll(async () => {
  app = await createTestApp();
  [owner, reader, stranger] = [await registerUser(app), await registerUser(app), await registerUser(app)];
});
afterAll(() => app.close());

/**
 * A valid member form apart from id, genealogy_id and direction, which each request adds. It has
 * to be valid so that a refusal can be put down to ownership.
 */
const member = { ...blankMemberFields, name: '王大', gender: '0' };

/**
 * A form the server accepts as it stands. Tests override single fields, so a refusal points to the
 * field that was changed.
 */
const fields = { cover_id: 1, genealogy_name: '王氏家谱', ancestral_home: '湖北武汉', initiator: '王氏', phone: '13800000000' };

/**
 * Saving answers only the new id, so the book is read back to get the follow code and the other
 * fields the server fills in. The check on the code stops a failed save here, before it can
 * confuse a later step.
 */
async function makeBook(user: User, extra: Partial<typeof fields> = {}): Promise<FamilyBook> {
  const saved = await call<number>(app, 'POST', '/app/Genealogy/savebook', { token: user.token, body: { ...fields, ...extra } });
  expect(saved.code).toBe(0);
  return (await call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: user.token, query: { id: saved.data } })).data;
}

/**
 * Holds both own and followed books, told apart by is_my: 1 for the owner, 0 for a follower.
 */
const list = async (user: User) => (await call<ListedBook[]>(app, 'GET', '/app/Genealogy/booklist', { token: user.token })).data;
/**
 * Type 1 starts following and type 2 stops. The reply is handed back unchecked because several
 * tests expect a refusal.
 */
const follow = (user: User, code: string, type = 1) => call(app, 'GET', '/app/Genealogy/attention', { token: user.token, query: { code, type } });

describe('books', () => {
  it('offers covers as full addresses and saves a book with its cover and a follow code', async () => {
    const covers = await call<{ id: number; img: string }[]>(app, 'GET', '/app/Genealogy/cover', { token: owner.token });
    expect(covers.data.length).toBeGreaterThanOrEqual(3);
    expect(covers.data[0].img).toMatch(/^https?:\/\/.+\/static\/family\/cover-1\.jpg$/);

    // Takes the second cover on offer instead of the default in fields, so the test also shows
    // that the chosen cover and its picture come back.
    const book = await makeBook(owner, { cover_id: covers.data[1].id });
    expect(book).toMatchObject({ ...fields, cover_id: covers.data[1].id, img: covers.data[1].img, people_count: 0, family_introduce: '', family_clef: '' });
    // Ten characters from an alphabet of 31: the digits 2 to 9 and the capitals without I, L and
    // O. Leaving out 0 and 1 as well avoids the pairs that are easily mixed up when a code is
    // typed by hand.
    expect(book.invitation_code).toMatch(/^[2-9A-HJKMNP-Z]{10}$/);
    expect((await list(owner)).find((b) => b.id === book.id)?.is_my).toBe(1);
  });

  it('gives every book its own code', async () => {
    // The eight saves run at the same time, so the codes must stay distinct even when books are
    // made side by side.
    const codes = await Promise.all(Array.from({ length: 8 }, () => makeBook(owner).then((b) => b.invitation_code)));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['an unknown cover', { cover_id: 999 }, '封面不存在'],
    ['an empty name', { genealogy_name: '' }, '请填写谱名'],
    ['an empty initiator', { initiator: '' }, '请填写发起人'],
  ])('refuses %s with the reason in message', async (_, extra, text) => {
    const r = await call(app, 'POST', '/app/Genealogy/savebook', { token: owner.token, body: { ...fields, ...extra } });
    expect(r.code).not.toBe(0);
    expect(r.message).toContain(text);
  });

  it('keeps story and preface texts as written', async () => {
    const book = await makeBook(owner);
    // Holds characters that URL or form handling tends to change (&, #, %, + excepted), a
    // full-width question mark beside a plain one, and a line break.
    const story = '王氏 & 李氏 #1 100% 何处？?\n第二行';
    expect((await call(app, 'POST', '/app/Genealogy/familysave', { token: owner.token, body: { id: book.id, family_introduce: story } })).code).toBe(0);
    // Two blanks must come back as two blanks, neither trimmed nor treated as missing.
    expect((await call(app, 'POST', '/app/Genealogy/clefSave', { token: owner.token, body: { id: book.id, family_clef: '  ' } })).code).toBe(0);
    const after = (await call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: owner.token, query: { id: book.id } })).data;
    expect([after.family_introduce, after.family_clef]).toEqual([story, '  ']);
  });
});

describe('following by code', () => {
  it('follows once, lists the book as followed, and stops following', async () => {
    const book = await makeBook(owner, { genealogy_name: '李氏家谱' });
    expect((await follow(reader, book.invitation_code)).code).toBe(0);
    // A second follow is refused instead of adding another row, which is why the follower list
    // below must hold exactly one entry.
    const again = await follow(reader, book.invitation_code);
    expect(again.code).not.toBe(0);
    expect(again.message).toBe('您已关注该家谱');
    // Comparing with [0] checks two things at once: the book is listed a single time, and it is
    // not marked as the reader's own.
    expect((await list(reader)).filter((b) => b.id === book.id).map((b) => b.is_my)).toEqual([0]);
    const fans = await call<Follower[]>(app, 'GET', '/app/Genealogy/attentionlist', { token: owner.token, query: { id: book.id } });
    expect(fans.data).toHaveLength(1);

    expect((await follow(reader, book.invitation_code, 2)).code).toBe(0);
    expect((await list(reader)).some((b) => b.id === book.id)).toBe(false);
    expect((await follow(reader, book.invitation_code, 2)).message).toBe('您未关注该家谱');
  });

  // Codes are compared exactly. Neither letter case nor a leading blank is forgiven, and both give
  // the same answer as a code that was never issued.
  it.each([
    ['an unknown code', (code: string) => code.toLowerCase(), '邀请码不存在'],
    ['the code with a blank', (code: string) => ` ${code}`, '邀请码不存在'],
  ])('refuses %s', async (_, typed, text) => {
    const book = await makeBook(owner);
    expect((await follow(reader, typed(book.invitation_code))).message).toBe(text);
  });

  it('refuses following an own book', async () => {
    const book = await makeBook(owner);
    expect((await follow(owner, book.invitation_code)).message).toBe('不能关注自己的家谱');
  });

  it('lets a stranger read nothing of a book', async () => {
    const book = await makeBook(owner);
    const r = await call(app, 'GET', '/app/Genealogy/bookdetail', { token: stranger.token, query: { id: book.id } });
    expect(r.code).not.toBe(0);
    expect(r.message).toBe('请先关注该家谱');
  });
});

describe('only the owner changes a book', () => {
  it('refuses every change by a follower and leaves the book as it was', async () => {
    const book = await makeBook(owner);
    // The reader follows first, so the refusals below come from not owning the book and not from
    // lacking access to it.
    await follow(reader, book.invitation_code);
    // Asked as the owner, because the list is refused to followers. The real follow id is needed
    // for the deleteattention attempt.
    const fans = await call<Follower[]>(app, 'GET', '/app/Genealogy/attentionlist', { token: owner.token, query: { id: book.id } });
    const attempts: [string, 'GET' | 'POST', Record<string, string | number>][] = [
      ['/Genealogy/savebook', 'POST', { ...fields, id: book.id, genealogy_name: '改名' }],
      ['/Genealogy/familysave', 'POST', { id: book.id, family_introduce: '改写' }],
      ['/Genealogy/clefSave', 'POST', { id: book.id, family_clef: '改写' }],
      ['/Genealogy/deleteBook', 'GET', { id: book.id }],
      ['/Genealogy/attentionlist', 'GET', { id: book.id }],
      ['/Genealogy/deleteattention', 'GET', { attention_id: fans.data[0].id }],
      ['/Genealogymember/createMember', 'POST', { ...member, id: 0, genealogy_id: book.id, direction: 0 }],
    ];
    for (const [path, method, params] of attempts) {
      // GET endpoints take their parameters from the query and POST ones from the body, even where
      // the GET deletes something.
      const r = await call(app, method, `/app${path}`, { token: reader.token, ...(method === 'GET' ? { query: params } : { body: params }) });
      // The path is part of the compared value so that a failure names the endpoint that let the
      // change through.
      expect([path, r.code !== 0, r.message]).toEqual([path, true, '您无权管理该家谱']);
    }
    // Read with the reader's token on purpose: it succeeds only if the book and the follow both
    // survived. Equality with the first reading also covers people_count, so an added member would
    // show.
    const after = (await call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: reader.token, query: { id: book.id } })).data;
    expect(after).toEqual(book);
  });

  it('deleting a book removes its follows and members', async () => {
    const book = await makeBook(owner);
    await follow(reader, book.invitation_code);
    await call(app, 'POST', '/app/Genealogymember/createMember', { token: owner.token, body: { ...member, id: 0, genealogy_id: book.id, direction: 0 } });
    expect((await call(app, 'GET', '/app/Genealogy/deleteBook', { token: owner.token, query: { id: book.id } })).code).toBe(0);
    expect((await list(reader)).some((b) => b.id === book.id)).toBe(false);
    // The book can no longer be asked for through the routes, so leftover rows are looked for in
    // the tables themselves.
    const db = app.db;
    expect(await db.selectFrom('genealogy_follows').select('id').where('genealogy_id', '=', book.id).execute()).toEqual([]);
    expect(await db.selectFrom('genealogy_members').select('id').where('genealogy_id', '=', book.id).execute()).toEqual([]);
    expect((await follow(reader, book.invitation_code)).message).toBe('邀请码不存在');
  });

  it('the owner removes a follower by the follow id, and only from an own book', async () => {
    const book = await makeBook(owner);
    await follow(reader, book.invitation_code);
    const fans = await call<Follower[]>(app, 'GET', '/app/Genealogy/attentionlist', { token: owner.token, query: { id: book.id } });
    // The stranger is refused first. The owner's success on the same id right after shows that the
    // refused call had left the follow in place.
    expect((await call(app, 'GET', '/app/Genealogy/deleteattention', { token: stranger.token, query: { attention_id: fans.data[0].id } })).code).not.toBe(0);
    expect((await call(app, 'GET', '/app/Genealogy/deleteattention', { token: owner.token, query: { attention_id: fans.data[0].id } })).code).toBe(0);
    expect((await list(reader)).some((b) => b.id === book.id)).toBe(false);
  });
});
