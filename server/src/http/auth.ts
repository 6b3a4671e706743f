// Who is asking: every /app route declares `config.auth`, and one hook looks the `token`
// header up before validation, so a route never has to remember to.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextOf } from '../context.js';
import { AppError, NOT_SIGNED_IN } from '../errors.js';
import { PAGE_PURPOSES, type PagePurpose } from '@aurenne/contract';
import { findUserByToken } from '../accounts/tokens.js';
import { findUserByPageToken } from '../accounts/page-codes.js';
import type { UserRow } from '../accounts/repository.js';

/** 'required': refused with "请先登录" without a valid token; 'optional': the user when there is one; 'none': never looked up. */
export type AuthMode = 'required' | 'optional' | 'none';
export const AUTH_MODES: readonly AuthMode[] = ['required', 'optional', 'none'];

/**
 * What a signed-in route acts on when it is nobody else's object: 'self', the caller's own account
 * and what it makes; 'open', another's object that any signed-in user may act on by design (a
 * request that carries the object's own secret). A route on someone's object declares neither: the
 * authorisation matrix test holds it to its owner.
 */
export type Acts = 'self' | 'open';
export const ACTS: readonly Acts[] = ['self', 'open'];

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    acts?: Acts;
    /** The web page whose page session this route accepts besides a login token (only reads it needs). */
    page?: PagePurpose;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.token;
  return typeof raw === 'string' ? raw : '';
}

/** Refuses at start-up an /app route that does not say who may call it. */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/app/')) return;
    const auth = (route.config as { auth?: unknown } | undefined)?.auth;
    if (!AUTH_MODES.includes(auth as AuthMode)) throw new Error(`route ${route.method} ${route.url} declares no config.auth`);
    const page = route.config?.page;
    if (page !== undefined && !PAGE_PURPOSES.includes(page)) throw new Error(`route ${route.method} ${route.url}: config.page is one of ${PAGE_PURPOSES.join(', ')}`);
    if (page !== undefined && auth === 'none') throw new Error(`route ${route.method} ${route.url}: config.page needs config.auth 'required' or 'optional'`);
    const acts = route.config?.acts;
    if (acts === undefined) return;
    if (!ACTS.includes(acts)) throw new Error(`route ${route.method} ${route.url}: config.acts is one of ${ACTS.join(', ')}`);
    if (auth !== 'required') throw new Error(`route ${route.method} ${route.url}: config.acts speaks of a signed-in caller, so it needs config.auth 'required'`);
  });
  const identify = async (req: FastifyRequest) => {
    const mode = req.routeOptions.config.auth;
    const token = tokenOf(req);
    const page = req.routeOptions.config.page;
    const ctx = contextOf(req);
    req.user = (await findUserByToken(ctx, token)) ?? (page ? await findUserByPageToken(ctx, token, page) : null);
    if (!req.user && mode === 'required') throw new AppError(NOT_SIGNED_IN, 401);
  };
  // Only the routes that read a caller look one up; 'none' routes carry no hook at all.
  app.addHook('onRoute', (route) => {
    const auth = route.config?.auth;
    if (auth === 'required' || auth === 'optional') route.preValidation = [...[route.preValidation ?? []].flat(), identify];
  });
}

/** The signed-in user of a route whose auth is 'required' (or 'optional' and signed in). */
export function requireUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new AppError(NOT_SIGNED_IN, 401);
  return req.user;
}

export function requireUserId(req: FastifyRequest): number {
  return requireUser(req).id;
}

export function optionalUserId(req: FastifyRequest): number | null {
  return req.user?.id ?? null;
}
