// Every /app answer is private JSON: never sniffed as something else, never kept by a cache
// (a shared one would hand one user's profile to the next), unless its route declares that it
// answers everyone alike (`config.publicCache`, in seconds).
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from '../http/api-path.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    publicCache?: number;
  }
}

export const API_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' } as const;

export function registerApiHeaders(app: FastifyInstance): void {
  // A callback, not a promise: every answer passes here and nothing in it waits.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (isApiUrl(req.url)) {
      reply.headers(API_HEADERS);
      const seconds = req.routeOptions.config.publicCache;
      // Only a success is kept: a refusal or a failure is asked again next time.
      const succeeded = typeof payload === 'string' && payload.startsWith('{"code":0,');
      if (seconds && succeeded) reply.header('Cache-Control', `public, max-age=${seconds}`);
    }
    done(null, payload);
  });
}
