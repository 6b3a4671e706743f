// Enrolling the second factor: the secret is shown once, and counts only after a code from it is confirmed.
import { describe, expect, it } from 'vitest';
import { ConsoleSession } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, operatorOf, type Mounted } from './mount';
import { session } from '../src/session';

/**
 * Compared as a string with the picture's src; no test here depends on what it would display.
 */
const QR = 'data:image/png;base64,iVBORw0KGgo=';
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!;

/**
 * The answer to me and the operator given to mountConsole must agree on totpEnrolled: the console
 * takes over the operator the server reports, so a mismatch would change the state under the test.
 * Both answers are registered before the step that asks for them.
 */
async function startEnrolment(): Promise<Mounted> {
  fakeApi.answer(ConsoleSession.me, operatorOf('editor', { totpEnrolled: false }));
  fakeApi.answer(ConsoleSession.totpStart, { secret: 'JBSWY3DPEHPK3PXP', uri: 'otpauth://totp/x', qr: QR });
  const m = await mountConsole('/system/security', { role: 'editor', operator: { totpEnrolled: false } });
  expect(m.wrapper.text()).toContain('尚未启用动态验证码');
  await button(m, '开始绑定').trigger('click');
  await m.settle();
  return m;
}

describe('enrolling the authenticator', () => {
  it('shows the QR picture and the secret, confirms with a code and then shows the enrolled state', async () => {
    const m = await startEnrolment();
    expect(m.wrapper.get('img.qr').attributes('src')).toBe(QR);
    expect(m.wrapper.text()).toContain('JBSWY3DPEHPK3PXP');

    // Six characters, one of them a letter, so a check of length alone would let it through. The
    // empty record below shows that the form stops it before any request.
    await m.wrapper.get('input[name="code"]').setValue('12a456');
    await m.wrapper.get('form').trigger('submit');
    await m.formChecked();
    expect(m.wrapper.text()).toContain('请输入 6 位动态验证码');
    expect(fakeApi.sent(ConsoleSession.totpConfirm)).toEqual([]);

    fakeApi.answer(ConsoleSession.totpConfirm, operatorOf('editor', { totpEnrolled: true }));
    await m.wrapper.get('input[name="code"]').setValue('123456');
    await m.wrapper.get('form').trigger('submit');
    await m.settle();
    expect(fakeApi.sent(ConsoleSession.totpConfirm)).toEqual([{ code: '123456' }]);
    expect(messages()).toEqual(['动态验证码已启用']);
    expect(m.wrapper.text()).toContain('已启用动态验证码');
    expect(m.wrapper.find('img.qr').exists()).toBe(false);
    // A second authenticator needs an admin's reset, not this screen.
    expect(m.wrapper.findAll('button').some((b) => b.text() === '开始绑定')).toBe(false);
    // The frame's reminder goes with it, and the session knows.
    expect(m.wrapper.text()).not.toContain('尚未启用动态验证码');
    // The answer to me still says false at this point, so true can only have come from the answer
    // to the confirmation being stored in the session.
    expect(session.operator.value?.totpEnrolled).toBe(true);
  });

  it('keeps the form open with the reason when the code is refused', async () => {
    const m = await startEnrolment();
    fakeApi.refuse(ConsoleSession.totpConfirm, '动态验证码不正确');
    await m.wrapper.get('input[name="code"]').setValue('000000');
    await m.wrapper.get('form').trigger('submit');
    await m.settle();
    expect(messages()).toEqual(['动态验证码不正确']);
    // The picture stays after a refusal, so another code from the same secret can be tried without
    // starting again.
    expect(m.wrapper.find('img.qr').exists()).toBe(true);
    // A refused code must leave the session's operator as it was.
    expect(session.operator.value?.totpEnrolled).toBe(false);
  });
});
