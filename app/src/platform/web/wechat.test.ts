/*
 * Checks sharing and WeChat sign-in as a browser does them, with the share sheet and the address
 * bar replaced by fakes passed to createWebWechat. Sharing asks for the sheet on each call and
 * turns its resolution or rejection into a result object, so callers get failures as values.
 * Sign-in only reports that the page is leaving; the spy on assign shows where to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWechat } from './wechat';

const SHARE = { title: 'Aurenne', summary: '邀您一起来体验Aurenne', href: 'https://site.example.cn/mobile/Index/index', imageUrl: 'https://site.example.cn/p.png' };
/**
 * The sharing code tells a cancel from a failure by the error's name, not its message, so the name
 * is set over the inherited "Error".
 */
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('sharing from a browser', () => {
  it('opens the system share sheet with the link, title and summary where there is one', async () => {
    const sheet = vi.fn(async () => undefined);
    expect(await createWebWechat(() => sheet).share(SHARE)).toEqual({ kind: 'shared' });
    // The image address is left out, and the summary travels as text.
    expect(sheet).toHaveBeenCalledWith({ title: 'Aurenne', text: '邀您一起来体验Aurenne', url: SHARE.href });
  });

  it.each([
    ['the user closes the sheet', named('AbortError', 'Share canceled'), { kind: 'cancelled' }],
    ['the browser refuses it', named('NotAllowedError', 'Permission denied'), { kind: 'failed', reason: 'NotAllowedError' }],
    ['the host has no share target', named('DataError'), { kind: 'failed', reason: 'DataError' }],
    ['something odd is thrown', 'broken', { kind: 'failed', reason: 'share failed' }],
  ])('tells the user cancel from a failure: %s', async (_why, thrown, result) => {
    // The bare string has no name and is no Error, so it ends at the fixed reason "share failed";
    // the other failures give their name.
    expect(await createWebWechat(() => async () => Promise.reject(thrown)).share(SHARE)).toEqual(result);
  });

  it('without a sheet answers failed, so the screen can do without it', async () => {
    expect(await createWebWechat(() => null).share(SHARE)).toEqual({ kind: 'failed', reason: 'unavailable' });
  });
});

describe('WeChat sign-in from a browser', () => {
  const leaveFor = (userAgent: string) => ({ userAgent: () => userAgent, assign: vi.fn() });
  const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN';

  it.each([
    [WECHAT_UA, true],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', false],
  ])('is offered only inside WeChat’s own browser: %s', (ua, offered) => {
    expect(createWebWechat(() => null, leaveFor(ua)).available()).toBe(offered);
  });

  it('leaves for the consent page the server named, and only for that', async () => {
    const leave = leaveFor(WECHAT_UA);
    const wechat = createWebWechat(() => null, leave);
    expect(wechat.flow()).toBe('web');
    const authorize = 'https://open.example/connect/oauth2/authorize?appid=wx1&state=abc#wechat_redirect';
    expect(await wechat.login({ state: 'abc', authorize })).toEqual({ kind: 'leaving' });
    expect(leave.assign).toHaveBeenCalledWith(authorize);
    expect(await wechat.login({ state: 'abc', authorize: '' })).toEqual({ kind: 'failed', reason: 'unavailable' });
    // The count still stands at one because login returns before assign when it has no address to
    // go to.
    expect(leave.assign).toHaveBeenCalledTimes(1);
  });
});
