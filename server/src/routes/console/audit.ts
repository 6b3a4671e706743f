/*
 * Gives admins a paged read of the audit records. Page and size come after the spread query, so
 * their defaults of 1 and 20 replace missing values.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleAudit } from '@aurenne/contract/console';
import { consoleContextOf } from '../../console/context.js';
import { auditList } from '../../console/audit.js';
import { ok } from '../../http/envelope.js';

export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/list', { schema: ConsoleAudit.list.schema, config: { role: ['admin'] } }, async (req) =>
    ok(await auditList(consoleContextOf(req), { ...req.query, page: req.query.page ?? 1, size: req.query.size ?? 20 })),
  );
};
