// Outside sign-in: an authorisation code in, a stable identity out.
import type { Config } from '../config.js';
import { AppError } from '../errors.js';

export interface OutsideIdentity {
  openid: string;
  nickname?: string;
}

export interface OutsideSignIn {
  exchange(code: string): Promise<OutsideIdentity>;
}

class Unconfigured implements OutsideSignIn {
  async exchange(): Promise<OutsideIdentity> {
    throw new AppError('微信登录未开通，请使用手机号登录');
  }
}

/** Local stand-in: "dev-<name>" signs in as the outside account <name>; anything else is refused. */
class Development implements OutsideSignIn {
  async exchange(code: string): Promise<OutsideIdentity> {
    const m = /^dev-([A-Za-z0-9_-]{1,64})$/.exec(code);
    if (!m) throw new AppError('微信授权失败，请重试');
    return { openid: `dev:${m[1]}` };
  }
}

export function createOutsideSignIn(config: Config): OutsideSignIn {
  if (config.wechat.provider === 'dev' && !config.production) return new Development();
  return new Unconfigured();
}
