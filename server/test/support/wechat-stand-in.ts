// A local stand-in for WeChat's OAuth: the authorisation page of the web flow (consent given at once by
// whoever is "in WeChat"), the code exchange and the profile, each checking its fields as WeChat does
// and answering WeChat's own error shapes. The mobile-app flow's code comes from `codeFor`, as the
// WeChat app would hand it to ours.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

export interface Person {
  /** Who this is, for the test; WeChat itself shows only openids and the unionid. */
  name: string;
  nickname: string;
  /** Absent: the operator's apps are not under one open-platform account. */
  unionid?: string;
  /** Absent: no picture (WeChat answers ""). */
  picture?: boolean;
}

type Scope = 'snsapi_base' | 'snsapi_userinfo';

interface Code {
  appId: string;
  person: Person;
  scope: Scope;
  issuedAt: number;
  used: boolean;
}

interface Token {
  appId: string;
  person: Person;
  scope: Scope;
  issuedAt: number;
}

export interface Asked {
  path: string;
  query: Record<string, string>;
}

export interface WechatStandIn {
  url: string;
  /** The mobile app (移动应用) and the official account (公众号) the stand-in knows, with their secrets. */
  app: { appId: string; appSecret: string };
  web: { appId: string; appSecret: string };
  /** The one domain the official account may send browsers back to (网页授权域名). */
  domain: string;
  /** Who consents on the authorisation page. */
  inWechat: Person;
  /** Every API call, in order. */
  asked: Asked[];
  /** The openid `person` has in the app. */
  openidOf(appId: string, person: Person): string;
  /** The code the WeChat app would hand ours after `person` agreed. */
  codeFor(appId: string, person: Person, scope?: Scope): string;
  /** The next answer of `path` is this refusal instead. */
  failNext(path: '/sns/oauth2/access_token' | '/sns/userinfo', errcode: number, errmsg: string): void;
  /** Moves every code and token issued so far past its lifetime. */
  age(seconds: number): void;
  /** Settings for our server against this stand-in. */
  env(returnUrl: string): Record<string, string>;
  close(): Promise<void>;
}

const CODE_TTL = 300;
const TOKEN_TTL = 7200;
const now = () => Math.floor(Date.now() / 1000);
const rid = () => `${randomBytes(4).toString('hex')}-${randomBytes(4).toString('hex')}`;

