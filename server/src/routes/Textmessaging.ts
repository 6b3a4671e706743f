import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { phoneField } from '@aurenne/contract';
import { limited } from '../plugins/rate-limit.js';

const Body = Type.Object({ phone: phoneField() });

export async function textmessagingRoutes(app: FastifyInstance): Promise<void> {
  app.post('/verificationcode', { schema: { body: Body }, config: { auth: 'none', ...limited(10) } }, async (req) => {
    const { phone } = req.body as Static<typeof Body>;
    await app.smsCodes.request(phone, req.ip);
    return ok(null, '发送成功');
  });
}
