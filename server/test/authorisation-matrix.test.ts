// Every route that acts on someone's object, asked by its owner, by another signed-in user and with
// no token: the owner's call works, the other two are refused and leave every table as it was. The
// lists that show many people's objects show nothing private to anyone but its owner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, type Reply } from './helpers.js';
import { coverage, routeKey } from './matrix/coverage.js';
import { LISTS } from './matrix/lists.js';
import { MATRIX, type Ask, type MatrixRow } from './matrix/rows.js';
import { BOOKKEEPING } from './matrix/snapshot.js';
import { changes, takeSnapshot } from './support/table-snapshot.js';
import { SECRET, buildWorld, type Person, type World } from './matrix/world.js';

/**
 * Used only in the closing log line. It stands for the owner, another user and no token;
 * strangers() can add up to three more refused callers for a row, which this count leaves out.
 */
const CALLERS = 3;
/**
 * Matches when a single Han character stands anywhere in the text, so a message that mixes Chinese
 * with digits or Latin letters still passes.
 */
const HAN = /\p{Script=Han}/u;

let app: FastifyInstance;
let w: World;
/**
 * A key goes in only after all assertions of its case have held, so the closing log counts routes
 * that passed, not routes that were tried.
 */
const covered = new Set<string>();
const listed = new Set<string>();

beforeAll(async () => {
  app = await createTestApp();
  w = await buildWorld(app);
}, 60_000);
afterAll(async () => {
  console.log(`authorisation matrix: ${covered.size} routes × ${CALLERS} callers, ${listed.size} lists read by others`);
  await app.close();
});

describe('the matrix', () => {
  it('holds every route on someone\'s object, and only those', () => {
    expect(coverage(app.apiRoutes, Object.keys(MATRIX))).toEqual({ missing: [], stale: [] });
  });

  it('names a new signed-in route until it is given a row or says it acts on nobody\'s object', async () => {
    // An app of its own, so the made-up routes do not turn up in the shared app's apiRoutes and
    // upset the coverage test above.
    const fresh = await createTestApp();
    fresh.get('/app/Test/someones', { config: { auth: 'required' } }, async () => null);
    fresh.get('/app/Test/mine', { config: { auth: 'required', acts: 'self' } }, async () => null);
    fresh.get('/app/Test/hall', { config: { auth: 'optional', hallGate: true } }, async () => null);
    expect(coverage(fresh.apiRoutes, Object.keys(MATRIX)).missing).toEqual(['GET /app/Test/hall', 'GET /app/Test/someones']);
    // The wrong combination is refused while the route is being registered, so it cannot wait
    // unnoticed for a request.
    expect(() => fresh.get('/app/Test/loose', { config: { auth: 'optional', acts: 'self' } }, async () => null)).toThrow(/needs config.auth 'required'/);
    await fresh.close();
  });
});

describe('the comparison of every table', () => {
  it('sees a changed row, and a repeated row lost', async () => {
    const before = await takeSnapshot(app);
    await ask('POST /app/Datamanagement/articlesave', w.owner.token, { body: { gid: w.hall, remark_title: '思念', remark: '改过的文章' } });
    const after = await takeSnapshot(app);
    const halls = changes(before, after).filter((c) => c.table === 'halls');
    // A changed row shows as one new version added and one old version removed, hence the pair [1,
    // 1] for a single edit.
    expect(halls.map((c) => [c.added.length, c.removed.length])).toEqual([[1, 1]]);
    expect(halls[0].added[0]).toContain('改过的文章');
    // Puts SECRET.article back into the shared hall, which the cases below go on using.
    await ask('POST /app/Datamanagement/articlesave', w.owner.token, { body: { gid: w.hall, remark_title: '思念', remark: SECRET.article } });

    // Two equal rows against one must give one removal. A comparison by plain sets would see {a}
    // on both sides and miss the loss.
    const twice = new Map([['t', ['a', 'a']]]);
    expect(changes(twice, new Map([['t', ['a']]]))).toEqual([{ table: 't', added: [], removed: ['a'] }]);
  });
});

