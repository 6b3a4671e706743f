import type { FastifyInstance } from 'fastify';
import { auditRoutes } from './audit.js';
import { catalogueRoutes } from './catalogue.js';
import { pictureRoutes } from './pictures.js';
import { sessionRoutes } from './session.js';

/** One plugin per console area, under /admin/api/<area>. */
export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  await app.register(sessionRoutes, { prefix: '/session' });
  await app.register(auditRoutes, { prefix: '/audit' });
  await app.register(pictureRoutes, { prefix: '/pictures' });
  await app.register(catalogueRoutes, { prefix: '/catalogue' });
}
