// Development-only helpers; not registered in production, and answered only to this machine: they read
// live SMS codes and pay sandbox orders.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { DevSmsProvider } from '../providers/sms.js';
import { contextOf } from '../context.js';
import { confirmSandboxPayment } from '../payments/service.js';
import { SANDBOX_CONFIRM_PATH, SandboxPaymentProvider } from '../providers/payment.js';

const SandboxConfirmation = Type.Object({
  order_no: Type.String({ title: '订单号', minLength: 1, maxLength: 64 }),
  confirm_key: Type.String({ title: '确认码', minLength: 1, maxLength: 64 }),
});
import { findUserByPhone } from '../accounts/repository.js';
import { insertHall } from '../seed/content.js';
import { isLoopback } from '../http/client-address.js';
import { randomBytes } from 'node:crypto';
import { Role } from '@aurenne/contract/console';
import { addOperator } from '../operators/service.js';
import { enrolForScripts } from '../console/sign-in.js';

const NewOperator = Type.Object({ role: Role });

/**
 * Only the length is checked, so a number of unusual form simply finds no entry in the outbox.
 */
const Outbox = Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }) });
/**
 * The phone picks the owner's account and the name becomes the hall's single person.
 */
const OwnHall = Type.Object({ phone: Type.String({ title: '手机号', minLength: 1, maxLength: 20 }), name: Type.String({ title: '姓名', minLength: 1, maxLength: 20 }) });

export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The socket's own peer: a forwarded header is the client's to write.
  app.addHook('onRequest', async (req) => {
    if (!isLoopback(req.raw.socket.remoteAddress)) throw new AppError('开发接口只对本机开放', 403);
  });

  app.get('/sms', { schema: { querystring: Outbox } }, async (req) => {
    if (!(app.smsProvider instanceof DevSmsProvider)) throw new AppError('未使用开发短信通道');
    const entry = await app.smsProvider.latest(req.query.phone);
    if (!entry) throw new AppError('没有发往该号码的验证码');
    return ok(entry);
  });

  // The sandbox sheet's "确认支付"; registered under /dev, so the path is the one the order names.
  app.post(SANDBOX_CONFIRM_PATH.replace(/^\/dev/, ''), { schema: { body: SandboxConfirmation } }, async (req) => {
    if (!(app.payments.named('sandbox') instanceof SandboxPaymentProvider)) throw new AppError('未使用测试支付');
    return ok(await confirmSandboxPayment(contextOf(req), req.body.order_no, req.body.confirm_key), '支付成功');
  });

  // Journeys and tests that sign in to the console: a fresh operator of a role, enrolled, with what signs it in.
  app.post('/operator', { schema: { body: NewOperator } }, async (req) => {
    const ctx = contextOf(req);
    const name = `op-${randomBytes(5).toString('hex')}`;
    const password = randomBytes(12).toString('base64url');
    const row = await addOperator(ctx, { name, password, role: req.body.role });
    return ok({ name, password, secret: await enrolForScripts(ctx, row.id) });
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
      created_at: contextOf(req).now,
      persons: [{ name: req.body.name, gender: 0, birthday: '1941-03-05', die_date: '2011-07-09', avatar: '' }],
    });
    return ok({ id });
  });
};
