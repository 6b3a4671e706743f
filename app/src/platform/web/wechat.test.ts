import { describe, expect, it, vi } from 'vitest';
import { createWebWechat } from './wechat';

const SHARE = { title: 'Aurenne', summary: '邀您一起来体验Aurenne', href: 'https://site.example.cn/mobile/Index/index', imageUrl: 'https://site.example.cn/p.png' };
const named = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('sharing from a browser', () => {
  it('opens the system share sheet with the link, title and summary where there is one', async () => {
    const sheet = vi.fn(async () => undefined);
    expect(await createWebWechat(() => sheet).share(SHARE)).toEqual({ kind: 'shared' });
    expect(sheet).toHaveBeenCalledWith({ title: 'Aurenne', text: '邀您一起来体验Aurenne', url: SHARE.href });
  });

  it.each([
    ['the user closes the sheet', named('AbortError', 'Share canceled'), { kind: 'cancelled' }],
    ['the browser refuses it', named('NotAllowedError', 'Permission denied'), { kind: 'failed', reason: 'NotAllowedError' }],
    ['the host has no share target', named('DataError'), { kind: 'failed', reason: 'DataError' }],
    ['something odd is thrown', 'broken', { kind: 'failed', reason: 'share failed' }],
  ])('tells the user cancel from a failure: %s', async (_why, thrown, result) => {
    expect(await createWebWechat(() => async () => Promise.reject(thrown)).share(SHARE)).toEqual(result);
  });

  it('without a sheet answers failed, so the screen can do without it', async () => {
    expect(await createWebWechat(() => null).share(SHARE)).toEqual({ kind: 'failed', reason: 'unavailable' });
  });
});
