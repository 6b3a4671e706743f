// /User: sign-in, registration, password reset and the signed-in user's record.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { UNCHECKED, choice, codeField, passwordField, phoneField, privateText } from './fields.js';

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
  /** 1 keeps the user's visits off the home screen's visit ticker. */
  hide_visits: Type.Optional(Type.Integer()),
});

export type UserRecord = Static<typeof UserRecord>;

/** `loginType` 1 signs in with `password`, 2 with `authcode`; the service asks for the one it needs. */
export const LoginBody = Type.Object({
  loginType: choice('登录方式', 1, 2),
  phone: phoneField(),
  password: Type.Optional(privateText('密码', 64)),
  authcode: Type.Optional(privateText('验证码', 16)),
});
export const CodeAndPassword = Type.Object({ phone: phoneField(), authcode: codeField(), password: passwordField() });
/**
 * A WeChat sign-in starts with a state the server issued: `state` travels through WeChat and comes back
 * with the code; `binding` stays with the app that asked, so a code and state carried into another
 * browser sign nobody in there. `authorize` is WeChat's authorisation page for the web flow, empty for the app.
 */
export const WECHAT_FLOWS = ['app', 'web'] as const;
export type WechatFlow = (typeof WECHAT_FLOWS)[number];
export const WechatStateBody = Type.Object({
  flow: Type.Unsafe<WechatFlow>({ type: 'string', title: '登录方式', enum: [...WECHAT_FLOWS], errorMessage: '登录方式无效' }),
});
export const WechatState = Type.Object({ state: Type.String(), binding: Type.String(), authorize: Type.String() });
export type WechatState = Static<typeof WechatState>;
export const OutsideCode = Type.Object({
  code: privateText('授权码', 256, true),
  state: privateText('登录校验码', 128, true),
  binding: privateText('登录校验码', 128, true),
});

/**
 * The web pages of our sites that act for the signed-in user. The app hands such a page a page code
 * in its address, never the login token; the page trades the code for a page session.
 */
export const PAGE_PURPOSES = ['lantern', 'family-tree'] as const;
export type PagePurpose = (typeof PAGE_PURPOSES)[number];
const purposeField = () => Type.Unsafe<PagePurpose>({ type: 'string', title: '页面', enum: [...PAGE_PURPOSES], errorMessage: '页面不存在' });

export const PageCodeBody = Type.Object({ purpose: purposeField() });
export const PageCode = Type.Object({ code: Type.String() });
export const PageSessionBody = Type.Object({ purpose: purposeField(), code: Type.String({ title: '页面码', minLength: 1, maxLength: 128, errorMessage: '页面已失效，请返回重新打开', ...UNCHECKED }) });
/** `token` goes in the `token` header of the page's own requests; `expires_in` in seconds. */
export const PageSession = Type.Object({ token: Type.String(), expires_in: Type.Integer() });

/** `data` of a sign-in is the login token. */
export const User = {
  login: post('/User/login', LoginBody, Envelope(Type.String())),
  register: post('/User/register', CodeAndPassword, Envelope(Done)),
  wechatstate: post('/User/wechatstate', WechatStateBody, Envelope(WechatState)),
  wechatauthlogin: post('/User/wechatauthlogin', OutsideCode, Envelope(Type.String())),
  resetpassword: post('/User/resetpassword', CodeAndPassword, Envelope(Done)),
  userInfo: get('/User/userInfo', Envelope(UserRecord)),
  pagecode: post('/User/pagecode', PageCodeBody, Envelope(PageCode)),
  /** Called by the page, not the app. */
  pagesession: post('/User/pagesession', PageSessionBody, Envelope(PageSession)),
};
