// WeChat's OAuth: the authorisation code traded for an access token and the openid (and unionid), then
// the nickname and profile picture. Every refusal WeChat can give is read to the user in Chinese; the
// operator's log gets WeChat's own code, never the secret, the code or the token.
import type { WechatFlow } from '@aurenne/contract';
import type { WechatConfig } from '../config.js';
import { AppError } from '../errors.js';
import type { OutsideIdentity, OutsideSignIn } from './wechat.js';

export interface ProviderLog {
  warn(details: object, message: string): void;
}

const TIMEOUT_MS = 10_000;

export const WECHAT_UNREACHABLE = '暂时无法连接微信，请稍后再试';
export const WECHAT_BUSY = '微信系统繁忙，请稍后再试';
export const WECHAT_CODE_INVALID = '微信授权已失效，请重新登录';
export const WECHAT_CODE_USED = '该微信授权已使用过，请重新登录';
export const WECHAT_TOKEN_INVALID = '微信授权已过期，请重新登录';
export const WECHAT_MISCONFIGURED = '微信登录暂不可用，请使用手机号登录';
export const WECHAT_PROFILE_REFUSED = '未获得微信头像和昵称的授权，请重新登录并允许';
export const WECHAT_ACCOUNT_REFUSED = '该微信账号暂时无法登录，请使用手机号登录';

/** Which message each of WeChat's codes gets; the operator's ones are all "not available". */
const REFUSALS: Record<number, string> = {
  [-1]: WECHAT_BUSY,
  // the code: wrong, expired, already traded, missing
  40029: WECHAT_CODE_INVALID,
  40163: WECHAT_CODE_USED,
  41008: WECHAT_CODE_INVALID,
  // the access token or openid handed to userinfo
  40001: WECHAT_TOKEN_INVALID,
  40014: WECHAT_TOKEN_INVALID,
  42001: WECHAT_TOKEN_INVALID,
  41001: WECHAT_TOKEN_INVALID,
  40003: WECHAT_TOKEN_INVALID,
  41009: WECHAT_TOKEN_INVALID,
  // the scope granted covers no profile
  48001: WECHAT_PROFILE_REFUSED,
  50001: WECHAT_PROFILE_REFUSED,
  // call quotas
  45009: WECHAT_BUSY,
  45011: WECHAT_BUSY,
  // the person's account
  40118: WECHAT_ACCOUNT_REFUSED,
  // the operator's settings: app id, secret, grant type, the server's address not on the IP whitelist, the app blocked
  40013: WECHAT_MISCONFIGURED,
  40125: WECHAT_MISCONFIGURED,
  41002: WECHAT_MISCONFIGURED,
  41004: WECHAT_MISCONFIGURED,
  40002: WECHAT_MISCONFIGURED,
  40164: WECHAT_MISCONFIGURED,
  61024: WECHAT_MISCONFIGURED,
  40226: WECHAT_MISCONFIGURED,
};

/** What the user reads for one of WeChat's codes; one it never gave before still names it. */
export function refusalOf(errcode: number): string {
  return REFUSALS[errcode] ?? `微信登录失败（错误码 ${errcode}），请稍后再试`;
}

interface WechatError {
  errcode?: unknown;
  errmsg?: unknown;
}

interface TokenAnswer extends WechatError {
  access_token?: unknown;
  openid?: unknown;
  scope?: unknown;
  unionid?: unknown;
}

interface UserInfoAnswer extends WechatError {
  openid?: unknown;
  nickname?: unknown;
  headimgurl?: unknown;
  unionid?: unknown;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export class WechatOAuth implements OutsideSignIn {
  constructor(
    private readonly config: WechatConfig,
    private readonly log: ProviderLog,
  ) {}

  ensureOn(): void {}

  authorizeUrl(state: string): string {
    const query = new URLSearchParams({
      appid: this.config.web.appId,
      redirect_uri: this.config.returnUrl,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state,
    });
    return `${this.config.authorizeUrl}?${query}#wechat_redirect`;
  }

  async exchange(code: string, flow: WechatFlow): Promise<OutsideIdentity> {
    const app = flow === 'web' ? this.config.web : this.config.app;
    const token = await this.ask<TokenAnswer>('access_token', '/sns/oauth2/access_token', {
      appid: app.appId,
      secret: app.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const accessToken = text(token.access_token);
    const openid = text(token.openid);
    if (!accessToken || !openid) return this.refuse('access_token', 'answer without access_token or openid', WECHAT_BUSY);
    const identity: OutsideIdentity = { openid: `wx:${app.appId}:${openid}`, unionid: text(token.unionid) };
    // A grant of snsapi_base names the person but shows nothing of them.
    if (!String(token.scope ?? '').split(',').includes('snsapi_userinfo')) return identity;
    const info = await this.ask<UserInfoAnswer>('userinfo', '/sns/userinfo', { access_token: accessToken, openid, lang: 'zh_CN' });
    if (info.openid !== openid) return this.refuse('userinfo', 'answer for another openid', WECHAT_TOKEN_INVALID);
    return { ...identity, unionid: identity.unionid ?? text(info.unionid), nickname: text(info.nickname), avatarUrl: avatarOf(info.headimgurl) };
  }

  /** One GET of WeChat's API; an `errcode` in the answer, or no usable answer, is a refusal. */
  private async ask<T extends WechatError>(what: string, path: string, query: Record<string, string>): Promise<T> {
    let answer: T;
    try {
      const res = await fetch(`${this.config.apiBase}${path}?${new URLSearchParams(query)}`, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!res.ok) return this.refuse(what, `HTTP ${res.status}`, WECHAT_UNREACHABLE);
      answer = (await res.json()) as T;
    } catch (err) {
      // Only the error's name: fetch's messages may carry the address, and with it the secret.
      return this.refuse(what, err instanceof Error ? err.name : 'failed', WECHAT_UNREACHABLE);
    }
    if (typeof answer !== 'object' || answer === null) return this.refuse(what, 'answer not an object', WECHAT_UNREACHABLE);
    const errcode = Number(answer.errcode ?? 0);
    if (errcode !== 0) {
      const errmsg = typeof answer.errmsg === 'string' ? answer.errmsg.slice(0, 200) : '';
      this.log.warn({ wechat: what, errcode, errmsg }, 'WeChat refused the sign-in');
      throw new AppError(refusalOf(Number.isFinite(errcode) ? errcode : -1));
    }
    return answer;
  }

  private refuse(what: string, reason: string, message: string): never {
    this.log.warn({ wechat: what, reason }, 'WeChat sign-in failed');
    throw new AppError(message);
  }
}

/** Only an http(s) address is fetched; WeChat gives "" when the person has no picture. */
function avatarOf(v: unknown): string | undefined {
  const s = text(v);
  return s && /^https?:\/\//i.test(s) ? s : undefined;
}

