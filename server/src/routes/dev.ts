// Development-only helpers; not registered in production.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { DevSmsProvider } from '../providers/sms.js';

export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/sms',
    { schema: { querystring: Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }) }) } },
    async (req) => {
      const { phone } = req.query as { phone: string };
      if (!(app.smsProvider instanceof DevSmsProvider)) throw new AppError('未使用开发短信通道');
      const entry = app.smsProvider.latest(phone);
      if (!entry) throw new AppError('没有发往该号码的验证码');
      return ok(entry);
    },
  );
}
