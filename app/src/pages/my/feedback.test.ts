/*
 * Covers the feedback menu, which leads to the form and the privacy agreement, and the form
 * itself. The form checks for empty text before sending, then either shows a success toast and
 * goes back after a short delay, or shows the server's refusal and stays. Fake timers make that
 * delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Feedback from './feedback.vue';
import FeedbackForm from './feedback-form.vue';
import { mountScreen } from '../../../test/mount';
import { FAKE_TIME, backs, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { Usercenter } from '@aurenne/contract';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('agreements and feedback', () => {
  it('the menu opens the form and the agreement', async () => {
    const s = await mountScreen(Feedback);
    await tap(s.wrapper, '意见反馈');
    await tap(s.wrapper, '隐私协议');
    expect(s.platform.nav.pushed()).toEqual(['/pages/my/feedback-form', '/pages/my/privacy']);
  });

  it('refuses an empty text locally but sends blanks', async () => {
    const s = await mountScreen(FeedbackForm);
    await tap(s.wrapper, '提交');
    expect(toasts(s.platform)).toEqual(['请填写意见建议']);
    // The empty text is stopped on the screen, so no request goes out.
    expect(s.platform.http.requests).toHaveLength(0);

    s.platform.http.answer(Usercenter.feedback, { code: 0, msg: '', data: null });
    await type(s.wrapper, '意见建议', '   ');
    await tap(s.wrapper, '提交');
    // Three blanks pass the check and arrive unchanged, so the text is not trimmed before the
    // check or before sending.
    expect(s.platform.http.last('/Usercenter/feedback').body).toEqual({ content: '   ' });
    expect(lastToast(s.platform)).toBe('提交成功');
    // Pins the delay to 500 ms: nothing after 499, the step back one millisecond later. Until then
    // the toast stays in view on the form.
    await vi.advanceTimersByTimeAsync(499);
    expect(backs(s.platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs(s.platform)).toBe(1);
  });

  it('shows a refusal and keeps the text', async () => {
    const s = await mountScreen(FeedbackForm);
    s.platform.http.answer(Usercenter.feedback, { code: 1, msg: '提交过于频繁', data: null });
    await type(s.wrapper, '意见建议', '页面太慢');
    await tap(s.wrapper, '提交');
    // Twice the delay of the success path, so a step back would have shown by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastToast(s.platform)).toBe('提交过于频繁');
    expect(backs(s.platform)).toBe(0);
    expect(s.wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('页面太慢');
  });
});