/**
 * Collects every fault instead of stopping at the first, so a failing case shows all that is wrong
 * with the reply. An empty list means a proper refusal.
 */
function refusal(reply: Reply): string[] {
  const faults: string[] = [];
  if (reply.code === 0) faults.push('accepted');
  if (reply.code === 500) faults.push('failed rather than refused');
  if (!HAN.test(String(reply.msg))) faults.push(`msg ${JSON.stringify(reply.msg)} is no Chinese sentence`);
  if (reply.data !== null) faults.push(`answered data ${JSON.stringify(reply.data).slice(0, 200)}`);
  return faults;
}

/**
 * Splits a matrix key such as 'POST /app/Datamanagement/articlesave' at its space into method and
 * path, so the keys must hold exactly that one space.
 */
async function ask(key: string, token: string, params: Ask): Promise<Reply> {
  const [method, path] = key.split(' ') as ['GET' | 'POST', string];
  return call(app, method, path, { token, query: params.query, body: params.body });
}

/** The refused callers, each with how they send the row's request. */
function strangers(key: string, row: MatrixRow): [string, Person | undefined, (a: Ask) => Ask][] {
  const asIs = (a: Ask) => a;
  const list: [string, Person | undefined, (a: Ask) => Ask][] = [
    ['another user', w.other, asIs],
    ['no token', undefined, asIs],
  ];
  if (row.near) list.push(['the book\'s follower', row.near(w), asIs]);
  const { mixed } = row;
  // Here the row's usual request is thrown away: mixed(w) builds a whole new one.
  if (mixed) list.push(['another user, naming it inside their own', w.other, () => mixed(w)]);
  // The gate must judge the hall the route acts on, whatever else the address names.
  const route = app.apiRoutes.find((r) => routeKey(r) === key);
  // The body still names the real target while the query names the public hall. Limited to POST
  // because the query is replaced whole.
  if (route?.hallGate && route.method === 'POST') list.push(['another user, naming a public hall in the address', w.other, (a) => ({ ...a, query: { gid: w.hall } })]);
  return list;
}

describe.each(Object.entries(MATRIX))('%s', (key, row) => {
  it('is its owner\'s alone', async () => {
    const secret = row.secret?.(w);
    for (const [who, caller, sent] of strangers(key, row)) {
      // Built before the snapshot, so whatever row.ask may do to the tables is not blamed on the
      // refused call.
      const params = sent(await row.ask(w, caller));
      const before = await takeSnapshot(app);
      const reply = await ask(key, caller?.token ?? '', params);
      expect(refusal(reply), `${who}: ${reply.msg}`).toEqual([]);
      if (secret) expect(JSON.stringify(reply), who).not.toContain(secret);
      expect(changes(before, await takeSnapshot(app), BOOKKEEPING), who).toEqual([]);
    }
    // Last, since it may use its object up.
    const mine = await ask(key, w.owner.token, await row.ask(w, w.owner));
    // The owner's success shows that the request itself was sound, so the refusals above were
    // about the caller and not about a malformed request.
    expect(mine.code, `the owner: ${mine.msg}`).toBe(0);
    // Without this, a secret that never appears in any reply would make the check above pass while
    // proving nothing.
    if (secret) expect(JSON.stringify(mine)).toContain(secret);
    covered.add(key);
  });
});

describe.each(Object.entries(LISTS))('%s', (key, row) => {
  it('shows nothing of another\'s private object', async () => {
    const secret = row.secret(w);
    for (const [who, token] of [
      ['another user', w.other.token],
      ['no token', ''],
    ] as const) {
      const reply = await ask(key, token, { query: row.query });
      // Only the signed-in user must get the list. A caller without a token may be turned away,
      // but the reply must still not carry the secret.
      if (who === 'another user') expect(reply.code, reply.msg).toBe(0);
      expect(JSON.stringify(reply), who).not.toContain(secret);
    }
    listed.add(key);
  });
});
