// Limits for the doors people hammer: logins, code requests, uploads. Counted per client address in
// the database before the body is read, so several server processes share one count and an
// oversize upload is refused before it is received.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextOf } from '../context.js';
import { countAddressCall, pruneAddressCalls, type PerAddressLimit } from '../limits/service.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    perAddress?: PerAddressLimit;
  }
}

/** Route config: at most `max` calls per client address within `minutes`; spread into `config`. */
export function limited(max: number, minutes = 1): { perAddress: PerAddressLimit } {
  return { perAddress: { max, seconds: minutes * 60 } };
}

const PRUNE_EVERY_SECONDS = 60;

export function registerRateLimit(app: FastifyInstance): void {
  // Per process; whichever process deletes the expired rows, the work is the same.
  let prunedAt = 0;
  const count = async (req: FastifyRequest) => {
    const limit = req.routeOptions.config.perAddress;
    if (!limit) return;
    const ctx = contextOf(req);
    if (Math.abs(ctx.now - prunedAt) >= PRUNE_EVERY_SECONDS) {
      prunedAt = ctx.now;
      await pruneAddressCalls(ctx);
    }
    await countAddressCall(ctx, req.ip, `${req.method} ${req.routeOptions.url}`, limit);
  };
  // Only the routes that declare a limit carry the hook: every other request skips it.
  app.addHook('onRoute', (route) => {
    const limit = route.config?.perAddress;
    if (!limit) return;
    if (![limit.max, limit.seconds].every((n) => Number.isInteger(n) && n > 0)) {
      throw new Error(`route ${String(route.method)} ${route.url}: limited() needs a whole positive max and minutes`);
    }
    if (!app.config.rateLimitOff) route.onRequest = [count, ...[route.onRequest ?? []].flat()];
  });
}
