// Schema pieces shared by the account routes; `title` names the field in error messages.
import { Type } from '@sinclair/typebox';
import { PHONE_PATTERN } from '../accounts/phone.js';

export const MIN_PASSWORD = 6;

export const phoneField = () => Type.String({ title: '手机号', pattern: PHONE_PATTERN, errorMessage: '请输入正确的手机号' });
export const codeField = (title = '验证码') => Type.String({ title, pattern: '^[0-9]{6}$', errorMessage: '验证码错误' });
export const passwordField = () =>
  Type.String({ title: '密码', minLength: MIN_PASSWORD, maxLength: 64, errorMessage: `密码长度须为${MIN_PASSWORD}到64位` });
