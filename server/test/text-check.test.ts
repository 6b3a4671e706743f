// Every text a user writes for others to read is matched against the word list before it is
// stored. Two walks over the /app routes as registered: every free text says whether others read
// it, and every text that says so is refused, in each of the forms a word is disguised in, with
// no row written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FOREIGN_PICTURE } from '@aurenne/contract';
import { call, createTestApp, registerUser } from './helpers.js';
import { buildWorld, type World } from './sweep/fixtures.js';
import { baseline, paramsSchema } from './sweep/sweep.js';
import { compare, takeSnapshot } from './sweep/snapshot.js';
import type { ApiRoute } from '../src/http/route-table.js';
import { SENSITIVE_TEXT } from '../src/plugins/text-check.js';
import { wordListChanged } from '../src/moderation/word-matcher.js';
import { normaliseWord } from '../src/moderation/normalise.js';

/**
 * Walks the parameter schemas of the registered routes for string fields and tests what their
 * `checked` mark promises. A free text with no mark fails the first group; each field marked true
 * becomes a case of the second, which puts a disguised word into an otherwise valid request and
 * compares table snapshots around it. Those cases share one app and one world, set up in
 * `beforeAll` with the word list. The last group needs rate limiting, so it runs on an app of its
 * own.
 */
interface Node {
  type?: string | string[];
  pattern?: string;
  enum?: unknown[];
  const?: unknown;
  format?: string;
  errorMessage?: string;
  /**
   * Has three states: true and false are both an answer, while a missing mark on a free text is
   * what `undeclared` reports.
   */
  checked?: boolean;
  properties?: Record<string, Node>;
  items?: Node;
}

/** Paths of the string fields under a schema, `[]` standing for an array's items. */
function textFields(node: Node | undefined, path: string[] = []): { path: string[]; node: Node }[] {
  // Upload routes have no parameter schema and so give no fields.
  if (!node) return [];
  const out: { path: string[]; node: Node }[] = [];
  // `type` may be one name or a list; flattening treats both alike, so `['string', 'null']` counts
  // as text too.
  if ([node.type].flat().includes('string')) out.push({ path, node });
  for (const [name, child] of Object.entries(node.properties ?? {})) out.push(...textFields(child, [...path, name]));
  if (node.items) out.push(...textFields(node.items, [...path, '[]']));
  return out;
}

/** A text someone types, as opposed to a choice, a date, a number, a code of a set form or a picture address. */
const isFreeText = (node: Node) => !node.pattern && !node.enum && node.const === undefined && !node.format && node.errorMessage !== FOREIGN_PICTURE;

function undeclared(routes: ApiRoute[]): string[] {
  return routes.flatMap((r) =>
    textFields(paramsSchema(r) as Node | undefined)
      .filter((f) => isFreeText(f.node) && typeof f.node.checked !== 'boolean')
      .map((f) => `${r.method} ${r.url} ${f.path.join('.')}`),
  );
}

/**
 * Copies each object and array along the path, leaving the given parameters as they were. For
 * `oldfriend`, `[]`, `name` it replaces the name in every item of the list; an empty list stays
 * empty, and no text would be sent.
 */
function withText(params: unknown, path: string[], text: string): unknown {
  if (path.length === 0) return text;
  const [head, ...rest] = path;
  if (head === '[]') return (params as unknown[]).map((item) => withText(item, rest, text));
  return { ...(params as Record<string, unknown>), [head!]: withText((params as Record<string, unknown>)[head!], rest, text) };
}

// The words on the list, and texts that hide them: width, case, spaces and symbols between characters.
const WORDS = ['禁词', 'Bad'];
const DISGUISED = ['有禁词', 'ＢＡＤ', 'so bad', '禁 词', '禁*词', '禁★词', 'ｂａｄ!'];

let app: FastifyInstance;
let world: World;

beforeAll(async () => {
  app = await createTestApp();
  world = await buildWorld(app);
  // The rows go straight into the table, so the normalised form is filled in here and the matcher
  // is told of the change afterwards.
  await app.db
    .insertInto('sensitive_words')
    .values(WORDS.map((word) => ({ word, normalised: normaliseWord(word), added_by: null, created_at: 0 })))
    .execute();
  wordListChanged(app.db);
}, 60_000);
afterAll(async () => {
  // `app` is still unset if `beforeAll` failed early, and closing must not add a second error.
  await app?.close();
});

