/*
 * Sends a verification code by text message to a phone number, for callers who need not be signed
 * in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Textmessaging } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { ok } from '../http/envelope.js';
import { limited } from '../plugins/rate-limit.js';

export const textmessagingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/verificationcode', { schema: Textmessaging.verificationcode.schema, config: { auth: 'none', ...limited(10) } }, async (req) => {
    // Both the phone and the caller's address are passed, so `smsCodes` can take either into
    // account.
    await app.smsCodes.request(contextOf(req), req.body.phone, req.ip);
    return ok(null, '发送成功');
  });
};
