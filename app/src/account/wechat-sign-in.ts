// WeChat sign-in from the login screen. The server issues a state for each attempt; the WeChat app
// answers with the code at once, while WeChat's browser leaves for the consent page and comes back to
// the login screen with `code` and `state` in its address. The binding of the state stays in this
// browser's storage meanwhile: only the browser that asked can finish the sign-in.
import { wechatAuthLogin, wechatState, type Envelope } from '@/api';
import { acceptedOrSay, say } from '@/common/request';
import { usePlatform } from '@/platform/inject';
import type { Query } from '@/platform/types';
import { LOGIN_PAGE } from '@/state/gate';
import { LINKS } from './links';
import { useSignedIn, type AfterSignIn } from './sign-in';

const PENDING_KEY = 'aurenne.wechat_pending';
export const WEB_SIGN_IN_LOST = '微信登录校验失败，请重新发起微信登录';
const MY_CENTRE = '/pages/my/my';

interface Pending {
  state: string;
  binding: string;
}

function parsePending(raw: string | null): Pending | null {
  if (!raw) return null;
  try {
    const p = JSON.parse(raw) as Partial<Pending>;
    return typeof p.state === 'string' && typeof p.binding === 'string' ? { state: p.state, binding: p.binding } : null;
  } catch {
    return null;
  }
}

export function useWechatSignIn() {
  const platform = usePlatform();
  const { ui, nav, wechat, storage } = platform;
  const signedIn = useSignedIn();

  // A new account has no phone yet: the profile asks for one at once.
  const onward =
    (back: () => Promise<void>): AfterSignIn =>
    (user) =>
      user.phone ? back() : nav.redirectTo(LINKS.myInfo, { bind: '1' });

  async function settle(pending: Promise<Envelope<string>>, then: AfterSignIn): Promise<boolean> {
    const res = await acceptedOrSay(ui, pending);
    if (res) signedIn(res.data, then);
    return !!res;
  }

  /** The tap on "微信登录", once the consent is given. */
  async function start(): Promise<void> {
    const flow = wechat.flow();
    const started = await acceptedOrSay(ui, wechatState({ flow }));
    if (!started) return;
    const { state, binding, authorize } = started.data;
    if (flow === 'web') storage.set(PENDING_KEY, JSON.stringify({ state, binding } satisfies Pending));
    const result = await wechat.login({ state, authorize });
    if (result.kind === 'leaving') return;
    if (result.kind === 'failed') {
      say(ui, '错误码：' + result.reason);
      return;
    }
    await settle(wechatAuthLogin({ code: result.code, state: result.state, binding }), onward(() => nav.navigateBack(1)));
  }

  /**
   * The login screen opened with WeChat's `code` and `state`: the way back from the consent page.
   * Whatever comes of it, the address loses them, so a reload does not try again. True when it was one.
   */
  function resume(query: Query): boolean {
    const { code, state } = query;
    if (!code || !state) return false;
    const pending = parsePending(storage.get(PENDING_KEY));
    storage.remove(PENDING_KEY);
    void (async () => {
      const ours = pending !== null && pending.state === state;
      if (!ours) say(ui, WEB_SIGN_IN_LOST);
      // The screen below the login was left behind with the page: the personal centre stands in for it.
      const done = ours && (await settle(wechatAuthLogin({ code, state, binding: pending.binding }), onward(() => nav.switchTab(MY_CENTRE))));
      if (!done) await nav.redirectTo(LOGIN_PAGE);
    })();
    return true;
  }

  return { start, resume };
}
