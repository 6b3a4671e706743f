// In tests every /app answer is held against its declared schema before it is serialised:
// a field the schema lacks would be dropped on the wire, a wrong type silently coerced.
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { isApiUrl } from './api-path.js';

export const REPLY_MISMATCH = 599;

/**
 * Keyed weakly by request, so an entry goes when its request is collected and nothing has to
 * delete it.
 */
const sent = new WeakMap<FastifyRequest, unknown>();

function replySchema(req: FastifyRequest): TSchema | undefined {
  const response = req.routeOptions.schema?.response as Record<string, TSchema> | undefined;
  return response?.[200];
}

export function registerReplyCheck(app: FastifyInstance): void {
  // Last hook that still sees the payload as a value; onSend gets the serialised text, so the
  // value is kept for it here. Fastify skips this hook for strings, buffers, streams and null,
  // which therefore pass unchecked.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (isApiUrl(req.url) && replySchema(req)) sent.set(req, payload);
    return payload;
  });
  app.addHook('onSend', async (req, reply, body) => {
    const schema = replySchema(req);
    if (!schema || !sent.has(req) || typeof body !== 'string') return body;
    const payload = sent.get(req);
    const problems: string[] = [];
    for (const e of Value.Errors(schema, payload)) {
      problems.push(`${e.path || '/'}: ${e.message}`);
      if (problems.length >= 5) break;
    }
    // Both sides go through JSON, so undefined fields and dates compare as they look on the wire.
    // With only `a` declared, { a: 1, b: 2 } may go out as { a: 1 }, and the two differ.
    if (problems.length === 0 && !isDeepStrictEqual(JSON.parse(JSON.stringify(payload)), JSON.parse(body))) {
      problems.push('the schema drops or changes fields of the answer');
    }
    if (problems.length === 0) return body;
    // A length set for the old body would not fit the new one.
    reply.removeHeader('content-length');
    return JSON.stringify({ code: REPLY_MISMATCH, msg: `answer does not match its schema: ${problems.join('; ')}`, data: null });
  });
}