describe('the declaration walk', () => {
  it('finds no free text on any /app route that leaves open whether others read it', () => {
    expect(undeclared(app.apiRoutes)).toEqual([]);
  });

  // Shows that the walk can fail: `note` has no mark and is named, while `at` has a pattern and so
  // is no free text. The route goes on a separate app to keep it out of the shared one's table.
  it('names a text field added without saying', async () => {
    const fresh = await createTestApp();
    fresh.post('/app/Test/loose', { config: { auth: 'none' }, schema: { body: { type: 'object', properties: { note: { type: 'string', maxLength: 9 }, at: { type: 'string', pattern: '^[0-9]+$' } } } } }, async () => null);
    expect(undeclared(fresh.apiRoutes)).toEqual(['POST /app/Test/loose note']);
    await fresh.close();
  });
});

/**
 * Vitest needs the cases while it collects tests, before `beforeAll` has run, so a short-lived app
 * supplies them. Only names and paths are kept from it.
 */
const checkedRoutes = await (async () => {
  const probe = await createTestApp();
  const list = probe.apiRoutes.flatMap((r) =>
    textFields(paramsSchema(r) as Node | undefined)
      .filter((f) => f.node.checked === true)
      .map((f) => ({ name: `${r.method} ${r.url} ${f.path.join('.')}`, url: r.url, method: r.method, path: f.path })),
  );
  await probe.close();
  return list;
})();

describe('the refusal walk', () => {
  it('covers the texts others read', () => {
    // Guards against a list that shrinks unnoticed: a field that lost its mark would otherwise
    // just drop out of the cases below.
    const names = checkedRoutes.map((c) => c.name);
    for (const expected of [
      'POST /app/Sacrifice/ribbonmsg content',
      'POST /app/Usercenter/userinfosave nikname',
      'POST /app/Usercenter/feedback content',
      'POST /app/Creatememorial/createone name',
      'POST /app/Creatememorial/createTwo oldfriend.[].name',
      'POST /app/Datamanagement/infoSave name',
      'POST /app/Datamanagement/articlesave remark',
      'POST /app/Makeavow/makeavowsave wish_content',
      'POST /app/Genealogy/savebook genealogy_name',
      'POST /app/Genealogy/familysave family_introduce',
      'POST /app/Genealogy/clefSave family_clef',
      'POST /app/Genealogymember/createMember brief',
      'POST /app/Genealogymember/memberUpate name',
    ]) {
      expect(names).toContain(expected);
    }
  });

  // Each field gets one form, not all of them: with seven forms, case 0 and case 7 both take the
  // first.
  it.each(checkedRoutes.map((c, i) => ({ ...c, text: DISGUISED[i % DISGUISED.length]! })))('$name refuses "$text" and stores nothing', async ({ url, method, path, text }) => {
    const route = app.apiRoutes.find((r) => r.url === url && r.method === method)!;
    // Everything but the one text stays valid, so the schema has no other reason to refuse the
    // request.
    const params = withText(baseline(route, world), path, text) as Record<string, unknown>;
    const before = await takeSnapshot(app);
    const res =
      method === 'GET'
        ? await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers: { token: world.owner.token } })
        : await app.inject({ method: 'POST', url, payload: params, headers: { token: world.owner.token } });
    // The exact message matters, since a refusal for another reason would also store nothing.
    expect(res.json()).toMatchObject({ code: 1, msg: SENSITIVE_TEXT, data: null });
    expect(compare(before, await takeSnapshot(app)).tables).toEqual([]);
  });
});

describe('the order of the checks', () => {
  it('refuses a text before the per-user write count, so refused texts use none of the ration', async () => {
    const limited = await createTestApp({ rateLimitOff: false });
    await limited.db.insertInto('sensitive_words').values({ word: '禁词', normalised: '禁词', added_by: null, created_at: 0 }).execute();
    const user = await registerUser(limited);
    const gid = (await call<{ id: number }>(limited, 'POST', '/dev/hall', { body: { phone: user.phone, name: '赵六' } })).data.id;
    const say = (content: string) => call(limited, 'POST', '/app/Sacrifice/ribbonmsg', { token: user.token, body: { gid, content } });
    for (let i = 0; i < 12; i++) expect(await say('有禁词')).toMatchObject({ msg: SENSITIVE_TEXT });
    // An empty table after twelve refusals shows that none was counted. The accepted text that
    // follows shows that the same user and hall can write.
    expect(await limited.db.selectFrom('write_counts').selectAll().execute()).toEqual([]);
    expect(await say('想念您')).toMatchObject({ code: 0 });
    await limited.close();
  });
});
