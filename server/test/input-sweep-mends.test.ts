// Faults the input sweep found, each held by its own case: fields no schema names reached the
// database, half surrogate pairs were stored as replacement marks, and a body nested deep
// enough overflowed the stack of the text cleaner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, UserRecord } from '@aurenne/contract';
import { call, createTestApp } from './helpers.js';
import { buildWorld, type World } from './sweep/fixtures.js';
import { blankMemberFields } from './support/member-fields.js';

/**
 * Replays inputs that once got past the edge, through the real routes, against one app and one
 * built world of a user, a book and a member. The schema cases send extra fields with a valid save
 * and then compare the database row with its state beforehand. The surrogate cases save a nickname
 * and read it back through the profile route. The nesting cases send hand-built JSON text and look
 * only at the refusal.
 */
let app: FastifyInstance;
let world: World;
beforeAll(async () => {
  app = await createTestApp();
  world = await buildWorld(app);
}, 60_000);
afterAll(() => app.close());

const owner = () => world.owner.token;
/**
 * Checks the code before returning the data, so a refused read fails here with the server's own
 * message.
 */
const read = async <D>(path: string, query: Record<string, number> = {}): Promise<D> => {
  const r = await call<D>(app, 'GET', path, { token: owner(), query });
  expect(r.code, r.msg).toBe(0);
  return r.data;
};

/**
 * A function rather than a constant, because world is empty until beforeAll has run.
 */
const memberBody = () => ({ ...blankMemberFields, genealogy_id: world.book, id: world.member });

describe('fields the schema does not name', () => {
  it('do not move a family book to another owner nor change its code', async () => {
    const before = await read<FamilyBook>('/app/Genealogy/bookdetail', { id: world.book });
    const body = { id: world.book, cover_id: world.catalogue.cover, genealogy_name: '张氏家谱', ancestral_home: '', initiator: '张', phone: '1' };
    // The first part of the body is a valid save; the three fields added here are the ones that
    // must have no effect.
    const r = await call(app, 'POST', '/app/Genealogy/savebook', { token: owner(), body: { ...body, user_id: world.other.id, invitation_code: 'TAKEN', create_time: 1 } });
    expect(r.code, r.msg).toBe(0);
    // Reads the table itself, so a changed owner cannot be hidden by what a route chooses to show.
    const row = await app.db.selectFrom('genealogies').selectAll().where('id', '=', world.book).executeTakeFirstOrThrow();
    expect({ user_id: row.user_id, invitation_code: row.invitation_code, create_time: row.create_time }).toEqual({
      user_id: world.owner.id,
      invitation_code: before.invitation_code,
      create_time: before.create_time,
    });
  });

  it('do not move a member to another generation or parent', async () => {
    const before = await app.db.selectFrom('genealogy_members').selectAll().where('id', '=', world.member).executeTakeFirstOrThrow();
    const r = await call(app, 'POST', '/app/Genealogymember/memberUpate', {
      token: owner(),
      body: { ...memberBody(), name: '张大', level: 9, parent_id: 12345, mate_of: 1, created_at: 1 },
    });
    expect(r.code, r.msg).toBe(0);
    const after = await app.db.selectFrom('genealogy_members').selectAll().where('id', '=', world.member).executeTakeFirstOrThrow();
    // Compares the whole row, so the name must be the only column that changed. That covers level,
    // parent_id, mate_of and created_at, and also the blank fields sent along with them.
    expect(after).toEqual({ ...before, name: '张大' });
  });

  it('that are no column at all are dropped, not a server failure', async () => {
    // Were is_admin passed on to the update, the database would reject the unknown column and the
    // save would end as a fault instead of code 0.
    const body = { id: world.book, cover_id: world.catalogue.cover, genealogy_name: '张氏家谱', ancestral_home: '', initiator: '张', phone: '1', is_admin: 1 };
    expect(await call(app, 'POST', '/app/Genealogy/savebook', { token: owner(), body })).toMatchObject({ code: 0 });
  });
});

describe('a lone surrogate, which no keyboard types', () => {
  it('is dropped at the edge, so the stored text is the text the server saw', async () => {
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: owner(), body: { nikname: '小\ud800明\udfff' } });
    expect(r.code, r.msg).toBe(0);
    expect((await read<UserRecord>('/app/User/userInfo')).nikname).toBe('小明');
  });

  it('leaves a real pair (an emoji) whole', async () => {
    await call(app, 'POST', '/app/Usercenter/userinfosave', { token: owner(), body: { nikname: '小明😊' } });
    expect((await read<UserRecord>('/app/User/userInfo')).nikname).toBe('小明😊');
  });
});

describe('a body nested thousands deep', () => {
  it.each([
    ['arrays', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['objects', (n: number) => `${'{"a":'.repeat(n)}"字"${'}'.repeat(n)}`],
  ])('of %s is refused as bad input, not a server failure', async (_name, nest) => {
    // For a depth of 2 the builders give [[]] and {"a":{"a":"字"}}. The text is built by repetition
    // because serializing a real object this deep could overflow the test's own stack.
    for (const depth of [10_000, 100_000]) {
      const res = await app.inject({
        method: 'POST',
        url: '/app/Usercenter/feedback',
        headers: { token: owner(), 'content-type': 'application/json' },
        payload: `{"content":${nest(depth)}}`,
      });
      expect(res.statusCode).toBe(200);
      // Code 1 with the content field's own message shows that validation turned the value down,
      // where an overflow would have surfaced as a server fault.
      expect(res.json(), `depth ${depth}`).toMatchObject({ code: 1, msg: '意见建议不能超过1000字', data: null });
    }
  });
});
