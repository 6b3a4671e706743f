import type { DevicePort, ShareResult, UiPort, WechatPort, WechatShare } from '../types';

/** The browser's own share sheet, where it has one. */
type ShareSheet = (data: { title: string; text?: string; url: string }) => Promise<void>;

function shareSheet(): ShareSheet | null {
  return typeof navigator.share === 'function' ? (data) => navigator.share(data) : null;
}

// A browser cannot reach the WeChat app: sign-in is unavailable, and sharing goes through the
// system share sheet or, without one, puts the link on the clipboard.
export function createWebWechat(ui: Pick<UiPort, 'toast'>, device: Pick<DevicePort, 'copy'>, sheet: () => ShareSheet | null = shareSheet): WechatPort {
  return {
    available: () => false,
    login: async () => ({ kind: 'failed', reason: 'unavailable' }),
    async share(share: WechatShare): Promise<ShareResult> {
      const open = sheet();
      if (open) {
        try {
          await open({ title: share.title, text: share.summary, url: share.href });
          return { kind: 'shared' };
        } catch (err) {
          return { kind: 'failed', reason: err instanceof Error ? err.message : 'share failed' };
        }
      }
      if (!(await device.copy(share.href))) return { kind: 'failed', reason: 'copy failed' };
      ui.toast({ title: '链接已复制，快去发给亲友吧', icon: 'none' });
      return { kind: 'shared' };
    },
  };
}
