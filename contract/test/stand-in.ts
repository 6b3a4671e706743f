// A stand-in server for endpoints with no route yet: the production schema options, number
// guard and error handler, and a handler that keeps what arrived and answers what it is told.
import Fastify from 'fastify';
import { AJV_OPTIONS } from '../../server/src/app.js';
import { guardNumbers } from '../../server/src/http/finite-numbers.js';
import { registerErrorHandler } from '../../server/src/plugins/errors.js';
import type { Endpoint } from '../src/index.js';

export const OK = { code: 0, msg: 'ok', data: null };

export async function standIn(endpoints: Endpoint[]) {
  const server = Fastify({ ajv: AJV_OPTIONS });
  registerErrorHandler(server);
  guardNumbers(server);
  let received: unknown;
  let answer: unknown;
  for (const ep of endpoints) {
    server.route({
      method: ep.method,
      url: `/app${ep.path}`,
      schema: ep.schema,
      handler: async (req) => {
        received = ep.method === 'GET' ? req.query : req.body;
        return answer;
      },
    });
  }
  await server.ready();
  return {
    close: () => server.close(),
    /** What the handler was given by the last request. */
    received: () => received,
    async send(ep: Endpoint, params: Record<string, unknown>, reply: unknown = OK) {
      answer = reply;
      received = undefined;
      const res = await server.inject(
        ep.method === 'GET'
          ? { method: 'GET', url: `/app${ep.path}`, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) }
          : { method: 'POST', url: `/app${ep.path}`, payload: params },
      );
      return res.json() as Record<string, unknown>;
    },
  };
}
