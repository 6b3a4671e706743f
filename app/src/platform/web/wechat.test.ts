/*
 * Checks both ways of sharing a link from a browser: the system share sheet where one exists, and
 * the clipboard where it does not. The toast, the copying and the sheet are passed in as fakes, so
 * each outcome can be chosen without a real browser feature.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWechat } from './wechat';

const SHARE = { title: 'Aurenne', summary: '邀您一起来体验Aurenne', href: 'https://site.example.cn/mobile/Index/index', imageUrl: 'https://site.example.cn/p.png' };

/**
 * A null `sheet` plays a browser without one; `copied` is what the clipboard reports.
 */
function setUp(sheet: ((d: unknown) => Promise<void>) | null, copied = true) {
  const ui = { toast: vi.fn() };
  const device = { copy: vi.fn(async () => copied) };
  return { ui, device, wechat: createWebWechat(ui, device, () => sheet) };
}

describe('sharing from a browser', () => {
  it('opens the system share sheet with the link, title and summary where there is one', async () => {
    const sheet = vi.fn(async () => undefined);
    const { wechat, device } = setUp(sheet);
    expect(await wechat.share(SHARE)).toEqual({ kind: 'shared' });
    expect(sheet).toHaveBeenCalledWith({ title: 'Aurenne', text: '邀您一起来体验Aurenne', url: SHARE.href });
    // With a sheet available the clipboard must stay untouched.
    expect(device.copy).not.toHaveBeenCalled();
  });

  it('tells a dismissed or refused sheet as failed', async () => {
    const { wechat } = setUp(async () => Promise.reject(new Error('AbortError')));
    // The error's message becomes the reason, and no copy is tried in its place.
    expect(await wechat.share(SHARE)).toEqual({ kind: 'failed', reason: 'AbortError' });
  });

  it.each([
    [true, { kind: 'shared' }, ['链接已复制，快去发给亲友吧']],
    [false, { kind: 'failed', reason: 'copy failed' }, []],
  ])('without a sheet copies the link (copied: %s) and says so only when it worked', async (copied, result, toasts) => {
    const { wechat, device, ui } = setUp(null, copied);
    expect(await wechat.share(SHARE)).toEqual(result);
    expect(device.copy).toHaveBeenCalledWith(SHARE.href);
    // After a failed copy the list must be empty, since the toast claims the link is ready to
    // paste.
    expect(ui.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts);
  });
});
