// Limits for the doors people hammer: logins, code requests, uploads.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { AppError, TOO_MANY } from '../errors.js';

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  if (app.config.rateLimitOff) return;
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new AppError(TOO_MANY, 429),
  });
}

/** Route config: at most `max` calls per client address within `minutes`; spread into `config`. */
export function limited(max: number, minutes = 1) {
  return { rateLimit: { max, timeWindow: minutes * 60_000 } };
}
