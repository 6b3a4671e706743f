// Every console route, asked by each role, by nobody and with an app token: a role outside the
// route's declaration is refused with 403 and nothing else is; the declarations follow one policy
// by area, so a new route's roles are decided here, in one place, rather than by whoever wrote it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ROLES, type OperatorRole } from '@aurenne/contract/console';
import { permits, type ConsoleAccess } from '../../src/http/console-auth.js';
import type { ConsoleRoute } from '../../src/http/route-table.js';
import { createTestApp, registerUser } from '../helpers.js';
import { consoleHeaders } from './helpers.js';

/** Who may call each area's routes; a route whose area is missing here fails until it is added. */
const AREA_POLICY: Record<string, ConsoleAccess | Record<string, ConsoleAccess>> = {
  session: { 'POST /admin/api/session/login': 'none', '*': 'signed-in' },
  audit: ['admin'],
  operators: ['admin'],
  dashboard: 'signed-in',
  pictures: ['editor'],
  content: ['editor'],
  catalogue: ['editor'],
  moderation: ['moderator'],
  reports: ['moderator'],
  accounts: ['moderator'],
  orders: ['finance'],
  coins: ['finance'],
  plates: ['finance'],
};

/**
 * Must give the same form as the keys in AREA_POLICY and ENDS_SESSION, such as 'POST
 * /admin/api/session/login', or their entries match nothing.
 */
const key = (r: Pick<ConsoleRoute, 'method' | 'url'>) => `${r.method} ${r.url}`;

/**
 * The area is the fourth piece of the address: '/admin/api/session/login' splits into '', 'admin',
 * 'api', 'session', 'login', and index 3 is 'session'. An area without a policy gives undefined,
 * which differs from a declaration such as ['editor'] and so puts the route among the astray ones.
 */
function expectedAccess(route: ConsoleRoute): ConsoleAccess | undefined {
  const area = route.url.split('/')[3] ?? '';
  const policy = AREA_POLICY[area];
  // A string or a list holds for the whole area. Only an object goes on to the next line, where
  // the route's own entry wins over '*': login is 'none', while the other session routes are
  // 'signed-in'.
  if (policy === undefined || Array.isArray(policy) || typeof policy === 'string') return policy as ConsoleAccess | undefined;
  return (policy as Record<string, ConsoleAccess>)[key(route)] ?? (policy as Record<string, ConsoleAccess>)['*'];
}

/**
 * Role lists are equal in any order. They are copied before sorting, because sort works in place
 * and would reorder the route's own declaration.
 */
const same = (a: ConsoleAccess | undefined, b: ConsoleAccess | undefined) => JSON.stringify(typeof a === 'string' ? a : [...(a ?? [])].sort()) === JSON.stringify(typeof b === 'string' ? b : [...(b ?? [])].sort());

// Asking these ends the session that asks.
const ENDS_SESSION = new Set(['POST /admin/api/session/logout']);

let app: FastifyInstance;
let headers: Record<OperatorRole, Record<string, string>>;
let appToken: string;

// Opens one session for each role, all at the same time, and the tests below share them. The hook
// is given a minute for that.
beforeAll(async () => {
  app = await createTestApp();
  headers = Object.fromEntries(await Promise.all(OPERATOR_ROLES.map(async (r) => [r, await consoleHeaders(app, r)]))) as typeof headers;
  appToken = (await registerUser(app)).token;
}, 60_000);
afterAll(async () => {
  await app?.close();
});

/**
 * Returns the code inside the JSON answer, not the HTTP status. A POST carries an empty object, so
 * a route may well refuse the input, but that still shows the role was let through.
 */
async function ask(route: ConsoleRoute, extra: Record<string, string>) {
  const res = await app.inject({
    method: route.method as 'GET' | 'POST',
    url: route.url,
    headers: route.method === 'POST' ? { ...extra, 'content-type': 'application/json' } : extra,
    payload: route.method === 'POST' ? '{}' : undefined,
  });
  return (res.json() as { code: number }).code;
}

describe('console roles', () => {
  it('every route declares the roles its area allows', () => {
    // Without this, an empty route list would pass the next check with nothing compared.
    expect(app.consoleRoutes.length).toBeGreaterThan(3);
    const astray = app.consoleRoutes.filter((r) => !same(r.role, expectedAccess(r))).map((r) => `${key(r)}: declares ${JSON.stringify(r.role)}, its area allows ${JSON.stringify(expectedAccess(r))}`);
    expect(astray).toEqual([]);
  });

  it('refuses a route that declares no roles at start-up', async () => {
    // Uses an app of its own, so the shared one keeps its route list. The error has to come out of
    // the get call itself, and an app-style auth setting does not stand in for a role.
    const fresh = await createTestApp();
    expect(() => fresh.get('/admin/api/test/loose', async () => null)).toThrow(/declares no config.role/);
    expect(() => fresh.get('/admin/api/test/app-style', { config: { auth: 'required' } }, async () => null)).toThrow(/declares no config.role/);
    await fresh.close();
  });

  it('answers each role by the declaration, and nobody or an app token as signed out', async () => {
    // Logout sorts last (1 against 0) and the rest keep their order. Asked earlier, it would end
    // each role's session, and the routes after it would answer 401.
    const routes = [...app.consoleRoutes].sort((a, b) => Number(ENDS_SESSION.has(key(a))) - Number(ENDS_SESSION.has(key(b))));
    // Misfits are collected and compared at the end, so one run names all of them.
    const wrong: string[] = [];
    for (const route of routes.filter((r) => r.role !== 'none')) {
      for (const role of OPERATOR_ROLES) {
        const code = await ask(route, headers[role]);
        const allowed = permits(route.role!, role);
        // An allowed role may get any code but 401 and 403, even an input error; a role outside
        // the declaration must get exactly 403.
        if (allowed ? code === 403 || code === 401 : code !== 403) wrong.push(`${key(route)} as ${role}: code ${code}`);
      }
      // The app token goes in both headers that could carry it, and must still count as signed
      // out: 401, not 403.
      for (const [who, extra] of [['nobody', {}], ['an app token', { token: appToken, authorization: `Bearer ${appToken}` }]] as const) {
        const code = await ask(route, extra);
        if (code !== 401) wrong.push(`${key(route)} by ${who}: code ${code}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('a console session signs nobody in on any /app route', async () => {
    const token = headers.admin.authorization.slice('Bearer '.length);
    const wrong: string[] = [];
    // Routes that do not require a user are left out, since they may answer anyone.
    for (const route of app.apiRoutes.filter((r) => r.auth === 'required')) {
      const res = await app.inject({
        method: route.method as 'GET' | 'POST',
        url: route.url,
        headers: { token, authorization: `Bearer ${token}`, ...(route.method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        payload: route.method === 'POST' ? '{}' : undefined,
      });
      const code = (res.json() as { code: number }).code;
      if (code !== 401) wrong.push(`${route.method} ${route.url}: code ${code}`);
    }
    expect(wrong).toEqual([]);
  });
});
