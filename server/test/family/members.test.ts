/*
 * Checks how members are placed in a family book and how one member's record is read and changed.
 * Members are added relative to an existing one by a direction, looked up by name in the table for
 * their id, and the resulting tree is read back through the generation endpoints as short text
 * rows. The owner makes all books, and the reader gains sight of one only by following it. Each
 * test starts from a book of its own, so names such as 甲 can be reused between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, ListedMember, MemberRecord } from '@aurenne/contract';
import { call, createTestApp, registerUser } from '../helpers.js';
import { blankMemberFields } from '../support/member-fields.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let owner: User;
let reader: User;

beforeAll(async () => {
  app = await createTestApp();
  [owner, reader] = [await registerUser(app), await registerUser(app)];
});
afterAll(() => app.close());

const blank = { ...blankMemberFields, gender: '0' };

/**
 * Returns the whole book because one test needs the follow code, while the others take just the
 * id.
 */
async function makeBook(): Promise<FamilyBook> {
  const body = { cover_id: 1, genealogy_name: '张氏家谱', ancestral_home: '', initiator: '张氏', phone: '1' };
  const id = (await call<number>(app, 'POST', '/app/Genealogy/savebook', { token: owner.token, body })).data;
  return (await call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: owner.token, query: { id } })).data;
}

/**
 * Direction 0 with id 0 places the first member. Otherwise id names an existing member and the new
 * one becomes its parent (1), child (2) or spouse (3). The reply is not checked here, so setup
 * that goes wrong shows only in what follows.
 */
async function add(book: number, name: string, id: number, direction: number, extra: Partial<typeof blank> = {}) {
  return call(app, 'POST', '/app/Genealogymember/createMember', {
    token: owner.token,
    body: { ...blank, ...extra, name, id, genealogy_id: book, direction },
  });
}

/** Every generation as "level: name[mates] ^parent name", the way the chart reads them. */
async function chart(book: number, token = owner.token): Promise<string[]> {
  const levels = await call<{ level: number }[]>(app, 'GET', '/app/Genealogymember/generationlevel', { token, query: { genealogy_id: book } });
  const names = new Map<number, string>();
  const rows: string[] = [];
  // Levels are read one at a time in the order given, since a parent's name must be in the map
  // before its children are written. A parent not seen yet would print as "^undefined".
  for (const { level } of levels.data) {
    const r = await call<ListedMember[]>(app, 'GET', '/app/Genealogymember/generationmemberlist', { token, query: { genealogy_id: book, level } });
    // Only the listed members are entered, not their mates. A child wrongly tied to a spouse who
    // appears just as a mate would therefore show up as "^undefined".
    for (const m of r.data) names.set(m.id, m.name);
    rows.push(
      `${level}: ` +
        r.data.map((m) => `${m.name}${m.mates.length ? `[${m.mates.map((s) => s.name).join(',')}]` : ''}${m.parent_id ? `^${names.get(m.parent_id)}` : ''}`).join(' '),
    );
  }
  return rows;
}

async function idOf(book: number, name: string): Promise<number> {
  // Names must be unique within a test's book, because the first match is taken. An add that was
  // refused surfaces here as a throw.
  const row = await app.db.selectFrom('genealogy_members').select('id').where('genealogy_id', '=', book).where('name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

describe('placing members by direction', () => {
  it('builds generations with children, spouses and parents, and counts everyone', async () => {
    const book = (await makeBook()).id;
    expect((await add(book, '张一', 0, 0)).code).toBe(0);
    const first = await idOf(book, '张一');
    await add(book, '李氏', first, 3, { gender: '1' });
    await add(book, '张二', first, 2);
    // a child of the spouse descends from the couple's member
    await add(book, '张三', await idOf(book, '李氏'), 2);
    await add(book, '张孙', await idOf(book, '张二'), 2);
    // a parent above the first generation, then a second parent beside the first
    await add(book, '张父', first, 1);
    await add(book, '张母', first, 1, { gender: '1' });

    // 张一 started at level 1, so the parent added above lands on level 0 and nobody else is
    // renumbered. 张母, added in the same direction, becomes the mate of 张父, and 张三, added through
    // 李氏, hangs from 张一.
    expect(await chart(book)).toEqual(['0: 张父[张母]', '1: 张一[李氏]^张父', '2: 张二^张一 张三^张一', '3: 张孙^张二']);
    const detail = await call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: owner.token, query: { id: book } });
    // Four descendants in the chart's line from 张一 down, his spouse and two parents: 4 + 1 + 2 =
    // 7. Spouses count like anyone else.
    expect(detail.data.people_count).toBe(7);
  });

  // In both cases 乙 is the spouse of 甲 and 丙 is then attached to 乙. Only a child may be added
  // through a spouse.
  it.each([
    ['a spouse for a spouse', 3, '不能为配偶添加配偶'],
    ['a parent for a spouse', 1, '不能为配偶添加父母'],
  ])('refuses %s', async (_, direction, text) => {
    const book = (await makeBook()).id;
    await add(book, '甲', 0, 0);
    await add(book, '乙', await idOf(book, '甲'), 3);
    const r = await add(book, '丙', await idOf(book, '乙'), direction);
    expect([r.code !== 0, r.message]).toEqual([true, text]);
  });

  it('refuses attaching to a member of another book', async () => {
    // Both books belong to the same owner, so the refusal can come only from the member being in
    // the other book.
    const [a, b] = [(await makeBook()).id, (await makeBook()).id];
    await add(a, '甲', 0, 0);
    const r = await add(b, '乙', await idOf(a, '甲'), 2);
    expect(r.message).toBe('成员不存在');
    expect(await chart(b)).toEqual([]);
  });
});

