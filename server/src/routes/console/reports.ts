/*
 * Gives moderators a filtered queue of reports and three decisions on an entry: hide, restore or
 * dismiss. Each decision passes only the console context and the id to its function and, if that
 * does not throw, answers with a message and no data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleReports } from '@aurenne/contract/console';
import { consoleContextOf } from '../../console/context.js';
import { ok } from '../../http/envelope.js';
import { dismissReported, hideReported, reportQueue, restoreReported } from '../../reports/decisions.js';

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const moderator = { role: ['moderator'] } as const;

  // Kind and status use || so that an empty string, as a blank form field sends, becomes undefined
  // just like a missing one. Page and size use ??, which replaces only missing values.
  app.get('/queue', { schema: ConsoleReports.queue.schema, config: moderator }, async (req) =>
    ok(
      await reportQueue(consoleContextOf(req), {
        page: req.query.page ?? 1,
        size: req.query.size ?? 20,
        kind: req.query.kind || undefined,
        status: req.query.status || undefined,
        reporterId: req.query.reporterId,
        authorId: req.query.authorId,
      }),
    ),
  );

  app.post('/hide', { schema: ConsoleReports.hide.schema, config: moderator }, async (req) => {
    await hideReported(consoleContextOf(req), req.body.id);
    return ok(null, '已隐藏');
  });

  app.post('/restore', { schema: ConsoleReports.restore.schema, config: moderator }, async (req) => {
    await restoreReported(consoleContextOf(req), req.body.id);
    return ok(null, '已恢复');
  });

  app.post('/dismiss', { schema: ConsoleReports.dismiss.schema, config: moderator }, async (req) => {
    await dismissReported(consoleContextOf(req), req.body.id);
    return ok(null, '已驳回');
  });
};
