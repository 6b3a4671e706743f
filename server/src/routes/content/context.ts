import type { FastifyInstance } from 'fastify';
import { clock } from '../../content/clock.js';

/** What every content service is handed: the database, the public origin and the moment. */
export function contextOf(app: FastifyInstance) {
  return { db: app.db, baseUrl: app.config.publicBaseUrl, now: clock.now() };
}
