// Texts that look like code are data: what the sweep sends and a route keeps comes back through
// the route that shows it exactly as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ArticleShow, DioramaShow, FamilyBook, MemberRecord, UserRecord, WishRecord } from '@aurenne/contract';
import { call, createTestApp } from './helpers.js';
import { buildWorld, type World } from './sweep/fixtures.js';
import { HTML_TEXTS, SQL_TEXTS } from './sweep/cases.js';
import { blankMemberFields } from './support/member-fields.js';

/**
 * Writes texts full of SQL and HTML characters through a set of save routes and reads each one
 * back through the route that displays it. Each row of the table pairs a length limit with a
 * function that builds the request and another that fetches the shown text. One loop serves all
 * rows, writing and reading in turn on the same user's records. A closing case then checks that
 * the tables and the user are still there.
 */
let app: FastifyInstance;
let world: World;
beforeAll(async () => {
  app = await createTestApp();
  world = await buildWorld(app);
}, 60_000);
afterAll(() => app.close());

/**
 * A reader takes no arguments and runs anew after each write, so it fetches the current value
 * rather than one captured earlier.
 */
type Get<D> = () => Promise<D>;
const owner = () => world.owner.token;
/**
 * Asserts the code first, so a failed read shows the server's message instead of a puzzling text
 * mismatch.
 */
const read = async <D>(path: string, query: Record<string, number> = {}): Promise<D> => {
  const r = await call<D>(app, 'GET', path, { token: owner(), query });
  expect(r.code, r.msg).toBe(0);
  return r.data;
};

/**
 * The table of rows is built while the file loads, before world exists, so everything that needs
 * world sits inside a function.
 */
const memberBody = () => ({ ...blankMemberFields, genealogy_id: world.book, id: world.member });

/** Where a text goes in, how long it may be, and where it shows again. */
const kept: [string, number, (text: string) => { path: string; body: Record<string, unknown> }, Get<string>][] = [
  ['a nickname', 20, (t) => ({ path: '/app/Usercenter/userinfosave', body: { nikname: t } }), async () => (await read<UserRecord>('/app/User/userInfo')).nikname],
  [
    'a wish',
    500,
    (t) => ({ path: '/app/Makeavow/makeavowsave', body: { board_id: world.catalogue.board, wish_content: t, is_public: 1, type: 0 } }),
    async () => (await read<WishRecord[]>('/app/Makeavow/mywishlist'))[0]!.wish_content,
  ],
  [
    'a family book name',
    50,
    (t) => ({ path: '/app/Genealogy/savebook', body: { id: world.book, cover_id: world.catalogue.cover, genealogy_name: t, ancestral_home: '', initiator: '张', phone: '1' } }),
    async () => (await read<FamilyBook>('/app/Genealogy/bookdetail', { id: world.book })).genealogy_name,
  ],
  [
    'a family story',
    20_000,
    (t) => ({ path: '/app/Genealogy/familysave', body: { id: world.book, family_introduce: t } }),
    async () => (await read<FamilyBook>('/app/Genealogy/bookdetail', { id: world.book })).family_introduce,
  ],
  [
    'a member name',
    50,
    (t) => ({ path: '/app/Genealogymember/memberUpate', body: { ...memberBody(), name: t } }),
    async () => (await read<MemberRecord>('/app/Genealogymember/memberDetail', { id: world.member })).name,
  ],
  [
    'a hall article',
    100,
    (t) => ({ path: '/app/Datamanagement/articlesave', body: { gid: world.hall, remark_title: t, remark: t } }),
    async () => (await read<ArticleShow>('/app/Datamanagement/articleshow', { gid: world.hall })).remark_title,
  ],
  [
    'a cemetery name',
    100,
    (t) => ({ path: '/app/Datamanagement/dioramasave', body: { gid: world.hall, memorial_name: t, address: t, img: '' } }),
    async () => (await read<DioramaShow>('/app/Datamanagement/dioramashow', { gid: world.hall })).memorial_name,
  ],
];

describe('texts with SQL and HTML metacharacters', () => {
  it.each(kept)('%s comes back as sent', async (_name, maxLength, write, readBack) => {
    // Texts over the row's limit are left out, since a refusal for length would prove nothing
    // here. The last text has 18 units, ending in a backslash and an n rather than a line break,
    // so it fits even the nickname's 20.
    for (const text of [...SQL_TEXTS, ...HTML_TEXTS, `O'Brien "小明" & 王\\n`].filter((t) => t.length <= maxLength)) {
      const { path, body } = write(text);
      // The next text goes into the same place, so each one has to be read back before the
      // following write.
      const r = await call(app, 'POST', path, { token: owner(), body });
      expect(r.code, `${text}: ${r.msg}`).toBe(0);
      // The wish reader takes the first entry of the list, so that row also needs the latest wish
      // to come first.
      expect(await readBack()).toBe(text);
    }
  });

  // Vitest runs the cases of a file in order by default, so this looks at the database after the
  // writes above.
  it('leave every table in place', async () => {
    const names = (await app.db.introspection.getTables()).map((t) => t.name);
    // An injected DROP TABLE that had really run would show up as a missing name.
    for (const table of ['users', 'tokens', 'halls', 'genealogies']) expect(names).toContain(table);
    // A table can survive with its rows altered, so the user's phone is compared as well.
    expect((await read<UserRecord>('/app/User/userInfo')).phone).toBe(world.owner.phone);
  });
});
