// Who is asking: the `token` header, looked up by its hash.
import type { FastifyRequest } from 'fastify';
import { AppError, NOT_SIGNED_IN } from './envelope.js';
import { findUserByToken, findUserIdByToken } from '../accounts/tokens.js';
import type { UserRow } from '../accounts/users.js';

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.token;
  return typeof raw === 'string' ? raw : '';
}

export async function optionalUserId(req: FastifyRequest): Promise<number | null> {
  const token = tokenOf(req);
  if (!token) return null;
  return findUserIdByToken(req.server.db, token);
}

export async function requireUserId(req: FastifyRequest): Promise<number> {
  const id = await optionalUserId(req);
  if (id === null) throw new AppError(NOT_SIGNED_IN, 401);
  return id;
}

/** For endpoints that answer with the user's own row. */
export async function requireUser(req: FastifyRequest): Promise<UserRow> {
  const user = await findUserByToken(req.server.db, tokenOf(req));
  if (!user) throw new AppError(NOT_SIGNED_IN, 401);
  return user;
}
