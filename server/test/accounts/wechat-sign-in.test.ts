// WeChat sign-in against the local stand-in: both flows, one account per person across the apps, the
// state that stops forged and replayed logins, and every refusal WeChat gives read out in Chinese.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { UserRecord, WechatState } from '@aurenne/contract';
import { call, createTestApp, type Reply } from '../helpers.js';
import { loadConfig } from '../../src/config.js';
import { STATE_EXPIRED, STATE_UNKNOWN, STATE_USED } from '../../src/accounts/wechat-states.js';
import {
  WECHAT_BUSY,
  WECHAT_CODE_INVALID,
  WECHAT_CODE_USED,
  WECHAT_MISCONFIGURED,
  WECHAT_PROFILE_REFUSED,
  WECHAT_TOKEN_INVALID,
  WECHAT_UNREACHABLE,
  refusalOf,
} from '../../src/providers/wechat-oauth.js';
import { startWechatStandIn, type Person, type WechatStandIn } from '../support/wechat-stand-in.js';

const RETURN_URL = 'http://127.0.0.1:8080/pages/login/login';

let wx: WechatStandIn;
let app: FastifyInstance;
/**
 * Gathers the lines of every app started with logging on and is never emptied, so the secrecy test
 * near the end searches the earlier sign-ins too.
 */
const log: string[] = [];
let people = 0;

/**
 * The counter gives everyone a name, nickname and unionid of their own, so no test finds another's
 * account by chance. The given fields are spread last, so an explicit undefined for unionid really
 * takes it away.
 */
const person = (fields: Partial<Person> = {}): Person => {
  people += 1;
  return { name: `p${people}`, nickname: `微信${people}`, unionid: `oUnion${people}x`, picture: true, ...fields };
};

/**
 * Takes only the WeChat part of the loaded config; the rest comes from createTestApp. Logged apps
 * write at info level into the shared log.
 */
async function appOn(env: Record<string, string>, logged = false): Promise<FastifyInstance> {
  const { wechat } = loadConfig(env);
  return logged ? createTestApp({ wechat, logLevel: 'info' }, { logStream: { write: (line) => log.push(line) } }) : createTestApp({ wechat });
}

beforeAll(async () => {
  wx = await startWechatStandIn();
  app = await appOn(wx.env(RETURN_URL), true);
});
afterAll(async () => {
  // The optional calls let clean-up pass when beforeAll failed halfway, so the first error is the
  // one reported.
  await app?.close();
  await wx?.close();
});

/**
 * Asks the server for a new state, with its binding and, for the web flow, the address of the
 * consent page. A state must be spent on the app that gave it, so tests with a second app pass
 * that app here and to login alike.
 */
const start = async (flow: 'app' | 'web', on = app) => {
  const r = await call<WechatState>(on, 'POST', '/app/User/wechatstate', { body: { flow } });
  expect(r.code).toBe(0);
  return r.data;
};
/**
 * Sends the state together with its binding, since the server refuses one without the other that
 * belongs to it.
 */
const login = (code: string, s: Pick<WechatState, 'state' | 'binding'>, on = app) =>
  call<string>(on, 'POST', '/app/User/wechatauthlogin', { body: { code, state: s.state, binding: s.binding } });
const me = async (token: string) => (await call<UserRecord>(app, 'GET', '/app/User/userInfo', { token })).data;

/** The web flow as a browser goes through it: to WeChat's page, and back to the login screen with code and state. */
async function throughWechatPage(authorize: string): Promise<URL> {
  // Redirects are not followed: the code and state are read from the location header, and the
  // login page itself is never loaded.
  const res = await fetch(authorize, { redirect: 'manual' });
  expect(res.status, await res.clone().text()).toBe(302);
  return new URL(res.headers.get('location')!);
}

async function signIn(p: Person, flow: 'app' | 'web' = 'app'): Promise<Reply<string>> {
  const s = await start(flow);
  if (flow === 'app') return login(wx.codeFor(wx.app.appId, p), s);
  wx.inWechat = p;
  const back = await throughWechatPage(s.authorize);
  return login(back.searchParams.get('code')!, { state: back.searchParams.get('state')!, binding: s.binding });
}

