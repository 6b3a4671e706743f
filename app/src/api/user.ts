import type { User } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { UserRecord } from '@aurenne/contract';

type E = typeof User;
/**
 * The contract's fields before narrowing. LoginParams ties each loginType to its credential, so a
 * call with loginType 2 and only a password does not compile.
 */
type LoginFields = Params<E['login']>;

/** Password sign-in sends `password`, code sign-in `authcode`. */
export type LoginParams = (LoginFields & { loginType: 1; password: string }) | (LoginFields & { loginType: 2; authcode: string });

/** `data` is the login token. */
export const userLogin = (params: LoginParams): Reply<E['login']> => post('/User/login', params);
export const userRegister = (params: Params<E['register']>): Reply<E['register']> => post('/User/register', params);
/** A fresh state for one WeChat sign-in, and for the web flow WeChat's authorisation page. */
export const wechatState = (params: Params<E['wechatstate']>): Reply<E['wechatstate']> => post('/User/wechatstate', params);
/** `data` is the login token. */
export const wechatAuthLogin = (params: Params<E['wechatauthlogin']>): Reply<E['wechatauthlogin']> =>
  post('/User/wechatauthlogin', params);
export const resetPassword = (params: Params<E['resetpassword']>): Reply<E['resetpassword']> => post('/User/resetpassword', params);
export const getMainUserInfo = (): Reply<E['userInfo']> => get('/User/userInfo');
/** A code for one of our web pages, for its address in place of the login token. */
export const pageCode = (params: Params<E['pagecode']>): Reply<E['pagecode']> => post('/User/pagecode', params);
