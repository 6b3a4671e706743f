// Signing operators in and out, and the second factor they enrol.
import { Type } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { OperatorInfo } from './common.js';

/** The refusal code of a sign-in that needs the authenticator's code: the form then asks for it. */
export const TOTP_NEEDED = 2;

const totpCode = () => Type.String({ title: '动态验证码', pattern: '^[0-9]{6}$', errorMessage: '请输入 6 位动态验证码' });

export const SignInBody = Type.Object({
  name: Type.String({ title: '用户名', minLength: 1, maxLength: 64 }),
  password: Type.String({ title: '密码', minLength: 1, maxLength: 256 }),
  code: Type.Optional(Type.String({ title: '动态验证码', maxLength: 6, pattern: '^$|^[0-9]{6}$', errorMessage: '请输入 6 位动态验证码' })),
});

export const SignedIn = Type.Object({ token: Type.String(), expiresAt: Type.Integer(), operator: OperatorInfo });

/** A new authenticator secret, shown once; it counts only once a code from it is confirmed. */
export const Enrolment = Type.Object({ secret: Type.String(), uri: Type.String(), qr: Type.String() });

export const ConsoleSession = {
  login: post('/session/login', SignInBody, Envelope(SignedIn)),
  logout: post('/session/logout', Envelope(Done)),
  me: get('/session/me', Envelope(OperatorInfo)),
  totpStart: post('/session/totp/start', Envelope(Enrolment)),
  totpConfirm: post('/session/totp/confirm', Type.Object({ code: totpCode() }), Envelope(OperatorInfo)),
};
