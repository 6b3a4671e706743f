// Request fields shared by the endpoints; `title` names the field in error messages and
// `errorMessage` replaces the whole message for a value that is there but wrong. Ids and
// numbers may arrive as text.
import { Type } from '@sinclair/typebox';

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$';
export const MIN_PASSWORD = 6;

export const phoneField = () => Type.String({ title: '手机号', pattern: PHONE_PATTERN, errorMessage: '请输入正确的手机号' });
export const codeField = (title = '验证码') => Type.String({ title, pattern: '^[0-9]{6}$', errorMessage: '验证码错误' });
export const passwordField = () =>
  Type.String({ title: '密码', minLength: MIN_PASSWORD, maxLength: 64, errorMessage: `密码长度须为${MIN_PASSWORD}到64位` });

export const MAX_PAGE = 100_000;

export const hallId = () => Type.Integer({ title: '纪念馆ID', minimum: 1, errorMessage: '纪念馆不存在' });
// Capped so the row offset stays a whole number the database accepts.
export const page = () => Type.Optional(Type.Integer({ title: '页码', minimum: 1, maximum: MAX_PAGE, default: 1 }));
export const location = () => Type.Optional(Type.Integer({ title: '位置', minimum: 1, maximum: 2 }));

export const Paged = Type.Object({ page: page(), location: location() });
export const ByHall = Type.Object({ gid: hallId() });
