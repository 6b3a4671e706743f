// Development-only helpers; not registered in production.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { DevSmsProvider } from '../providers/sms.js';

const Outbox = Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }) });

export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/sms', { schema: { querystring: Outbox } }, async (req) => {
    if (!(app.smsProvider instanceof DevSmsProvider)) throw new AppError('未使用开发短信通道');
    const entry = app.smsProvider.latest(req.query.phone);
    if (!entry) throw new AppError('没有发往该号码的验证码');
    return ok(entry);
  });
};
