/*
 * Exercises the phone-binding popup through a host that holds its two-way values, with a fake
 * platform answering its requests. A case types and taps as a user would, takes the latest
 * request, answers or fails it, and flushes promises before looking at toasts, the button text or
 * the host's values. Time is faked throughout, so the countdown moves only when a case advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import PhoneBindingPopup from './PhoneBindingPopup.vue';
import { mountScreen, flushPromises } from '../../test/mount';
import { FAKE_TIME, lastToast, tap, toasts, type } from '../../test/screen-driver';
import { Creatememorial } from '@aurenne/contract';

// The fake clock has to be in place before the popup mounts and starts a countdown, so that the
// timers it sets are the controlled ones.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/** The popup as a screen holds it: open, with the number the screen had, and what it heard. */
async function open(mobile = '') {
  // These refs stand for the parent's state: the popup's updates are written into them and
  // rendered back, so a case can read them to see what the parent was told.
  const show = ref(true);
  const phone = ref(mobile);
  const bound: string[] = [];
  const Host = defineComponent(() => () =>
    h(PhoneBindingPopup, {
      show: show.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      mobile: phone.value,
      'onUpdate:mobile': (v: string) => (phone.value = v),
      confirmText: '免费创建纪念馆',
      onBound: (p: string) => bound.push(p),
    }),
  );
  const s = await mountScreen(Host);
  return { ...s, show, phone, bound };
}

/**
 * The control carries one class while counting and another while ready to send, so either is
 * matched and the cases compare its text.
 */
const codeButton = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.phone-binding__count, .phone-binding__send');

describe('the phone-binding popup', () => {
  it('shows its title, note, fields and the caller’s button, and closes by its image', async () => {
    const s = await open();
    const text = s.wrapper.text();
    for (const part of ['绑定手机号', '绑定手机号可以保护账户安全，方便纪念馆多端同步。', '获取验证码', '免费创建纪念馆']) expect(text).toContain(part);
    expect(s.wrapper.find('[aria-label="绑定手机号码"]').attributes('placeholder')).toBe('请输入手机号码');
    expect(s.wrapper.find('[aria-label="短信验证码"]').attributes('placeholder')).toBe('请输入验证码');
    await s.wrapper.find('img[alt="关闭"]').trigger('click');
    expect(s.show.value).toBe(false);
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('sends a code to the typed number and counts 60 seconds, the 0 standing a second', async () => {
    const s = await open();
    await tap(s.wrapper, '获取验证码');
    expect(lastToast(s.platform)).toBe('请填写手机号');
    // The toast came from the popup's own check: without a number nothing is sent.
    expect(s.platform.http.requests).toHaveLength(0);

    await type(s.wrapper, '绑定手机号码', '13912345678');
    expect(s.phone.value).toBe('13912345678');
    await tap(s.wrapper, '获取验证码');
    const refused = s.platform.http.last(Creatememorial.sendMsmCode);
    expect(refused).toMatchObject({ method: 'GET', query: { phone: '13912345678' } });
    refused.respond({ code: 1, msg: '该手机号已绑定其他账号', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('该手机号已绑定其他账号');
    // A refused code starts no countdown, so the user can ask again at once.
    expect(codeButton(s).text()).toBe('获取验证码');

    await tap(s.wrapper, '获取验证码');
    s.platform.http.last(Creatememorial.sendMsmCode).respond({ code: 0, msg: '发送成功', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('发送成功');
    expect(codeButton(s).text()).toBe('60秒');
    await codeButton(s).trigger('click');
    // The two requests are the refused one and the accepted one; the click during the countdown
    // added none.
    expect(s.platform.http.find('/Creatememorial/sendMsmCode')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(s).text()).toBe('59秒');
    // One second has already passed, so 59 more bring the count from 60 to 0. The button returns
    // only a second later, 61 seconds after the start.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton(s).text()).toBe('0秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(s).text()).toBe('获取验证码');
  });

  it('checks the number and the code in that order, and binds only on the server’s yes', async () => {
    const s = await open();
    await tap(s.wrapper, '免费创建纪念馆');
    await type(s.wrapper, '绑定手机号码', '13912345678');
    await tap(s.wrapper, '免费创建纪念馆');
    // The first tap stops at the missing number, the second at the missing code, and neither
    // reaches the server.
    expect(toasts(s.platform)).toEqual(['请填写手机号', '请填写验证码']);
    expect(s.platform.http.requests).toHaveLength(0);

    await type(s.wrapper, '短信验证码', '123456');
    await tap(s.wrapper, '免费创建纪念馆');
    const wrong = s.platform.http.last(Creatememorial.verificationCode);
    expect(wrong).toMatchObject({ method: 'GET', query: { phone: '13912345678', code: '123456' } });
    wrong.respond({ code: 1, msg: '验证码错误', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('验证码错误');
    // After a refusal the popup stays open and the parent hears nothing, so the same form can be
    // sent again.
    expect([s.show.value, s.bound]).toEqual([true, []]);

    await tap(s.wrapper, '免费创建纪念馆');
    s.platform.http.last('/Creatememorial/verificationCode').fail();
    await flushPromises();
    // The three toasts are the two form checks and the wrong code; the failed request added none
    // and left the popup open.
    expect([s.show.value, s.bound, toasts(s.platform).length]).toEqual([true, [], 3]);

    await tap(s.wrapper, '免费创建纪念馆');
    s.platform.http.last(Creatememorial.verificationCode).respond({ code: 0, msg: '绑定成功', data: null });
    await flushPromises();
    // The bound event carries the number itself and comes once, in spite of the two earlier
    // attempts.
    expect([s.show.value, s.bound]).toEqual([false, ['13912345678']]);
  });
});
