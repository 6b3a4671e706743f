import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { PHONE_PATTERN } from '../accounts/phone.js';
import { findUserByPhone, now } from '../accounts/users.js';
import { requireUser, requireUserId } from '../http/auth.js';
import { AppError, ok } from '../http/envelope.js';
import { promotionPosterPath } from '../poster/store.js';

export const FEEDBACK_MAX = 1000;

const Profile = Type.Object({
  face: Type.Optional(
    Type.String({ title: '头像', maxLength: 500, pattern: '^(|https?://[^\\s]+|/[^\\s]*)$', errorMessage: '头像地址不正确' }),
  ),
  nikname: Type.Optional(Type.String({ title: '昵称', maxLength: 20, errorMessage: '昵称不能超过20个字' })),
  // Empty keeps the bound phone: clearing it would lock a password account out.
  phone: Type.Optional(Type.String({ title: '手机号', pattern: `^$|${PHONE_PATTERN}`, errorMessage: '请输入正确的手机号' })),
  gender: Type.Optional(Type.Integer({ title: '性别', minimum: 0, maximum: 2 })),
});
const Feedback = Type.Object({
  content: Type.String({ title: '意见建议', maxLength: FEEDBACK_MAX, errorMessage: `意见建议不能超过${FEEDBACK_MAX}字` }),
});

async function text(app: FastifyInstance, key: string): Promise<string> {
  const row = await app.db.selectFrom('texts').select('content').where('key', '=', key).executeTakeFirst();
  return row?.content ?? '';
}

export async function usercenterRoutes(app: FastifyInstance): Promise<void> {
  app.post('/userinfosave', { schema: { body: Profile } }, async (req) => {
    const userId = await requireUserId(req);
    const body = req.body as Static<typeof Profile>;
    const change: { face?: string; nikname?: string; phone?: string; gender?: number; updated_at: number } = { updated_at: now() };
    if (body.face !== undefined) change.face = body.face;
    if (body.nikname !== undefined) change.nikname = body.nikname;
    if (body.gender !== undefined) change.gender = body.gender;
    if (body.phone) {
      const owner = await findUserByPhone(app.db, body.phone);
      if (owner && owner.id !== userId) throw new AppError('该手机号已被其他账号使用');
      change.phone = body.phone;
    }
    try {
      await app.db.updateTable('users').set(change).where('id', '=', userId).execute();
    } catch (err) {
      if (String(err).includes('UNIQUE')) throw new AppError('该手机号已被其他账号使用');
      throw err;
    }
    return ok(null, '更新成功');
  });

  app.post('/feedback', { schema: { body: Feedback } }, async (req) => {
    const userId = await requireUserId(req);
    const { content } = req.body as Static<typeof Feedback>;
    if (content === '') throw new AppError('请填写意见建议');
    await app.db.insertInto('feedback').values({ user_id: userId, content, created_at: now() }).execute();
    return ok(null, '提交成功');
  });

  app.get('/privacy', async () => ok({ content: await text(app, 'privacy') }));

  app.get('/contactus', async () => ok(await text(app, 'contactus')));

  app.get('/promotionposter', async (req) => {
    const user = await requireUser(req);
    return ok(await promotionPosterPath(app, user.id, user.nikname));
  });
}
