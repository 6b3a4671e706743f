/*
 * Exercises the invitation page shown for a hall: loading its poster, saving it by a long press,
 * and sharing a link. Mounting sends two requests, one for the hall and one for its poster
 * picture, and answerBoth settles them together. The poster depends on both replies, while sharing
 * depends on neither. Timers are faked so that the press length can be measured to the
 * millisecond, and the simulated media, share and clipboard services record what the page asked of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, tap } from '../../../test/screen-driver';
import { LONG_PRESS_MS } from '@/common/long-press';
import SharePage from './share-page.vue';
import { Sacrifice, type ReplyOf } from '@aurenne/contract';
import { hallDisplay } from '../../../test/records';

const QR = 'http://api.test/uploads/posters/hall-abc.png';
/**
 * Leaving out the avatar gives a hall with an empty old_friend list, not a person without a
 * picture.
 */
const display = (name: string, avatar?: string): ReplyOf<typeof Sacrifice.librarianDisplay> => ({
  code: 0,
  msg: 'ok',
  data: hallDisplay({ library: { library_name: name }, old_friend: avatar === undefined ? [] : [{ avatar }] }),
});

async function open(query = { id: '12' }): Promise<MountedScreen> {
  return mountScreen(SharePage, { query });
}
/**
 * Both requests must already have been sent, as they are after mounting. Flushing once at the end
 * lets the page take in the two replies together.
 */
async function answerBoth(s: MountedScreen, hall: ReplyOf<typeof Sacrifice.librarianDisplay>, poster: ReplyOf<typeof Sacrifice.shareposter>) {
  s.platform.http.last(Sacrifice.librarianDisplay).respond(hall);
  s.platform.http.last(Sacrifice.shareposter).respond(poster);
  await flushPromises();
}
const LINK = 'http://api.test/mobile/Index/index';
/**
 * Looked up again on each call, because the code image appears only after the replies arrive.
 */