describe('one member', () => {
  it('answers the whole record and takes the whole form back, gender as text', async () => {
    const book = (await makeBook()).id;
    await add(book, '甲', 0, 0, { appellation: '曾祖', mobile: '139', death_time: '2001-02-03' });
    const id = await idOf(book, '甲');
    const got = await call<MemberRecord>(app, 'GET', '/app/Genealogymember/memberDetail', { token: owner.token, query: { id } });
    expect(got.data).toMatchObject({ id, genealogy_id: book, name: '甲', appellation: '曾祖', mobile: '139', death_time: '2001-02-03', gender: 0, is_beliving: 1 });

    // The form is the record as read, with four fields changed. Gender goes out as the text "1"
    // and must come back as the number 1.
    const form = { ...got.data, name: '甲乙', gender: '1', is_beliving: 0, birthday: '1950-01-01' };
    expect((await call(app, 'POST', '/app/Genealogymember/memberUpate', { token: owner.token, body: form })).code).toBe(0);
    const after = await call<MemberRecord>(app, 'GET', '/app/Genealogymember/memberDetail', { token: owner.token, query: { id } });
    // Built from the first reading, so fields that were sent back unchanged, such as appellation
    // and mobile, must survive the update too.
    expect(after.data).toEqual({ ...got.data, name: '甲乙', gender: 1, is_beliving: 0, birthday: '1950-01-01' });
  });

  it('a follower reads the members but cannot change them', async () => {
    const book = await makeBook();
    await add(book.id, '甲', 0, 0);
    const id = await idOf(book.id, '甲');
    await call(app, 'GET', '/app/Genealogy/attention', { token: reader.token, query: { code: book.invitation_code, type: 1 } });
    expect(await chart(book.id, reader.token)).toEqual(['1: 甲']);

    const got = await call<MemberRecord>(app, 'GET', '/app/Genealogymember/memberDetail', { token: reader.token, query: { id } });
    // The record holds gender as a number, so it is turned back into text. That keeps the form
    // like one the owner could send, leaving ownership as the reason for the refusal.
    const r = await call(app, 'POST', '/app/Genealogymember/memberUpate', { token: reader.token, body: { ...got.data, gender: '0', name: '改' } });
    expect([r.code !== 0, r.message]).toEqual([true, '您无权管理该家谱']);
    const child = await call(app, 'POST', '/app/Genealogymember/createMember', { token: reader.token, body: { ...blank, name: '乙', id, genealogy_id: book.id, direction: 2 } });
    expect(child.message).toBe('您无权管理该家谱');
    expect(await chart(book.id)).toEqual(['1: 甲']);
  });

  it('refuses an update that names a member of another book', async () => {
    const [a, b] = [(await makeBook()).id, (await makeBook()).id];
    await add(a, '甲', 0, 0);
    const got = await call<MemberRecord>(app, 'GET', '/app/Genealogymember/memberDetail', { token: owner.token, query: { id: await idOf(a, '甲') } });
    // The id belongs to book a while genealogy_id names book b. Both are the owner's, so only the
    // mismatch between them can be refused.
    const r = await call(app, 'POST', '/app/Genealogymember/memberUpate', { token: owner.token, body: { ...got.data, genealogy_id: b, gender: '0' } });
    expect(r.message).toBe('成员不存在');
  });
});
