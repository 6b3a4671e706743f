import { get, post } from './client';
import type { Reply } from './types';
import type { UserInfo } from '../state/store';

export type LoginParams =
  | { loginType: 1; phone: string; password: string }
  | { loginType: 2; phone: string; authcode: string };

/** `data` is the login token. */
export const userLogin = (params: LoginParams): Reply<string> => post('/User/login', params);
export const userRegister = (params: { phone: string; authcode: string; password: string }): Reply =>
  post('/User/register', params);
/** `data` is the login token. */
export const wechatAuthLogin = (params: { code: string }): Reply<string> => post('/User/wechatauthlogin', params);
export const resetPassword = (params: { phone: string; authcode: string; password: string }): Reply =>
  post('/User/resetpassword', params);
export const getMainUserInfo = (): Reply<UserInfo> => get('/User/userInfo');
