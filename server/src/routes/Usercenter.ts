import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { PHONE_PATTERN } from '@aurenne/contract';
import { phoneHeldByOther, updateProfile, type ProfileChange } from '../accounts/users.js';
import { now } from '../clock.js';
import { requireUser, requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { readText } from '../db/texts-sync.js';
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
const PHONE_TAKEN = '该手机号已被其他账号使用';
const Feedback = Type.Object({
  content: Type.String({ title: '意见建议', maxLength: FEEDBACK_MAX, errorMessage: `意见建议不能超过${FEEDBACK_MAX}字` }),
});

export async function usercenterRoutes(app: FastifyInstance): Promise<void> {
  app.post('/userinfosave', { config: { auth: 'required' }, schema: { body: Profile } }, async (req) => {
    const userId = await requireUserId(req);
    const body = req.body as Static<typeof Profile>;
    const change: ProfileChange = {};
    if (body.face !== undefined) change.face = body.face;
    if (body.nikname !== undefined) change.nikname = body.nikname;
    if (body.gender !== undefined) change.gender = body.gender;
    if (body.phone) {
      if (await phoneHeldByOther(app.db, body.phone, userId)) throw new AppError(PHONE_TAKEN);
      change.phone = body.phone;
    }
    if (!(await updateProfile(app.db, userId, change))) throw new AppError(PHONE_TAKEN);
    return ok(null, '更新成功');
  });

  app.post('/feedback', { config: { auth: 'required' }, schema: { body: Feedback } }, async (req) => {
    const userId = await requireUserId(req);
    const { content } = req.body as Static<typeof Feedback>;
    if (content === '') throw new AppError('请填写意见建议');
    await app.db.insertInto('feedback').values({ user_id: userId, content, created_at: now() }).execute();
    return ok(null, '提交成功');
  });

  app.get('/privacy', { config: { auth: 'none' } }, async () => ok({ content: await readText(app.db, 'privacy') }));

  app.get('/contactus', { config: { auth: 'none' } }, async () => ok(await readText(app.db, 'contactus')));

  app.get('/promotionposter', { config: { auth: 'required' } }, async (req) => {
    const user = await requireUser(req);
    return ok(await promotionPosterPath(app, user.id, user.nikname));
  });
}
