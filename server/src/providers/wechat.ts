// Outside sign-in: an authorisation code in, a stable identity out.
import type { WechatFlow } from '@aurenne/contract';
import type { Config } from '../config.js';
import { AppError } from '../errors.js';
import { WechatOAuth, type ProviderLog } from './wechat-oauth.js';

export interface OutsideIdentity {
  /** Stable for one person in one app: the openid, named with the app it belongs to. */
  openid: string;
  /** The same person in every app of the operator's, when WeChat tells it. */
  unionid?: string;
  nickname?: string;
  /** The profile picture the outside service keeps; fetched once, at the first sign-in. */
  avatarUrl?: string;
}

export interface OutsideSignIn {
  /** Refuses where sign-in is off, before a state is kept for it. */
  ensureOn(): void;
  /** `flow` names the app the code was issued for: the mobile app's, or the web authorisation's. */
  exchange(code: string, flow: WechatFlow): Promise<OutsideIdentity>;
  /** The page a browser is sent to for consent; it comes back to the return address with `code` and `state`. */
  authorizeUrl(state: string): string;
}

export const WECHAT_OFF = '微信登录未开通，请使用手机号登录';

class Unconfigured implements OutsideSignIn {
  ensureOn(): void {
    throw new AppError(WECHAT_OFF);
  }
  async exchange(): Promise<OutsideIdentity> {
    throw new AppError(WECHAT_OFF);
  }
  authorizeUrl(): string {
    throw new AppError(WECHAT_OFF);
  }
}

/** Local stand-in: "dev-<name>" signs in as the outside account <name>; anything else is refused. */
class Development implements OutsideSignIn {
  constructor(private readonly returnUrl: string) {}
  ensureOn(): void {}
  async exchange(code: string): Promise<OutsideIdentity> {
    const m = /^dev-([A-Za-z0-9_-]{1,64})$/.exec(code);
    if (!m) throw new AppError('微信授权失败，请重试');
    return { openid: `dev:${m[1]}` };
  }
  /** Consent is given at once: straight back, as the account "web". */
  authorizeUrl(state: string): string {
    return `${this.returnUrl}?${new URLSearchParams({ code: 'dev-web', state })}`;
  }
}

export function createOutsideSignIn(config: Config, log: ProviderLog): OutsideSignIn {
  const { wechat } = config;
  if (wechat.provider === 'wechat') return new WechatOAuth(wechat, log);
  if (wechat.provider === 'dev' && !config.production) return new Development(wechat.returnUrl);
  return new Unconfigured();
}
