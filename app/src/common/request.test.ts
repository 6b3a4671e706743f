/*
 * Covers the path of a server answer from transport to screen: a failed request becomes null, an
 * answer is accepted or refused by its code, and a refusal's text goes into a toast. The later
 * cases run the same steps against a fake platform that records toasts and navigation calls. The
 * last group checks that form checks stop at the first failing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { HttpTransportError } from '@/platform/types';
import { formPasses } from './form-checks';
import { quietly } from './quietly';
import { accepted, acceptedOrSay, messageText, refusalText, submitThenBack } from './request';

describe('reading an answer', () => {
  it.each([
    [{ code: 1, msg: '余额不足' }, '余额不足'],
    [{ code: 1, msg: '', message: '家谱不存在' }, '家谱不存在'],
    [{ code: 1, message: '愿望已还' }, '愿望已还'],
    [{ code: 1, msg: '先到', message: '后到' }, '先到'],
    [{ code: 1, msg: 404 }, '404'],
    [{ code: 1, msg: { list: [] } }, ''],
    [{ code: 1 }, ''],
    [null, ''],
  ])('the text of %j is %j', (answer, text) => {
    // A number is turned into text, so 404 is shown, while an object counts as no text. An empty
    // msg falls through to message, and a filled msg wins over it.
    expect(refusalText(answer)).toBe(text);
  });

  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is accepted: %s', (answer, yes) => {
    // The comparison is strict, so the string '0' is a refusal just like a missing code.
    expect(accepted(answer)).toBe(yes);
  });

  it('swallows a transport failure as null and passes an answer through', async () => {
    expect(await quietly(Promise.reject(new HttpTransportError('network down')))).toBeNull();
    const refusal = { code: 1, msg: '请先登录' };
    // toBe compares identity: the refusal comes back as the same object, since only a rejection
    // becomes null.
    expect(await quietly(Promise.resolve(refusal))).toBe(refusal);
  });
});

describe('answering what the user did', () => {
  type Reply = { code: number; msg?: string; message?: string; data?: number };
  // The failing reply is made by a function so that the rejected promise exists only once its own
  // case awaits it; made in the table, it would reject with nobody handling it.
  const down = (): Promise<Reply> => Promise.reject(new HttpTransportError('network down'));
  it.each<[string, () => Promise<Reply>, (res: Reply) => string, boolean, string[]]>([
    ['an acceptance passes through unsaid', () => Promise.resolve({ code: 0, msg: '好', data: 7 }), refusalText, true, []],
    ['a refusal is said and stays', () => Promise.resolve({ code: 1, msg: '余额不足', message: '另一句' }), refusalText, false, ['余额不足']],
    ['a family refusal says its message', () => Promise.resolve({ code: 1, msg: '先到', message: '家谱不存在' }), messageText, false, ['家谱不存在']],
    ['a transport failure says nothing', down, refusalText, false, []],
  ])('%s', async (_, pending, read, passes, said) => {
    const { ui } = createFakePlatform();
    const res = await acceptedOrSay(ui, pending(), read);
    expect(res !== null).toBe(passes);
    // The expected list is complete, so an empty one proves that neither an acceptance nor a
    // transport failure raised a toast.
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual(said.map((t) => [t, 'none']));
  });

  it('leaves the asked number of screens once the done toast is up, and never on a refusal', async () => {
    vi.useFakeTimers();
    try {
      const platform = createFakePlatform();
      // A refusal returns before the timer is set, so this first call adds a toast but no
      // navigation.
      await submitThenBack(platform, Promise.resolve({ code: 1, message: '不行' }), { text: '完成', backMs: 700 }, messageText);
      await submitThenBack(platform, Promise.resolve({ code: 0 }), { text: '完成', backMs: 700, toastMs: 700, steps: 2 });
      expect(platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['不行', undefined], ['完成', 700]]);
      // Stopping at 699 ms and then adding one more pins the delay to backMs exactly; the single
      // call found afterwards goes back the two steps asked for.
      await vi.advanceTimersByTimeAsync(699);
      expect(platform.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([expect.objectContaining({ delta: 2 })]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('form checks', () => {
  it('says only the first failing check, and passes when none fails', () => {
    const { ui } = createFakePlatform();
    // A true first value marks a failing check. The second and third both fail here, but only the
    // second is said.
    expect(formPasses(ui, [[false, '请填写手机号'], [true, '请填写验证码'], [true, '请填写密码']], 1500)).toBe(false);
    expect(formPasses(ui, [[false, '请填写手机号']])).toBe(true);
    expect(ui.toasts).toEqual([{ title: '请填写验证码', icon: 'none', duration: 1500 }]);
  });
});