describe('signing in with WeChat', () => {
  it('in the app: trades the code with the app’s own id and secret, and makes the account from the profile', async () => {
    // The nickname is 28 characters with spaces around it. The account must get it trimmed first
    // and then cut to 20, which ends at 何处.
    const p = person({ nickname: '  清明时节雨纷纷路上行人欲断魂借问酒家何处有牧童遥指杏花村  ' });
    const code = wx.codeFor(wx.app.appId, p);
    const r = await login(code, await start('app'));
    expect(r).toMatchObject({ code: 0, msg: '登录成功' });
    // The last two requests are those of this sign-in: first the trade of the code, then the
    // profile. The first is compared in full, so any extra parameter sent to WeChat fails the
    // test.
    const asked = wx.asked.slice(-2);
    expect(asked[0]).toEqual({ path: '/sns/oauth2/access_token', query: { appid: wx.app.appId, secret: wx.app.appSecret, code, grant_type: 'authorization_code' } });
    expect(asked[1]).toMatchObject({ path: '/sns/userinfo', query: { openid: wx.openidOf(wx.app.appId, p), lang: 'zh_CN' } });
    const user = await me(r.data);
    // New accounts come without a phone: the app asks for one next.
    expect(user).toMatchObject({ phone: '', nikname: '清明时节雨纷纷路上行人欲断魂借问酒家何处' });
    expect(user.face).toMatch(/\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/);
    // The picture is fetched from the app itself by its path, which shows that a copy was kept and
    // not just a link to WeChat.
    const kept = await app.inject({ method: 'GET', url: new URL(user.face).pathname });
    expect(kept.headers['content-type']).toBe('image/png');
  });

  it('in WeChat’s browser: sends it to the consent page with the web app’s id and our return address, and signs in on its way back', async () => {
    const s = await start('web');
    const page = new URL(s.authorize);
    expect(page.hash).toBe('#wechat_redirect');
    // Compares the whole set of parameters, so one too many fails as well as one missing.
    expect(Object.fromEntries(page.searchParams)).toEqual({ appid: wx.web.appId, redirect_uri: RETURN_URL, response_type: 'code', scope: 'snsapi_userinfo', state: s.state });
    // 48 hex digits are 24 bytes.
    expect(s.state).toMatch(/^[0-9a-f]{48}$/);
    const p = person();
    wx.inWechat = p;
    const back = await throughWechatPage(s.authorize);
    expect(`${back.origin}${back.pathname}`).toBe(RETURN_URL);
    expect(back.searchParams.get('state')).toBe(s.state);
    const r = await login(back.searchParams.get('code')!, { state: s.state, binding: s.binding });
    expect(r.code).toBe(0);
    // The web flow must trade its code with the web app's id and secret. The entry is the last but
    // one because the profile request follows it.
    expect(wx.asked.at(-2)!.query).toMatchObject({ appid: wx.web.appId, secret: wx.web.appSecret });
    expect((await me(r.data)).nikname).toBe(p.nickname);
  });

  it('keeps one account for one person across the apps by unionid, and apart without one', async () => {
    // One person has a different openid in each app, so only the unionid can lead both sign-ins to
    // the same account.
    const both = person();
    const a = await me((await signIn(both, 'app')).data);
    const b = await me((await signIn(both, 'web')).data);
    expect(b.id).toBe(a.id);
    // The picture of the first sign-in stays: a later one changes nothing the user may have set.
    expect(b.face).toBe(a.face);

    // Without a unionid the openid is all there is: the same app finds the account again, while
    // the other app has to make a second one.
    const unlinked = person({ unionid: undefined });
    const c = await me((await signIn(unlinked, 'app')).data);
    const again = await me((await signIn(unlinked, 'app')).data);
    const d = await me((await signIn(unlinked, 'web')).data);
    expect(again.id).toBe(c.id);
    expect(d.id).not.toBe(c.id);
  });

  it('takes on a unionid WeChat tells later, so the other app finds the account', async () => {
    const p = person({ unionid: undefined });
    const first = await me((await signIn(p, 'app')).data);
    // The account exists by now without a unionid. The next sign-in in the same app finds it by
    // openid and must store the new unionid; without that step the web sign-in would have nothing
    // to match and would make another account.
    p.unionid = `oUnionLate${people}`;
    await signIn(p, 'app');
    expect((await me((await signIn(p, 'web')).data)).id).toBe(first.id);
  });

  it('signs in without a profile where only snsapi_base was granted, and without a picture where there is none', async () => {
    const s = await start('app');
    // Marks where this sign-in's requests begin, so the check below sees that no profile was asked
    // for after the code was traded.
    const asked = wx.asked.length;
    const r = await login(wx.codeFor(wx.app.appId, person(), 'snsapi_base'), s);
    expect(wx.asked.slice(asked).map((a) => a.path)).toEqual(['/sns/oauth2/access_token']);
    expect(await me(r.data)).toMatchObject({ nikname: '微信用户', face: expect.stringMatching(/\/static\/img-user-default\.png$/) });
    // Here a profile is read but has no picture, so the default face must come from that case too,
    // not only from a missing profile.
    expect((await me((await signIn(person({ picture: false }))).data)).face).toMatch(/\/static\/img-user-default\.png$/);
  });
});

