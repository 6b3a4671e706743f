// Per-user limits on writes, declared where the route is: `config: { auth: 'required', ...perUser(30, 60) }`.
// Counted in the database after the login is checked and the input validated, so several server
// processes share one count and a refused or malformed request costs nothing to count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextOf } from '../context.js';
import { countWrite, pruneCounts, type PerUserLimit } from '../limits/service.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    perUser?: PerUserLimit;
  }
}

/** Route config: at most `max` writes by one user within any `seconds`; spread into `config`. */
export function perUser(max: number, seconds = 60): { perUser: PerUserLimit } {
  return { perUser: { max, seconds } };
}

const PRUNE_EVERY_SECONDS = 60;

export function registerPerUserLimit(app: FastifyInstance): void {
  let prunedAt = 0;
  const count = async (req: FastifyRequest) => {
    const limit = req.routeOptions.config.perUser;
    if (!limit || !req.user) return;
    const ctx = contextOf(req);
    if (ctx.now - prunedAt >= PRUNE_EVERY_SECONDS) {
      prunedAt = ctx.now;
      await pruneCounts(ctx);
    }
    await countWrite(ctx, req.user.id, `${req.method} ${req.routeOptions.url}`, limit);
  };
  // Only the routes that declare a limit carry the hook: every other request skips it.
  app.addHook('onRoute', (route) => {
    const limit = route.config?.perUser;
    if (!limit) return;
    const where = `route ${String(route.method)} ${route.url}`;
    if (![limit.max, limit.seconds].every((n) => Number.isInteger(n) && n > 0)) {
      throw new Error(`${where}: perUser needs a whole positive max and seconds`);
    }
    if (route.config?.auth !== 'required') throw new Error(`${where}: perUser counts by user, so it needs config.auth 'required'`);
    if (!app.config.rateLimitOff) route.preHandler = [...[route.preHandler ?? []].flat(), count];
  });
}
