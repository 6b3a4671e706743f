// Development-only helpers; not registered in production.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { DevSmsProvider } from '../providers/sms.js';
import { findUserByPhone } from '../accounts/repository.js';
import { clock } from '../clock.js';
import { insertHall } from '../seed/content.js';

const Outbox = Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }) });
const OwnHall = Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }), name: Type.String({ title: '姓名', minLength: 1, maxLength: 20 }) });

export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/sms', { schema: { querystring: Outbox } }, async (req) => {
    if (!(app.smsProvider instanceof DevSmsProvider)) throw new AppError('未使用开发短信通道');
    const entry = app.smsProvider.latest(req.query.phone);
    if (!entry) throw new AppError('没有发往该号码的验证码');
    return ok(entry);
  });

  // Journeys that need a hall of their own account, before hall creation is built.
  app.post('/hall', { schema: { body: OwnHall } }, async (req) => {
    const owner = await findUserByPhone(app.db, req.body.phone);
    if (!owner) throw new AppError('用户不存在');
    const template = await app.db.selectFrom('templates').select('id').where('odd_and_even', '=', 0).where('is_fee', '=', 0).orderBy('id').executeTakeFirst();
    const id = await insertHall(app.db, {
      mid: owner.id,
      templateId: template?.id ?? 0,
      is_fee: 0,
      created_at: clock.now(),
      persons: [{ name: req.body.name, gender: 0, birthday: '1941-03-05', die_date: '2011-07-09', avatar: '' }],
    });
    return ok({ id });
  });
};
