// The phone-binding step of hall creation: the same SMS codes, bound to the signed-in account.
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { phoneHeldByOther, updateProfile } from '../accounts/users.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { codeField, phoneField } from '@aurenne/contract';
import { limited } from '../plugins/rate-limit.js';

const Send = Type.Object({ phone: phoneField() });
const Verify = Type.Object({ phone: phoneField(), code: codeField() });
const TAKEN = '该手机号已绑定其他账号';

export async function creatememorialAccountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/sendMsmCode', { schema: { querystring: Send }, config: { auth: 'required', ...limited(10) } }, async (req) => {
    const userId = await requireUserId(req);
    const { phone } = req.query as Static<typeof Send>;
    if (await phoneHeldByOther(app.db, phone, userId)) throw new AppError(TAKEN);
    await app.smsCodes.request(phone, req.ip);
    return ok(null, '发送成功');
  });

  app.get('/verificationCode', { schema: { querystring: Verify }, config: { auth: 'required', ...limited(20) } }, async (req) => {
    const userId = await requireUserId(req);
    const { phone, code } = req.query as Static<typeof Verify>;
    if (await phoneHeldByOther(app.db, phone, userId)) throw new AppError(TAKEN);
    await app.smsCodes.consume(phone, code);
    if (!(await updateProfile(app.db, userId, { phone }))) throw new AppError(TAKEN);
    return ok(null, '绑定成功');
  });
}
