// The /app routes as registered, with their schemas and declarations: the contract and
// authorisation tests walk this table rather than a list kept by hand.
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import type { Acts, AuthMode } from './auth.js';
import { isConsoleRoute, type ConsoleAccess } from './console-auth.js';
import type { ModerationDeclaration } from '../moderation/declaration.js';

export interface ApiRoute {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  auth: AuthMode | undefined;
  acts: Acts | undefined;
  hallGate: boolean;
  /** What a cloud check's doubt does to the texts it stores. */
  moderation: ModerationDeclaration | undefined;
}

/** A /admin/api route as registered, with the roles it declares. */
export interface ConsoleRoute {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  role: ConsoleAccess | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiRoutes: ApiRoute[];
    consoleRoutes: ConsoleRoute[];
  }
}

export function recordApiRoutes(app: FastifyInstance): void {
  const routes: ApiRoute[] = [];
  const consoleRoutes: ConsoleRoute[] = [];
  app.decorate('apiRoutes', routes);
  app.decorate('consoleRoutes', consoleRoutes);
  app.addHook('onRoute', (route: RouteOptions) => {
    if (isConsoleRoute(route.url)) {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') consoleRoutes.push({ method, url: route.url, schema: route.schema, role: route.config?.role });
      }
      return;
    }
    if (!route.url.startsWith('/app/')) return;
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      routes.push({ method, url: route.url, schema: route.schema, auth: route.config?.auth, acts: route.config?.acts, hallGate: route.config?.hallGate === true, moderation: route.config?.moderation });
    }
  });
}
