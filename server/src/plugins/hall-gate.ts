// Routes that read or write one hall declare `config: { hallGate: true }`: a private hall then
// answers only its owner and those who gave its password. The hall is the request's `gid`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextOf } from '../context.js';
import { requireViewable } from '../hall-access/service.js';
import type { HallWithScene } from '../halls/repository.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    hallGate?: boolean;
  }
  interface FastifyRequest {
    /** The hall the gate passed, as it read it: the handler need not read it again. */
    gatedHall: HallWithScene | null;
  }
}

function gidOf(input: unknown): number | null {
  if (!input || typeof input !== 'object' || !('gid' in input)) return null;
  const gid = (input as { gid: unknown }).gid;
  return typeof gid === 'number' && Number.isInteger(gid) ? gid : null;
}

export function registerHallGate(app: FastifyInstance): void {
  app.decorateRequest('gatedHall', null);
  const gate = async (req: FastifyRequest) => {
    const gid = gidOf(req.query) ?? gidOf(req.body);
    if (gid !== null) req.gatedHall = (await requireViewable(contextOf(req), req.user?.id ?? null, gid)) ?? null;
  };
  // Only the gated routes carry the hook: every other request skips it.
  app.addHook('onRoute', (route) => {
    if (!route.config?.hallGate) return;
    if (route.config.auth === 'none') {
      throw new Error(`route ${String(route.method)} ${route.url}: hallGate reads the visitor, so it needs config.auth 'optional' or 'required'`);
    }
    route.preHandler = [...[route.preHandler ?? []].flat(), gate];
  });
}
