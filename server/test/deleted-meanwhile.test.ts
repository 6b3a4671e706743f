// A write that refers to a row someone else deletes between the write's check and its insert (a
// wish deleted while it is blessed, a book deleted while it is followed or a member is added) is
// refused as gone, never answered as a server fault. Each check is made to let the delete in.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { call, createTestApp, onPostgres, registerUser } from './helpers.js';

/**
 * Runs once, right after the next check it is armed for has passed. A check inside a transaction
 * on SQLite holds the one connection, so nobody else can delete meanwhile: there the delete runs on
 * the check's own handle. On PostgreSQL it comes from another connection, and the transaction
 * that lost to it runs again.
 */
const meanwhile: { after?: (db: Kysely<Database>) => Promise<unknown> } = {};
async function letTheDeleteIn(checkedOn: Kysely<Database>): Promise<void> {
  const run = meanwhile.after;
  meanwhile.after = undefined;
  await run?.(onPostgres ? app.db : checkedOn);
}

vi.mock('../src/wishes/ownership.js', async (original) => {
  const m = await original<typeof import('../src/wishes/ownership.js')>();
  return { ...m, requireWish: async (...a: Parameters<typeof m.requireWish>) => m.requireWish(...a).finally(() => letTheDeleteIn(a[0].db)) };
});
vi.mock('../src/family/ownership.js', async (original) => {
  const m = await original<typeof import('../src/family/ownership.js')>();
  return { ...m, requireOwnedBook: async (...a: Parameters<typeof m.requireOwnedBook>) => m.requireOwnedBook(...a).finally(() => letTheDeleteIn(a[0].db)) };
});
vi.mock('../src/family/repository.js', async (original) => {
  const m = await original<typeof import('../src/family/repository.js')>();
  return { ...m, findBookByCode: async (...a: Parameters<typeof m.findBookByCode>) => m.findBookByCode(...a).finally(() => letTheDeleteIn(a[0])) };
});

let app: FastifyInstance;
let owner: Awaited<ReturnType<typeof registerUser>>;
let other: Awaited<ReturnType<typeof registerUser>>;

beforeAll(async () => {
  app = await createTestApp();
  [owner, other] = [await registerUser(app), await registerUser(app)];
});
afterAll(() => app.close());

const member = { gender: 0, appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '', is_beliving: 1 };

async function newWish(): Promise<number> {
  const content = `愿${Math.random()}`;
  await call(app, 'POST', '/app/Makeavow/makeavowsave', { token: owner.token, body: { board_id: 1, wish_content: content, is_public: 1, type: 0 } });
  return (await app.db.selectFrom('wishes').select('id').where('content', '=', content).executeTakeFirstOrThrow()).id;
}

async function newBook(): Promise<{ id: number; code: string }> {
  const body = { cover_id: 1, genealogy_name: '张氏家谱', ancestral_home: '', initiator: '张氏', phone: '1' };
  const id = (await call<number>(app, 'POST', '/app/Genealogy/savebook', { token: owner.token, body })).data;
  const row = await app.db.selectFrom('genealogies').select('invitation_code').where('id', '=', id).executeTakeFirstOrThrow();
  return { id, code: row.invitation_code };
}

const dropWish = (id: number) => (db: Kysely<Database>) => db.deleteFrom('wishes').where('id', '=', id).execute();
const dropBook = (id: number) => (db: Kysely<Database>) => db.deleteFrom('genealogies').where('id', '=', id).execute();

describe('a row deleted between the check and the write', () => {
  const cases: [string, () => Promise<{ arm: (db: Kysely<Database>) => Promise<unknown>; send: () => Promise<{ code: number; msg: string }> }>, string][] = [
    [
      'blessing a wish',
      async () => {
        const id = await newWish();
        return { arm: dropWish(id), send: () => call(app, 'POST', '/app/Makeavow/benediction', { token: other.token, body: { wish_id: id } }) };
      },
      '愿望不存在',
    ],
    [
      'following a book',
      async () => {
        const book = await newBook();
        return { arm: dropBook(book.id), send: () => call(app, 'GET', '/app/Genealogy/attention', { token: other.token, query: { code: book.code, type: 1 } }) };
      },
      '邀请码不存在',
    ],
    [
      'adding a member to a book',
      async () => {
        const book = await newBook();
        const body = { ...member, name: '甲', genealogy_id: book.id, id: 0, direction: 0 };
        return { arm: dropBook(book.id), send: () => call(app, 'POST', '/app/Genealogymember/createMember', { token: owner.token, body }) };
      },
      '家谱不存在',
    ],
  ];

  it.each(cases)('%s is refused as gone', async (_name, prepare, refusal) => {
    const { arm, send } = await prepare();
    meanwhile.after = arm;
    const answer = await send();
    expect(meanwhile.after).toBeUndefined();
    expect([answer.code, answer.msg]).toEqual([1, refusal]);
  });
});
