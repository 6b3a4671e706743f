// /User: sign-in, registration, password reset and the signed-in user's record.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { choice, codeField, passwordField, phoneField } from './fields.js';

/** What the app keeps in its store under `userinfo`; `price` is the coin balance. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nikname: Type.String(),
  face: Type.String(),
  /** 0 undisclosed, 1 male, 2 female. */
  gender: Type.Integer(),
  price: Type.Integer(),
  create_time: Type.Integer(),
});

export type UserRecord = Static<typeof UserRecord>;

/** `loginType` 1 signs in with `password`, 2 with `authcode`; the service asks for the one it needs. */
export const LoginBody = Type.Object({
  loginType: choice('登录方式', 1, 2),
  phone: phoneField(),
  password: Type.Optional(Type.String({ title: '密码', maxLength: 64 })),
  authcode: Type.Optional(Type.String({ title: '验证码', maxLength: 16 })),
});
export const CodeAndPassword = Type.Object({ phone: phoneField(), authcode: codeField(), password: passwordField() });
export const OutsideCode = Type.Object({ code: Type.String({ title: '授权码', minLength: 1, maxLength: 256 }) });

/** `data` of a sign-in is the login token. */
export const User = {
  login: post('/User/login', LoginBody, Envelope(Type.String())),
  register: post('/User/register', CodeAndPassword, Envelope(Done)),
  wechatauthlogin: post('/User/wechatauthlogin', OutsideCode, Envelope(Type.String())),
  resetpassword: post('/User/resetpassword', CodeAndPassword, Envelope(Done)),
  userInfo: get('/User/userInfo', Envelope(UserRecord)),
};
