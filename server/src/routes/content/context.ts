/*
 * Builds the context for content services, reading the clock once so that work sharing a context
 * shares one moment.
 */
import type { FastifyInstance } from 'fastify';
import { clock } from '../../clock.js';
import type { ContentContext } from '../../content/context.js';

export function contextOf(app: FastifyInstance): ContentContext {
  return { db: app.db, baseUrl: app.config.publicBaseUrl, now: clock.now() };
}
