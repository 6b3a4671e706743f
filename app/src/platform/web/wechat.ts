import type { ShareResult, WechatLoginResult, WechatPort, WechatShare, WechatSignIn } from '../types';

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

/** The address bar, for the one move the page makes out to WeChat's consent page. */
export interface Leave {
  userAgent(): string;
  assign(url: string): void;
}

const browserLeave: Leave = {
  userAgent: () => navigator.userAgent,
  assign: (url) => window.location.assign(url),
};

// A browser cannot reach the WeChat app. Inside WeChat's own browser sign-in goes through WeChat's
// web authorisation: the page leaves for the consent page and comes back with the code. Sharing goes
// through the system share sheet where there is one.
export function createWebWechat(sheet: () => ShareSheet | null = shareSheet, leave: Leave = browserLeave): WechatPort {
  return {
    available: () => /MicroMessenger/i.test(leave.userAgent()),
    flow: () => 'web',
    async login(start: WechatSignIn): Promise<WechatLoginResult> {
      if (!start.authorize) return { kind: 'failed', reason: 'unavailable' };
      leave.assign(start.authorize);
      return { kind: 'leaving' };
    },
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
