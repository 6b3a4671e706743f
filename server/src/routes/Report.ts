/*
 * Takes reports from signed-in users and hands the whole body to the reports service, limited per
 * user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Report } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { submitReport } from '../reports/service.js';

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/submit', { schema: Report.submit.schema, config: { auth: 'required', acts: 'open', ...perUser(30, 3600), moderation: 'operators' } }, async (req) => {
    // Awaited so that the confirmation is sent just when the report has been accepted.
    await submitReport(contextOf(req), requireUserId(req), req.body);
    return ok(null, '举报已提交');
  });
};
