/*
 * Checks the personal poster, from the address the server returns to the picture saved by a long
 * press. The press is a timed gesture, so the tests run on a fake clock which `pressButton` moves
 * forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../../test/mount';
import { FAKE_TIME, byText } from '../../../test/screen-driver';
import { LONG_PRESS_MS } from '@/common/long-press';
import SharePoster from './share-poster.vue';
import { Usercenter } from '@aurenne/contract';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

async function pressButton(s: Awaited<ReturnType<typeof mountScreen>>) {
  // No `pointerup` follows, so the press is still held when the clock reaches `LONG_PRESS_MS`.
  // This needs the fake timers from `beforeEach`.
  await byText(s.wrapper, '长按分享二维码')!.trigger('pointerdown');
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  await flushPromises();
}

describe('personal poster', () => {
  it('shows the poster under the asset host, and a long press on the button saves it and says so', async () => {
    const s = await mountScreen(SharePoster, { state: { token: 'tk' } });
    s.platform.http.last(Usercenter.promotionposter).respond({ code: 0, msg: 'ok', data: '/uploads/posters/p.png' });
    await flushPromises();
    expect(s.wrapper.find('img[alt="分享海报"]').attributes('src')).toBe('http://api.test/uploads/posters/p.png');
    await pressButton(s);
    // The full address is saved, the same one the image shows, not the relative path from the
    // reply.
    expect(s.platform.media.saved).toEqual(['http://api.test/uploads/posters/p.png']);
    expect(s.platform.ui.pendingModals.map((m) => m.options)).toEqual([{ title: '保存成功', content: '图片已成功保存到相册，快去分享到您的圈子吧', showCancel: false }]);
  });

  // The last column counts save attempts: a denied save was tried once, while without a poster
  // there is nothing to try.
  it.each([
    ['a failed save', { code: 0, msg: 'ok', data: '/uploads/posters/p.png' }, { kind: 'failed', reason: 'denied' } as const, 1],
    ['no poster', { code: 1, msg: '请先登录', data: null }, { kind: 'saved' } as const, 0],
  ])('%s shows nothing', async (_why, answer, saveResult, tries) => {
    const s = await mountScreen(SharePoster, { state: { token: 'tk' } });
    // Set before the press, as the save takes its outcome from here.
    s.platform.media.saveResult = saveResult;
    s.platform.http.last(Usercenter.promotionposter).respond(answer);
    await flushPromises();
    await pressButton(s);
    expect(s.platform.media.saved).toHaveLength(tries);
    expect(s.platform.ui.modals).toEqual([]);
  });
});
