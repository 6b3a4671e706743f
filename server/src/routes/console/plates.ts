/*
 * Lets finance page through plates and mark one as sent; the upgrade functions do the work and
 * their results are returned as they are.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsolePlates } from '@aurenne/contract/console';
import { consoleContextOf } from '../../console/context.js';
import { ok } from '../../http/envelope.js';
import { listPlates, sendPlate } from '../../upgrades/plates.js';

// Plates are fulfilment paid for with coins: finance keeps them.
const finance = { role: ['finance'] as const };

export const plateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Without a sent value the list asks for 0, so seeing the others takes an explicit query.
  app.get('/list', { schema: ConsolePlates.list.schema, config: finance }, async (req) =>
    ok(await listPlates(consoleContextOf(req), { page: req.query.page ?? 1, size: req.query.size ?? 20, sent: req.query.sent ?? 0 })),
  );

  app.post('/send', { schema: ConsolePlates.send.schema, config: finance }, async (req) => ok(await sendPlate(consoleContextOf(req), req.body), '已标记发货'));
};
