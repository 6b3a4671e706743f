// "获取验证码" on the login, registration and reset screens.
import type { Ref } from 'vue';
import { verificationCode } from '../api';
import { usePlatform } from '../platform/inject';
import { useCountdown, type Countdown } from '@/common/countdown';
import { formPasses } from '@/common/form-checks';
import { acceptedOrSay, say } from '@/common/request';

/**
 * Holds what the countdown offers plus `send`, so a screen takes both from one object.
 */
export interface CodeRequest extends Countdown {
  send(): Promise<void>;
}

export function useCodeRequest(mobile: Ref<string>): CodeRequest {
  const { ui, timers } = usePlatform();
  const countdown = useCountdown(timers);
  // Covers the gap between the tap and the answer, when the countdown is not yet running.
  let sending = false;

  async function send() {
    if (countdown.hasSend.value || sending) return;
    if (!formPasses(ui, [[mobile.value === '', '请填写手机号']])) return;
    sending = true;
    // Cleared in `finally`, so a rejected request cannot leave the button dead.
    const res = await acceptedOrSay(ui, verificationCode({ phone: mobile.value })).finally(() => {
      sending = false;
    });
    // Without an accepted answer the countdown never starts, and the user may ask again at once.
    if (!res) return;
    say(ui, '发送成功');
    countdown.start();
  }

  return { ...countdown, send };
}