describe('the state of a sign-in', () => {
  it('is used once: the same code and state again are refused before WeChat is asked', async () => {
    const s = await start('app');
    const code = wx.codeFor(wx.app.appId, person());
    expect((await login(code, s)).code).toBe(0);
    // The count has to stay the same over the second login, which proves that the state is checked
    // before anything goes out to WeChat.
    const asked = wx.asked.length;
    expect(await login(code, s)).toMatchObject({ code: 1, msg: STATE_USED });
    expect(wx.asked.length).toBe(asked);
  });

  it('signs nobody in from a browser that did not ask for it, nor with a state of our making it never was', async () => {
    const s = await start('web');
    wx.inWechat = person();
    const back = await throughWechatPage(s.authorize);
    const code = back.searchParams.get('code')!;
    // The victim's browser holds a binding of its own, or none of this state's.
    const victims = await start('web');
    // State and code are both real here; only the binding belongs to another sign-in. The refusal
    // must come before WeChat is asked, because the same code still has to work for its owner at
    // the end.
    expect(await login(code, { state: s.state, binding: victims.binding })).toMatchObject({ code: 1, msg: STATE_UNKNOWN });
    // A made-up state gets the same message as a wrong binding, so the answer does not reveal
    // which states exist.
    expect(await login(code, { state: 'f'.repeat(48), binding: s.binding })).toMatchObject({ code: 1, msg: STATE_UNKNOWN });
    // A failed forgery does not spend the state for its owner.
    expect((await login(code, s)).code).toBe(0);
  });

  it('dies after ten minutes', async () => {
    const s = await start('app');
    // Moves the stored expiry one second into the past instead of waiting. It touches all unused
    // states in the database, which is harmless as long as no later test relies on a state from an
    // earlier one. The column holds seconds, not milliseconds.
    await app.db.updateTable('wechat_states').set({ expires_at: Math.floor(Date.now() / 1000) - 1 }).where('used_at', 'is', null).execute();
    expect(await login(wx.codeFor(wx.app.appId, person()), s)).toMatchObject({ code: 1, msg: STATE_EXPIRED });
  });

  it('is refused for a flow that is not one of ours', async () => {
    expect((await call(app, 'POST', '/app/User/wechatstate', { body: { flow: 'qr' } })).msg).toBe('登录方式无效');
  });
});

