// A refusal the user should read; the error plugin answers it as `{ code, msg, data: null }` with HTTP 200.
export class AppError extends Error {
  readonly code: number;
  constructor(msg: string, code = 1) {
    super(msg);
    this.name = 'AppError';
    this.code = code === 0 ? 1 : code;
  }
}

export const GENERIC_FAILURE = '服务器繁忙，请稍后再试';
export const TOO_MANY = '操作过于频繁，请稍后再试';
export const NOT_FOUND = '接口不存在';
export const NOT_SIGNED_IN = '请先登录';
