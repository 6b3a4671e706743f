// WeChat sign-in and share: answered by the test.
import type { ShareResult, WechatLoginResult, WechatShare, WechatSignIn } from '../types';
import { deferred, type Pending } from './signals';

/**
 * login and share stay pending until a test answers their entry in logins or shares. Neither looks
 * at isAvailable or flowKind, so a screen that skips those checks still gets its call recorded
 * here.
 */
export class FakeWechat {
  isAvailable = false;
  flowKind: 'app' | 'web' = 'app';
  readonly logins: Pending<WechatSignIn, WechatLoginResult>[] = [];
  readonly shares: Pending<WechatShare, ShareResult>[] = [];
  available() {
    return this.isAvailable;
  }
  flow() {
    return this.flowKind;
  }
  login(start: WechatSignIn): Promise<WechatLoginResult> {
    const d = deferred<WechatLoginResult>();
    this.logins.push({ options: start, answer: d.resolve });
    return d.promise;
  }
  share(share: WechatShare): Promise<ShareResult> {
    const d = deferred<ShareResult>();
    this.shares.push({ options: share, answer: d.resolve });
    return d.promise;
  }
}
