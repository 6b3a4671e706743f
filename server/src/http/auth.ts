// Who is asking: the `token` header, looked up by its hash.
import type { FastifyRequest } from 'fastify';
import { AppError, NOT_SIGNED_IN } from './envelope.js';
import { findUserIdByToken } from '../accounts/tokens.js';

function tokenOf(req: FastifyRequest): string {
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
