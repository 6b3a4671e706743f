// Only the phone-binding step of hall creation is built; it uses the same SMS codes, bound to the signed-in account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Creatememorial } from '@aurenne/contract';
import { bindPhone, sendBindingCode } from '../accounts/service.js';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { limited } from '../plugins/rate-limit.js';

export const creatememorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/sendMsmCode', { schema: Creatememorial.sendMsmCode.schema, config: { auth: 'required', ...limited(10) } }, async (req) => {
    await sendBindingCode(contextOf(req), app.smsCodes, requireUserId(req), req.query.phone, req.ip);
    return ok(null, '发送成功');
  });

  app.get('/verificationCode', { schema: Creatememorial.verificationCode.schema, config: { auth: 'required', ...limited(20) } }, async (req) => {
    await bindPhone(contextOf(req), app.smsCodes, requireUserId(req), req.query.phone, req.query.code);
    return ok(null, '绑定成功');
  });
};
