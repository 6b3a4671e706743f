/*
 * Signs console operators in and out, tells them who they are and enrols them for TOTP codes. It
 * uses contextOf where other console areas use consoleContextOf, because login runs before there
 * is a session. The remaining handlers get theirs from requireSession.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleSession } from '@aurenne/contract/console';
import { contextOf } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { requireSession } from '../../http/console-auth.js';
import { limited } from '../../plugins/rate-limit.js';
import { closeSession } from '../../console/sessions.js';
import { confirmEnrolment, operatorInfo, signIn, startEnrolment } from '../../console/sign-in.js';

export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: ConsoleSession.login.schema, config: { role: 'none', ...limited(10) } }, async (req) =>
    ok(await signIn(contextOf(req), req.body)),
  );

  app.post('/logout', { schema: ConsoleSession.logout.schema, config: { role: 'signed-in' } }, async (req) => {
    // The hash comes from the caller's own session, so a request cannot name another one to close.
    await closeSession(contextOf(req), requireSession(req).tokenHash);
    return ok(null);
  });

  app.get('/me', { schema: ConsoleSession.me.schema, config: { role: 'signed-in' } }, async (req) => ok(operatorInfo(requireSession(req).operator)));

  // Enrolment takes two calls: this one begins it, and /totp/confirm finishes it with a code.
  app.post('/totp/start', { schema: ConsoleSession.totpStart.schema, config: { role: 'signed-in', ...limited(10) } }, async (req) =>
    ok(await startEnrolment(contextOf(req), requireSession(req))),
  );

  app.post('/totp/confirm', { schema: ConsoleSession.totpConfirm.schema, config: { role: 'signed-in', ...limited(10) } }, async (req) =>
    ok(await confirmEnrolment(contextOf(req), requireSession(req), req.body.code)),
  );
};
