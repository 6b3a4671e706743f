// Every /app answer is private JSON: never sniffed as something else, never kept by a cache
// (a shared one would hand one user's profile to the next).
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from '../http/api-path.js';

export const API_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' } as const;

export function registerApiHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiUrl(req.url)) reply.headers(API_HEADERS);
    return payload;
  });
}
