// Who may call a console route: every /admin/api route declares `config.role`, and one hook checks
// the operator's session before validation. App tokens are never looked up here, nor console
// sessions on /app routes: each kind lives in its own table.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPERATOR_ROLES, type OperatorRole } from '@aurenne/contract/console';
import { contextOf } from '../context.js';
import { AppError, NOT_SIGNED_IN } from '../errors.js';
import { sessionOf, type SessionHolder } from '../console/sessions.js';
import type { OperatorRow } from '../operators/repository.js';

/** The roles that may call (admin always may), any signed-in operator, or nobody signed in at all. */
export type ConsoleAccess = readonly OperatorRole[] | 'signed-in' | 'none';

export const CONSOLE_PREFIX = '/admin/api';
export const NOT_PERMITTED = '无权进行此操作';
export const NOT_PERMITTED_CODE = 403;

declare module 'fastify' {
  interface FastifyContextConfig {
    role?: ConsoleAccess;
  }
  interface FastifyRequest {
    operator: OperatorRow | null;
    consoleSession: SessionHolder | null;
  }
}

export function isConsoleRoute(url: string): boolean {
  return url.startsWith(`${CONSOLE_PREFIX}/`);
}

function validAccess(role: unknown): role is ConsoleAccess {
  if (role === 'signed-in' || role === 'none') return true;
  return Array.isArray(role) && role.length > 0 && role.every((r) => (OPERATOR_ROLES as readonly unknown[]).includes(r));
}

/** Whether an operator of `role` may call a route declaring `access`. */
export function permits(access: ConsoleAccess, role: OperatorRole): boolean {
  if (access === 'none' || access === 'signed-in' || role === 'admin') return true;
  return access.includes(role);
}

function bearerOf(req: FastifyRequest): string {
  const raw = req.headers.authorization;
  return typeof raw === 'string' && raw.startsWith('Bearer ') ? raw.slice('Bearer '.length).trim() : '';
}

export function registerConsoleAuth(app: FastifyInstance): void {
  app.decorateRequest('operator', null);
  app.decorateRequest('consoleSession', null);
  app.addHook('onRoute', (route) => {
    if (!isConsoleRoute(route.url)) return;
    const config = route.config as { role?: unknown; auth?: unknown } | undefined;
    if (!validAccess(config?.role)) {
      throw new Error(`route ${route.method} ${route.url} declares no config.role (roles, 'signed-in' or 'none')`);
    }
    if (config?.auth !== undefined) throw new Error(`route ${route.method} ${route.url}: console routes declare config.role, not config.auth`);
  });
  const identify = async (req: FastifyRequest) => {
    const access = req.routeOptions.config.role;
    if (access === undefined || access === 'none') return;
    const holder = await sessionOf(contextOf(req), bearerOf(req));
    if (!holder) throw new AppError(NOT_SIGNED_IN, 401);
    if (!permits(access, holder.operator.role)) throw new AppError(NOT_PERMITTED, NOT_PERMITTED_CODE);
    req.operator = holder.operator;
    req.consoleSession = holder;
  };
  // Only the console's routes that ask for a role carry the hook.
  app.addHook('onRoute', (route) => {
    const access = (route.config as { role?: ConsoleAccess } | undefined)?.role;
    if (isConsoleRoute(route.url) && access !== undefined && access !== 'none') route.preValidation = [...[route.preValidation ?? []].flat(), identify];
  });
}

export function requireSession(req: FastifyRequest): SessionHolder {
  if (!req.consoleSession) throw new AppError(NOT_SIGNED_IN, 401);
  return req.consoleSession;
}
