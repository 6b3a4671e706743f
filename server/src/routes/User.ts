import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { verifyPassword } from '../accounts/passwords.js';
import { issueToken } from '../accounts/tokens.js';
import { createPhoneAccount, findUserByPhone, outsideAccount, setPassword, userRecord } from '../accounts/users.js';
import { requireUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { AppError } from '../errors.js';
import { codeField, passwordField, phoneField } from '@aurenne/contract';
import { limited } from '../plugins/rate-limit.js';

const Login = Type.Object({
  loginType: Type.Integer({ title: '登录方式', minimum: 1, maximum: 2 }),
  phone: phoneField(),
  password: Type.Optional(Type.String({ title: '密码', maxLength: 64 })),
  authcode: Type.Optional(Type.String({ title: '验证码', maxLength: 16 })),
});
const CodeAndPassword = Type.Object({ phone: phoneField(), authcode: codeField(), password: passwordField() });
const Wechat = Type.Object({ code: Type.String({ title: '授权码', minLength: 1, maxLength: 256 }) });

// The hottest answer: a fixed shape lets it be serialised without a generic stringify.
const UserInfoReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  message: Type.Optional(Type.String()),
  data: Type.Union([
    Type.Null(),
    Type.Object({
      id: Type.Integer(),
      phone: Type.String(),
      nikname: Type.String(),
      face: Type.String(),
      gender: Type.Integer(),
      price: Type.Integer(),
      create_time: Type.Integer(),
    }),
  ]),
});

const WRONG_LOGIN = '手机号或密码错误';
const REGISTERED = '该手机号已注册，请直接登录';
const NOT_REGISTERED = '该手机号尚未注册';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const ttl = app.config.tokenTtlDays;

  app.post('/login', { schema: { body: Login }, config: { auth: 'none', ...limited(20) } }, async (req) => {
    const body = req.body as Static<typeof Login>;
    if (body.loginType === 1) {
      if (!body.password) throw new AppError('请填写密码');
      const user = await findUserByPhone(app.db, body.phone);
      const good = await verifyPassword(body.password, user?.password_hash);
      if (!user || !good) throw new AppError(WRONG_LOGIN);
      return ok(await issueToken(app.db, user.id, ttl), '登录成功');
    }
    if (!body.authcode) throw new AppError('请填写验证码');
    const user = await findUserByPhone(app.db, body.phone);
    if (!user) throw new AppError(NOT_REGISTERED);
    await app.smsCodes.consume(body.phone, body.authcode);
    return ok(await issueToken(app.db, user.id, ttl), '登录成功');
  });

  app.post('/register', { schema: { body: CodeAndPassword }, config: { auth: 'none', ...limited(10) } }, async (req) => {
    const { phone, authcode, password } = req.body as Static<typeof CodeAndPassword>;
    if (await findUserByPhone(app.db, phone)) throw new AppError(REGISTERED);
    await app.smsCodes.consume(phone, authcode);
    if ((await createPhoneAccount(app.db, phone, password)) === null) throw new AppError(REGISTERED);
    return ok(null, '注册成功');
  });

  app.post('/resetpassword', { schema: { body: CodeAndPassword }, config: { auth: 'none', ...limited(10) } }, async (req) => {
    const { phone, authcode, password } = req.body as Static<typeof CodeAndPassword>;
    const user = await findUserByPhone(app.db, phone);
    if (!user) throw new AppError(NOT_REGISTERED);
    await app.smsCodes.consume(phone, authcode);
    await setPassword(app.db, user.id, password);
    return ok(null, '修改成功');
  });

  app.post('/wechatauthlogin', { schema: { body: Wechat }, config: { auth: 'none', ...limited(20) } }, async (req) => {
    const { code } = req.body as Static<typeof Wechat>;
    const identity = await app.outsideSignIn.exchange(code);
    const id = await outsideAccount(app.db, identity.openid, identity.nickname || '微信用户');
    return ok(await issueToken(app.db, id, ttl), '登录成功');
  });

  app.get('/userInfo', { config: { auth: 'required' }, schema: { response: { 200: UserInfoReply } } }, async (req) => ok(userRecord(await requireUser(req))));
}
