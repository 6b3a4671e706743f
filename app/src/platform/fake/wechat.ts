// WeChat sign-in and share: answered by the test.
import type { ShareResult, WechatLoginResult, WechatShare } from '../types';
import { deferred, type Pending } from './signals';

export class FakeWechat {
  /**
   * Starts out unavailable; a test sets it to true to offer WeChat. The flag does not gate login
   * or share, which record their calls either way.
   */
  isAvailable = false;
  readonly logins: Pending<void, WechatLoginResult>[] = [];
  readonly shares: Pending<WechatShare, ShareResult>[] = [];
  available() {
    return this.isAvailable;
  }
  login(): Promise<WechatLoginResult> {
    const d = deferred<WechatLoginResult>();
    // A login takes no options, so the record holds nothing but the means to answer it.
    this.logins.push({ options: undefined, answer: d.resolve });
    return d.promise;
  }
  share(share: WechatShare): Promise<ShareResult> {
    const d = deferred<ShareResult>();
    this.shares.push({ options: share, answer: d.resolve });
    return d.promise;
  }
}