export async function startWechatStandIn(options: { domain?: string } = {}): Promise<WechatStandIn> {
  const codes = new Map<string, Code>();
  const tokens = new Map<string, Token>();
  const faults = new Map<string, { errcode: number; errmsg: string }>();
  const asked: Asked[] = [];
  let shift = 0;
  const clock = () => now() + shift;
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 40, g: 160, b: 90 } } }).png().toBuffer();

  const standIn: WechatStandIn = {
    url: '',
    app: { appId: 'wx5a1b2c3d4e5f6a7b', appSecret: randomBytes(16).toString('hex') },
    web: { appId: 'wx9f8e7d6c5b4a3f2e', appSecret: randomBytes(16).toString('hex') },
    domain: options.domain ?? '127.0.0.1',
    inWechat: { name: 'anyone', nickname: '微信访客' },
    asked,
    openidOf: (appId, person) => `o${createHash('sha256').update(`${appId}/${person.name}`).digest('base64url').slice(0, 27)}`,
    codeFor(appId, person, scope = 'snsapi_userinfo') {
      const code = randomBytes(16).toString('hex');
      codes.set(code, { appId, person, scope, issuedAt: clock(), used: false });
      return code;
    },
    failNext: (path, errcode, errmsg) => void faults.set(path, { errcode, errmsg }),
    age: (seconds) => void (shift += seconds),
    env: (returnUrl) => ({
      WECHAT_PROVIDER: 'wechat',
      WECHAT_APP_ID: standIn.app.appId,
      WECHAT_APP_SECRET: standIn.app.appSecret,
      WECHAT_WEB_APP_ID: standIn.web.appId,
      WECHAT_WEB_APP_SECRET: standIn.web.appSecret,
      WECHAT_API_BASE: standIn.url,
      WECHAT_AUTHORIZE_URL: `${standIn.url}/connect/oauth2/authorize`,
      WECHAT_WEB_RETURN_URL: returnUrl,
    }),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
  const secretOf = (appId: string) => (appId === standIn.app.appId ? standIn.app.appSecret : appId === standIn.web.appId ? standIn.web.appSecret : undefined);

  const json = (res: ServerResponse, body: object) => {
    // WeChat answers refusals with HTTP 200 too, and names its JSON text/plain.
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end(JSON.stringify(body));
  };
  const refuse = (res: ServerResponse, errcode: number, errmsg: string) => json(res, { errcode, errmsg: `${errmsg} rid: ${rid()}` });

  function accessToken(q: Record<string, string>, res: ServerResponse) {
    if (!q.appid) return refuse(res, 41002, 'appid missing');
    const secret = secretOf(q.appid);
    if (secret === undefined) return refuse(res, 40013, 'invalid appid');
    if (!q.secret) return refuse(res, 41004, 'appsecret missing');
    if (q.secret !== secret) return refuse(res, 40125, 'invalid appsecret');
    if (q.grant_type !== 'authorization_code') return refuse(res, 40002, 'invalid grant_type');
    if (!q.code) return refuse(res, 41008, 'missing code');
    const code = codes.get(q.code);
    if (!code || code.appId !== q.appid || clock() - code.issuedAt > CODE_TTL) return refuse(res, 40029, 'invalid code');
    if (code.used) return refuse(res, 40163, 'code been used');
    code.used = true;
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { appId: code.appId, person: code.person, scope: code.scope, issuedAt: clock() });
    json(res, {
      access_token: token,
      expires_in: TOKEN_TTL,
      refresh_token: randomBytes(24).toString('base64url'),
      openid: standIn.openidOf(code.appId, code.person),
      scope: code.scope,
      ...(code.person.unionid ? { unionid: code.person.unionid } : {}),
    });
  }

  function userInfo(q: Record<string, string>, res: ServerResponse) {
    if (!q.access_token) return refuse(res, 41001, 'access_token missing');
    const token = tokens.get(q.access_token);
    if (!token) return refuse(res, 40001, 'invalid credential, access_token is invalid or not latest');
    if (clock() - token.issuedAt > TOKEN_TTL) return refuse(res, 42001, 'access_token expired');
    if (!q.openid) return refuse(res, 41009, 'missing openid');
    const openid = standIn.openidOf(token.appId, token.person);
    if (q.openid !== openid) return refuse(res, 40003, 'invalid openid');
    if (token.scope !== 'snsapi_userinfo') return refuse(res, 48001, 'api unauthorized');
    const p = token.person;
    json(res, {
      openid,
      nickname: p.nickname,
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: p.picture ? `${standIn.url}/avatar/${encodeURIComponent(p.name)}/132` : '',
      privilege: [],
      ...(p.unionid ? { unionid: p.unionid } : {}),
    });
  }

  /** The consent page: WeChat shows its own error page, and sends nobody back, for a request it will not take. */
  function authorize(q: Record<string, string>, res: ServerResponse) {
    const page = (text: string) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>微信</title><p>${text}</p>`);
    };
    if (q.appid !== standIn.web.appId) return page('appid 参数错误');
    if (q.response_type !== 'code') return page('response_type 参数错误');
    if (q.scope !== 'snsapi_userinfo' && q.scope !== 'snsapi_base') return page('scope 参数错误');
    if ((q.state ?? '').length > 128 || !/^[A-Za-z0-9]*$/.test(q.state ?? '')) return page('state 参数错误');
    let back: URL;
    try {
      back = new URL(q.redirect_uri ?? '');
    } catch {
      return page('redirect_uri 参数错误');
    }
    if (back.hostname !== standIn.domain) return page('redirect_uri 域名与后台配置不一致，错误码：10003');
    back.searchParams.set('code', standIn.codeFor(q.appid, standIn.inWechat, q.scope));
    back.searchParams.set('state', q.state ?? '');
    res.writeHead(302, { location: back.toString() });
    res.end();
  }

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const query = Object.fromEntries(url.searchParams);
    if (req.method !== 'GET') return refuse(res, 43001, 'require GET method');
    if (url.pathname === '/connect/oauth2/authorize') return authorize(query, res);
    if (url.pathname.startsWith('/avatar/')) {
      res.writeHead(200, { 'content-type': 'image/png' });
      return res.end(picture);
    }
    asked.push({ path: url.pathname, query });
    const fault = faults.get(url.pathname);
    if (fault) {
      faults.delete(url.pathname);
      return refuse(res, fault.errcode, fault.errmsg);
    }
    if (url.pathname === '/sns/oauth2/access_token') return accessToken(query, res);
    if (url.pathname === '/sns/userinfo') return userInfo(query, res);
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}
