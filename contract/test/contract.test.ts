// The app, the contract and the server agree on every endpoint: the same method and path,
// and the server answers with the contract's own schemas.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../../server/test/helpers.js';
import { appCatalogue, contractEndpoints, type Key } from './catalogue.js';

// Endpoints the app already calls and the server does not answer yet. Remove a line when its
// route lands; a route for a listed endpoint fails this test.
const NOT_BUILT_YET: Key[] = [];
// Endpoints that the sites' pages call and the app does not.
const PAGES_ONLY: Key[] = ['POST /User/pagesession'];

let server: FastifyInstance;
let app: Map<Key, string>;
beforeAll(async () => {
  server = await createTestApp();
  app = await appCatalogue();
});
afterAll(async () => {
  await server.close();
});

describe('the wire', () => {
  it('has one contract endpoint for every endpoint function of the app, and no other', () => {
    const endpoints = contractEndpoints();
    expect([...app.keys()].filter((k) => !endpoints.has(k)).sort()).toEqual([]);
    expect([...endpoints.keys()].filter((k) => !app.has(k)).sort()).toEqual(PAGES_ONLY);
  });

  it('answers every route with the schemas of its contract endpoint', () => {
    const endpoints = contractEndpoints();
    const bySchema = new Map([...endpoints.values()].map((ep) => [ep.schema.response[200], ep]));
    const wrong: string[] = [];
    for (const r of server.apiRoutes) {
      const ep = bySchema.get((r.schema?.response as Record<number, unknown> | undefined)?.[200] as never);
      const key = `${r.method} ${r.url}`;
      if (!ep) wrong.push(`${key}: answers with no contract schema`);
      else if (`${ep.method} /app${ep.path}` !== key) wrong.push(`${key}: uses the schema of ${ep.method} ${ep.path}`);
      else if ('querystring' in ep.schema && r.schema?.querystring !== ep.schema.querystring) wrong.push(`${key}: another query schema`);
      else if ('body' in ep.schema && r.schema?.body !== ep.schema.body) wrong.push(`${key}: another body schema`);
    }
    expect(wrong).toEqual([]);
  });

  it('has a route for every endpoint not listed as not built yet', () => {
    const routed = new Set(server.apiRoutes.map((r) => `${r.method} ${r.url.replace(/^\/app/, '')}`));
    const missing = [...app.keys(), ...PAGES_ONLY].filter((k) => !routed.has(k) && !NOT_BUILT_YET.includes(k));
    const builtButListed = NOT_BUILT_YET.filter((k) => routed.has(k));
    expect(missing.sort()).toEqual([]);
    expect(builtButListed).toEqual([]);
  });
});
