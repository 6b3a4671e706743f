// "获取验证码" on the login, registration and reset screens.
import type { Ref } from 'vue';
import { verificationCode } from '../api';
import { usePlatform } from '../platform/inject';
import { useCountdown, type Countdown } from '@/common/countdown';
import { quietly } from '@/common/quietly';
import { accepted, refusalText, say } from '@/common/request';

export interface CodeRequest extends Countdown {
  send(): Promise<void>;
}

export function useCodeRequest(mobile: Ref<string>): CodeRequest {
  const { ui, timers } = usePlatform();
  const countdown = useCountdown(timers);
  // Covers the gap between the request going out and `countdown.start()`, so a second tap
  // meanwhile sends no second request.
  let sending = false;

  async function send() {
    if (countdown.hasSend.value || sending) return;
    if (mobile.value === '') {
      say(ui, '请填写手机号');
      return;
    }
    sending = true;
    const res = await quietly(verificationCode({ phone: mobile.value })).finally(() => {
      sending = false;
    });
    // Without an answer the function ends with no message of its own and no countdown; `sending`
    // is already false again, so the next tap can retry at once.
    if (!res) return;
    if (accepted(res)) {
      say(ui, '发送成功');
      countdown.start();
    } else {
      say(ui, refusalText(res));
    }
  }

  return { ...countdown, send };
}
