/*
 * Serves the dashboard figures to any signed-in operator, whatever the role. The time comes from
 * the request's context, so dashboardFigures is told what now is.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleDashboard } from '@aurenne/contract/console';
import { consoleContextOf } from '../../console/context.js';
import { dashboardFigures } from '../../dashboard/figures.js';
import { ok } from '../../http/envelope.js';

export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/figures', { schema: ConsoleDashboard.figures.schema, config: { role: 'signed-in' } }, async (req) => {
    const ctx = consoleContextOf(req);
    return ok(await dashboardFigures(ctx.db, ctx.now));
  });
};