const code = (s: MountedScreen) => s.wrapper.find('.invite-poster__code');

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('invitation page', () => {
  it('asks for the hall and its poster side by side on every show, and shows the poster once the name is known', async () => {
    const s = await open();
    // Both requests are recorded before either is answered, so the poster request does not wait
    // for the hall. Splitting at /app removes the server part of the address.
    expect(s.platform.http.requests.map((r) => [r.url.split('/app')[1], r.query])).toEqual([
      ['/Sacrifice/librarianDisplay', { gid: '12' }],
      ['/Sacrifice/shareposter', { gid: '12' }],
    ]);
    expect(s.wrapper.find('[data-test="invite-poster"]').exists()).toBe(false);
    await answerBoth(s, display('张三', 'https://img.example.cn/a.png'), { code: 0, msg: 'ok', data: QR });
    expect(code(s).attributes('src')).toBe(QR);
    expect(code(s).attributes('loading')).toBe('lazy');

    await s.show();
    expect(s.platform.http.find('/Sacrifice/shareposter')).toHaveLength(2);
  });

  // The hall reply decides whether the poster is shown, the poster reply only whether it has a
  // code. A good QR address therefore does not help when the hall is refused or nameless, and a
  // refused QR still leaves the named poster visible. The code image is absent in all three rows.
  it.each([
    ['a refused hall record hides the poster', { code: 1, msg: '纪念馆不存在', data: null }, { code: 0, msg: 'ok', data: QR }, false],
    ['a hall without a name hides the poster', display(''), { code: 0, msg: 'ok', data: QR }, false],
    ['a refused poster leaves the picture empty', display('张三'), { code: 1, msg: '纪念馆不存在', data: null }, true],
  ])('%s', async (_why, hall, poster, shown) => {
    const s = await open();
    await answerBoth(s, hall, poster);
    expect(s.wrapper.find('[data-test="invite-poster"]').exists()).toBe(shown);
    expect(code(s).exists()).toBe(false);
  });

  it('a long press on the code composes the poster of this hall and saves it', async () => {
    const s = await open();
    await answerBoth(s, display('张三', 'https://img.example.cn/a.png'), { code: 0, msg: 'ok', data: QR });
    await code(s).trigger('pointerdown');
    // Stops one millisecond short of the limit, where nothing may have been composed; the next
    // single millisecond completes the press without the pointer being released.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 1);
    expect(s.platform.media.composed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Composing and saving continue in promises after the timer fires, so they need their own
    // flush.
    await flushPromises();
    const [plan] = s.platform.media.composed;
    expect(plan.width).toBe(390);
    // The texts are compared in full and in order, with the hall name joined to 纪念馆. For the
    // images it is enough that the portrait and the code are among them.
    expect(plan.steps.filter((st) => st.kind === 'text').map((st) => st.text)).toEqual(['张三纪念馆', '扫码查看纪念馆']);
    expect(plan.steps.filter((st) => st.kind === 'image').map((st) => st.src)).toContain('https://img.example.cn/a.png');
    expect(plan.steps.filter((st) => st.kind === 'image').map((st) => st.src)).toContain(QR);
    expect(s.platform.media.saved).toEqual(['fake://composed-1.png']);
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '保存成功', showCancel: false });
  });

  it('a short tap or a press let go early saves nothing; a failed composition saves nothing', async () => {
    const s = await open();
    await answerBoth(s, display('张三'), { code: 0, msg: 'ok', data: QR });
    await code(s).trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(200);
    await code(s).trigger('pointerup');
    // The pointer was released after 200 ms. Waiting a full press length afterwards shows that the
    // release cancelled the timer rather than merely arriving before it.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(s.platform.media.composed).toEqual([]);

    s.platform.media.composeResult = { kind: 'failed', reason: 'tainted' };
    await code(s).trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    await flushPromises();
    // The attempt is recorded even though it failed, so the empty saved list comes from the
    // failure and not from a press that went unnoticed.
    expect(s.platform.media.composed).toHaveLength(1);
    expect(s.platform.media.saved).toEqual([]);
  });

  // Neither the hall nor the poster request is answered here, so the link, title and picture
  // cannot depend on them.
  it('the share button sends the fixed link without waiting for the hall or the poster', async () => {
    const s = await open();
    await tap(s.wrapper, '点击发送链接邀请亲朋加入');
    expect(s.platform.wechat.shares.map((sh) => sh.options)).toEqual([
      {
        title: 'Aurenne',
        summary: '邀您一起来体验Aurenne',
        href: 'http://api.test/mobile/Index/index',
        imageUrl: 'http://api.test/public/static/uploads/face/20210720/e9bcd4a1d071b21a605f9af89dfa47da.png',
      },
    ]);
  });

  // Columns after the outcome: whether the clipboard accepts, what was handed to it, and the
  // toasts. A cancelled share is treated like a completed one, with no copy and no message. In the
  // last row the link is still recorded as handed over although the clipboard refuses, and the
  // toast then reports the failed share.
  it.each([
    ['shared', { kind: 'shared' }, true, [], []],
    ['cancelled by the user', { kind: 'cancelled' }, true, [], []],
    ['failed: the link is copied and the user told', { kind: 'failed', reason: 'NotAllowedError' }, true, [LINK], ['链接已复制，快去发给亲友吧']],
    ['failed and the clipboard refused too', { kind: 'failed', reason: 'unavailable' }, false, [LINK], ['分享失败']],
  ] as const)('a share that %s', async (_why, outcome, copyWorks, copied, toasts) => {
    const s = await open();
    s.platform.device.copyWorks = copyWorks;
    await tap(s.wrapper, '点击发送链接邀请亲朋加入');
    s.platform.wechat.shares[0]!.answer(outcome);
    await flushPromises();
    expect(s.platform.device.copied).toEqual(copied);
    expect(s.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']));
  });

  it('下一步 leads to the creation result of this hall, and back goes back past the interstitial', async () => {
    const s = await open();
    await tap(s.wrapper, '下一步');
    expect(s.platform.nav.pushed()).toEqual(['/pages/create-museum/create-result?gid=12']);
    expect(s.back()).toBe(true);
    // A delta of 2 takes off this page and the interstitial beneath it; a delta of 1 would land on
    // the interstitial.
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });
});
