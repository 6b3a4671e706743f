/*
 * Mounts the console's route plugins one after another, each under its own prefix. Fastify gives
 * every registered plugin its own scope, so what one area adds, such as the multipart parser of
 * the pictures area, does not reach its neighbours. A new area needs a line here before its routes
 * can be reached.
 */
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts.js';
import { auditRoutes } from './audit.js';
import { catalogueRoutes } from './catalogue.js';
import { dashboardRoutes } from './dashboard.js';
import { operatorRoutes } from './operators.js';
import { contentRoutes } from './content.js';
import { pictureRoutes } from './pictures.js';
import { reportRoutes } from './reports.js';
import { orderRoutes } from './orders.js';
import { plateRoutes } from './plates.js';
import { sessionRoutes } from './session.js';
import { wordRoutes } from './words.js';

/** One plugin per console area, under /admin/api/<area>. */
export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  await app.register(sessionRoutes, { prefix: '/session' });
  await app.register(auditRoutes, { prefix: '/audit' });
  await app.register(pictureRoutes, { prefix: '/pictures' });
  await app.register(accountRoutes, { prefix: '/accounts' });
  await app.register(operatorRoutes, { prefix: '/operators' });
  await app.register(dashboardRoutes, { prefix: '/dashboard' });
  await app.register(wordRoutes, { prefix: '/moderation/words' });
  await app.register(reportRoutes, { prefix: '/reports' });
  await app.register(orderRoutes, { prefix: '/orders' });
  await app.register(plateRoutes, { prefix: '/plates' });
  await app.register(contentRoutes, { prefix: '/content' });
  // This prefix must stay '/catalogue': the plugin strips that same beginning from its contract
  // paths and counts on it being put back here.
  await app.register(catalogueRoutes, { prefix: '/catalogue' });
}
