import type { ShareResult, WechatPort, WechatShare } from '../types';

/** The browser's own share sheet, where it has one. */
type ShareSheet = (data: { title: string; text?: string; url: string }) => Promise<void>;

function shareSheet(): ShareSheet | null {
  return typeof navigator.share === 'function' ? (data) => navigator.share(data) : null;
}

// The sheet rejects with an AbortError when the user closes it; anything else (not allowed, no
// share target, a sheet already open) means it could not share.
function refusal(err: unknown): ShareResult {
  const name = typeof err === 'object' && err !== null && 'name' in err ? String((err as { name: unknown }).name) : '';
  if (name === 'AbortError') return { kind: 'cancelled' };
  return { kind: 'failed', reason: name || (err instanceof Error ? err.message : 'share failed') };
}

// A browser cannot reach the WeChat app: sign-in is unavailable, and sharing goes through the
// system share sheet where there is one.
export function createWebWechat(sheet: () => ShareSheet | null = shareSheet): WechatPort {
  return {
    available: () => false,
    login: async () => ({ kind: 'failed', reason: 'unavailable' }),
    async share(share: WechatShare): Promise<ShareResult> {
      const open = sheet();
      if (!open) return { kind: 'failed', reason: 'unavailable' };
      try {
        await open({ title: share.title, text: share.summary, url: share.href });
        return { kind: 'shared' };
      } catch (err) {
        return refusal(err);
      }
    },
  };
}
