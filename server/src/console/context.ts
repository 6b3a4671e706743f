// What a console handler is handed: the app's context and the operator who asks.
import type { FastifyRequest } from 'fastify';
import { contextOf, type Context } from '../context.js';
import { AppError, NOT_SIGNED_IN } from '../errors.js';
import type { OperatorRole } from '../operators/roles.js';

export interface ActingOperator {
  id: number;
  name: string;
  role: OperatorRole;
}

export interface ConsoleContext extends Context {
  operator: ActingOperator;
}

export function consoleContextOf(req: FastifyRequest): ConsoleContext {
  const operator = req.operator;
  if (!operator) throw new AppError(NOT_SIGNED_IN, 401);
  return { ...contextOf(req), operator: { id: operator.id, name: operator.name, role: operator.role } };
}
