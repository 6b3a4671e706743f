// Sends a route its cases one after another as the owner, and holds every answer to the rules:
// the envelope at HTTP 200, never code 500, a refusal in plain Chinese that changed no row, and
// a text that was kept stored as it was sent.
import { parse } from 'node:querystring';
import type { FastifyInstance } from 'fastify';
import type { ApiRoute } from '../../src/http/route-table.js';

/** An /app or /admin/api route, as the route tables keep it. */
export type SweptRoute = Pick<ApiRoute, 'method' | 'url' | 'schema'>;
import { cleanText } from '../../src/http/clean-text.js';
import { pngHeader, multipartFile } from '../multipart.js';
import { queryText, randomCases, routeCases, validParams, type Case, type Params, type SchemaNode } from './cases.js';
import { knownFor, type World } from './fixtures.js';
import { hashText, seeded } from './random.js';
import { compare, storedAsSent, takeSnapshot, type Snapshot } from './snapshot.js';
import { admits, readEnvelope, replyProblems, type Expectation } from './verdict.js';

export interface Budget {
  /** Catalogue cases per route (request-level ones first, then fields in turns). */
  cases: number;
  /** Extra cases per route with several fields spoilt at random. */
  random: number;
  seed: number;
}

export interface RouteTally {
  route: string;
  cases: number;
  refused: number;
  accepted: number;
  failures: string[];
}

/** The schema a route reads its parameters from; none for an upload. */
export function paramsSchema(route: SweptRoute): SchemaNode | undefined {
  const schema = route.schema as { querystring?: SchemaNode; body?: SchemaNode } | undefined;
  return route.method === 'GET' ? schema?.querystring : schema?.body;
}

/** A valid request for the route, every field filled from the fixtures. */
export function baseline(route: SweptRoute, world: World): Params {
  return validParams(paramsSchema(route) ?? {}, knownFor(route, world));
}

/** Upload routes take a form with one file; these are every way that form can be wrong. */
function uploadCases(): Case[] {
  const form = (bytes: Buffer, name = 'file', filename = 'a.png', type = 'image/png') => {
    const { payload, headers } = multipartFile(name, filename, bytes, type);
    return { payload, contentType: headers['content-type'] };
  };
  const boundary = '----sweep';
  return [
    { label: 'no body', raw: {} },
    { label: 'a JSON body', raw: { payload: '{"file":"a.png"}', contentType: 'application/json' } },
    { label: 'text/plain', raw: { payload: 'a.png', contentType: 'text/plain' } },
    { label: 'a form without a file', raw: { payload: `--${boundary}\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` } },
    { label: 'a form cut short', raw: { payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`, contentType: `multipart/form-data; boundary=${boundary}` } },
    { label: 'a file under another field', raw: form(pngHeader(8, 8), 'picture') },
    { label: 'an empty file', raw: form(Buffer.alloc(0)) },
    { label: 'a text named .png', raw: form(Buffer.from('<?php echo 1; ?>'), 'file', 'a.png', 'image/png') },
    { label: 'a script named .jpg', raw: form(Buffer.from('<script>alert(1)</script>'), 'file', 'a.jpg', 'image/jpeg') },
    { label: 'a broken PNG', raw: form(pngHeader(8, 8).subarray(0, 20)) },
  ];
}

function casesFor(route: SweptRoute, world: World, budget: Budget): Case[] {
  const schema = paramsSchema(route);
  if (!schema) return uploadCases();
  const random = seeded(budget.seed ^ hashText(`${route.method} ${route.url}`));
  const valid = baseline(route, world);
  const method = route.method as 'GET' | 'POST';
  return [...routeCases(method, schema, valid, random, budget.cases), ...randomCases(schema, valid, random, budget.random)];
}

function expectation(route: SweptRoute, c: Case): Expectation {
  const schema = paramsSchema(route);
  if (!schema) return 'refuse';
  if (route.method === 'GET') return admits(schema, parse(c.raw?.query ?? queryText(c.input ?? {}))) ? 'may-accept' : 'refuse';
  if (c.raw) return 'refuse';
  return admits(schema, c.input) ? 'may-accept' : 'refuse';
}

async function send(app: FastifyInstance, route: SweptRoute, c: Case, auth: Record<string, string>) {
  if (route.method === 'GET') {
    const query = c.raw?.query ?? queryText(c.input ?? {});
    return app.inject({ method: 'GET', url: `${route.url}?${query}`, headers: auth });
  }
  if (c.raw) {
    const headers: Record<string, string> = { ...auth };
    if (c.raw.contentType) headers['content-type'] = c.raw.contentType;
    return app.inject({ method: 'POST', url: route.url, headers, payload: c.raw.payload });
  }
  return app.inject({ method: 'POST', url: route.url, headers: { ...auth, 'content-type': 'application/json' }, payload: JSON.stringify(c.input) });
}

/** Fields whose text is never kept as typed: secrets are hashed, codes and search words only compared. */
const NOT_KEPT = new Set(['password', 'authcode', 'code', 'token', 'keyword', 'phone']);

/** `auth`: the headers that sign the requests in; the owner's app token unless given. */
export async function sweepRoute(app: FastifyInstance, route: SweptRoute, world: World, budget: Budget, auth?: Record<string, string>): Promise<RouteTally> {
  const name = `${route.method} ${route.url}`;
  const tally: RouteTally = { route: name, cases: 0, refused: 0, accepted: 0, failures: [] };
  let before: Snapshot = await takeSnapshot(app);
  for (const c of casesFor(route, world, budget)) {
    const expected = expectation(route, c);
    const res = await send(app, route, c, auth ?? { token: world.owner.token });
    const after = await takeSnapshot(app);
    const diff = compare(before, after);
    before = after;
    tally.cases += 1;
    const reply = readEnvelope(res.statusCode, res.body);
    const problems = typeof reply === 'string' ? [reply] : replyProblems(expected, reply);
    if (typeof reply !== 'string') {
      if (reply.code === 0) tally.accepted += 1;
      else tally.refused += 1;
      if (reply.code !== 0 && diff.tables.length) problems.push(`a refusal changed ${diff.tables.join(', ')}`);
      if (reply.code === 0 && c.text !== undefined && c.field && !NOT_KEPT.has(c.field) && diff.added.length) {
        const kept = cleanText(c.text);
        if (kept && !storedAsSent(kept, diff.added)) problems.push(`stored other than sent: ${JSON.stringify(kept).slice(0, 60)}`);
      }
    }
    if (problems.length) tally.failures.push(`${name} [${c.label}] (${expected}): ${problems.join('; ')}`);
  }
  return tally;
}