describe('a refusal from WeChat', () => {
  it('is read out for each way the code can fail', async () => {
    const code = wx.codeFor(wx.app.appId, person());
    expect((await login(code, await start('app'))).code).toBe(0);
    // The state is fresh, so it is WeChat that refuses the used code and not our own check on
    // states.
    expect(await login(code, await start('app'))).toMatchObject({ code: 1, msg: WECHAT_CODE_USED });
    expect(await login('not-a-code-wechat-gave', await start('app'))).toMatchObject({ code: 1, msg: WECHAT_CODE_INVALID });
    // A code for the web app is no code for the mobile app.
    expect(await login(wx.codeFor(wx.web.appId, person()), await start('app'))).toMatchObject({ code: 1, msg: WECHAT_CODE_INVALID });
    const late = wx.codeFor(wx.app.appId, person());
    // The code is made before this and the state after it, so only the code is too old.
    wx.age(301);
    expect(await login(late, await start('app'))).toMatchObject({ code: 1, msg: WECHAT_CODE_INVALID });
  });

  // The wrong value is spread over the working settings and replaces just that one. The user sees
  // a general message, while the errcode needed to find the mistake goes to the log.
  it.each([
    ['a wrong secret', { WECHAT_APP_SECRET: 'not-the-secret' }, 40125],
    ['an app id WeChat does not know', { WECHAT_APP_ID: 'wx0000000000000000' }, 40013],
  ])('is "not available" to the user, and its code in the log, for %s', async (_case, wrong, errcode) => {
    const misconfigured = await appOn({ ...wx.env(RETURN_URL), ...wrong }, true);
    try {
      const r = await login(wx.codeFor(wx.app.appId, person()), await start('app', misconfigured), misconfigured);
      expect(r).toMatchObject({ code: 1, msg: WECHAT_MISCONFIGURED });
      expect(log.some((line) => line.includes(`"errcode":${errcode}`))).toBe(true);
    } finally {
      // Closes the extra app even when an expectation fails, so it does not outlive its test.
      await misconfigured.close();
    }
  });

  // Several errcodes share a message by what the user can do about them: try later, start again,
  // or nothing at all. A code without a message of its own falls back to a text that names its
  // number, as 99999 shows.
  it.each([
    ['/sns/oauth2/access_token', -1, 'system error', WECHAT_BUSY],
    ['/sns/oauth2/access_token', 45011, 'api minute-quota reach limit', WECHAT_BUSY],
    ['/sns/oauth2/access_token', 40164, 'invalid ip 203.0.113.9, not in whitelist', WECHAT_MISCONFIGURED],
    ['/sns/oauth2/access_token', 41008, 'missing code', WECHAT_CODE_INVALID],
    ['/sns/userinfo', 42001, 'access_token expired', WECHAT_TOKEN_INVALID],
    ['/sns/userinfo', 40001, 'invalid credential', WECHAT_TOKEN_INVALID],
    ['/sns/userinfo', 40003, 'invalid openid', WECHAT_TOKEN_INVALID],
    ['/sns/userinfo', 48001, 'api unauthorized', WECHAT_PROFILE_REFUSED],
    ['/sns/userinfo', 99999, 'something new', '微信登录失败（错误码 99999），请稍后再试'],
  ] as const)('from %s, %i, reads "%s" out as its message and makes no account', async (path, errcode, errmsg, message) => {
    // Counted before and after, so a refusal at the profile step, where the code has already been
    // traded, is shown to leave no account behind. Number is applied below because Postgres
    // drivers tend to return counts as text.
    const before = await app.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Makes the next request to this path fail, so the sign-in that follows meets the refusal at
    // exactly that step.
    wx.failNext(path, errcode, errmsg);
    expect(await signIn(person())).toMatchObject({ code: 1, msg: message });
    expect(refusalOf(errcode)).toBe(message);
    const after = await app.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('is "cannot connect" when WeChat cannot be reached', async () => {
    // Nothing is expected to listen at this address, so the connection fails at once. That is also
    // why any text will do as the code below.
    const away = await appOn({ ...wx.env(RETURN_URL), WECHAT_API_BASE: 'http://127.0.0.1:9' });
    try {
      expect(await login('any', await start('app', away), away)).toMatchObject({ code: 1, msg: WECHAT_UNREACHABLE });
    } finally {
      await away.close();
    }
  });

  it('leaves no secret, code or token in the log', async () => {
    // Gives the test a refusal and an access token of its own, so it has something to look for
    // even when run alone.
    wx.failNext('/sns/userinfo', 42001, 'access_token expired');
    await signIn(person());
    const tokenAsked = wx.asked.filter((a) => a.path === '/sns/userinfo').map((a) => a.query.access_token);
    const codes = wx.asked.filter((a) => a.path === '/sns/oauth2/access_token').map((a) => a.query.code);
    const text = log.join('\n');
    // Proves first that the log has caught the refusal; in an empty log the checks below would
    // pass without meaning anything.
    expect(text).toContain('WeChat refused the sign-in');
    for (const secret of [wx.app.appSecret, wx.web.appSecret, ...tokenAsked, ...codes]) expect(text).not.toContain(secret);
  });
});

describe('the WeChat settings', () => {
  it('need the app id and secret, and never print the secrets', () => {
    // A mobile app id without its secret is refused at loading, and in the next case so is a web
    // app id without one. Nothing waits for the first sign-in to fail.
    expect(() => loadConfig({ WECHAT_PROVIDER: 'wechat', WECHAT_APP_ID: 'wx1' })).toThrow(/WECHAT_APP_ID and WECHAT_APP_SECRET/);
    expect(() => loadConfig({ WECHAT_PROVIDER: 'wechat', WECHAT_APP_ID: 'wx1', WECHAT_APP_SECRET: 's', WECHAT_WEB_APP_ID: 'wx2' })).toThrow(/WECHAT_WEB_APP_SECRET/);
    const c = loadConfig({ WECHAT_PROVIDER: 'wechat', WECHAT_APP_ID: 'wx1', WECHAT_APP_SECRET: 'app-secret-1', PUBLIC_BASE_URL: 'https://m.example' });
    // With no web app configured, the web flow takes over the mobile app's id and secret. The
    // return address is the public base address with the login page's path added.
    expect(c.wechat).toMatchObject({ web: { appId: 'wx1' }, apiBase: 'https://api.weixin.qq.com', returnUrl: 'https://m.example/pages/login/login' });
    expect(c.wechat.web.appSecret).toBe('app-secret-1');
    // The secret can be read as a property, as the line above does, but must not appear when the
    // config is serialised, for instance into a log line.
    expect(JSON.stringify(c)).not.toContain('app-secret-1');
  });
});
