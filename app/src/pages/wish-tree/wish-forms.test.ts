/*
 * Drives the forms for making a wish, redeeming it and managing one's own wishes, and checks the
 * request bodies, toasts and navigation that follow. The clock is faked because several steps wait
 * 700 ms after a toast, so the tests move time forward by hand. Each test registers its answers
 * first, then mounts, then taps through the screen; `flushPromises` lets replies and modal answers
 * reach the screen before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap } from '../../../test/screen-driver';
import { createFakePlatform } from '@/platform/fake';
import WishDetail from './wish-detail.vue';
import FulfillWish from './fulfill-wish.vue';
import MyWish from './my-wish.vue';
import { Makeavow, type ReplyOf } from '@aurenne/contract';

/**
 * The two editions differ in picture, so `free.png` or `pay.png` tells which one is shown, and
 * `money` is the 10 that returns in the confirmation text.
 */
const BOARD = { id: 4, name: '平安', money: 10, img: 'free.png', pay_img: 'pay.png', remark: '保平安', background: 'bg', pay_background: 'pbg' };
/**
 * The JSON round trip turns the recorded body into plain data and drops keys whose value is
 * `undefined`, so `toEqual` compares what would really travel as JSON.
 */
const sent = (s: MountedScreen, path: string) => JSON.parse(JSON.stringify(s.platform.http.last(path).body)) as Record<string, unknown>;

// Installed before any screen mounts, so that timers the screen starts run on the fake clock; real
// timers come back after each test to keep the fake ones from leaking.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * The default reply accepts the wish; a test for the refusal passes its own `save`.
 */
async function openDetail(save: ReplyOf<typeof Makeavow.makeavowsave> = { code: 0, msg: '许愿成功', data: null }) {
  const platform = createFakePlatform();
  platform.http.answer(Makeavow.boarddetail, { code: 0, msg: '', data: BOARD }).answer(Makeavow.makeavowsave, save);
  const s = await mountScreen(WishDetail, { platform, query: { id: '4' }, state: { token: 't' } });
  await flushPromises();
  return s;
}

/**
 * The text field is reached through the 填写愿望 tap, so that tap has to come before `setValue`.
 */
async function writeWish(s: MountedScreen, text: string) {
  await tap(s.wrapper, '填写愿望');
  await s.wrapper.find('textarea').setValue(text);
}

describe('wish screen', () => {
  it('opens on the member edition with its picture and the public switch on', async () => {
    const s = await openDetail();
    // No edition has been tapped yet, so `pay.png` and the chosen `edition-1` are the defaults.
    // The edition number is also what is later sent as `type`.
    expect(s.wrapper.find('[data-test="card-picture"]').attributes('src')).toBe('pay.png');
    expect(s.wrapper.find('[data-test="edition-1"]').classes()).toContain('is-chosen');
    await tap(s.wrapper, '填写愿望');
    expect(s.wrapper.find('.wish-detail__check').classes()).toContain('is-on');
  });

  it('asks the price for a member wish: cancel sends nothing and keeps the text, confirm sends and goes back two', async () => {
    const s = await openDetail();
    await writeWish(s, '家人平安');
    await tap(s.wrapper, '许愿');
    expect(s.platform.ui.pendingModals[0]!.options.content).toBe('确认消费10个纪念币？');
    s.platform.ui.answerModal(false);
    // Gives the code waiting on the modal a chance to run; without it the check for zero requests
    // would pass even if cancelling did send.
    await flushPromises();
    expect(s.platform.http.find('/Makeavow/makeavowsave')).toHaveLength(0);
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('家人平安');

    // The text is not typed again: this second attempt relies on the cancelled one having kept it.
    await tap(s.wrapper, '许愿');
    s.platform.ui.answerModal(true);
    await flushPromises();
    // `is_public` and `type` are both 1 because neither the switch nor the edition was touched.
    expect(sent(s, '/Makeavow/makeavowsave')).toEqual({ board_id: 4, wish_content: '家人平安', is_public: 1, type: 1 });
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 2 });
  });

  it('sends a free private wish at once; a refusal toasts msg and opens recharge 700 ms later', async () => {
    const s = await openDetail({ code: 1, msg: '纪念币余额不足，请先充值', message: '纪念币余额不足，请先充值', data: null });
    await s.wrapper.find('[data-test="edition-0"]').trigger('click');
    expect(s.wrapper.find('[data-test="card-picture"]').attributes('src')).toBe('free.png');
    // A single space counts as content and is sent untrimmed; only a truly empty text is stopped,
    // as the next test shows.
    await writeWish(s, ' ');
    await s.wrapper.find('[data-test="public"]').trigger('click');
    await tap(s.wrapper, '许愿');
    // The free edition skips the price question, so the request leaves without any modal to
    // answer.
    expect(s.platform.ui.pendingModals).toHaveLength(0);
    expect(sent(s, '/Makeavow/makeavowsave')).toMatchObject({ wish_content: ' ', is_public: 0, type: 0 });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '纪念币余额不足，请先充值', duration: 700 });
    // 699 ms and then 1 ms pin the delay from both sides: nothing opens before 700 ms, and
    // recharge opens exactly then, when the toast's own duration ends.
    await vi.advanceTimersByTimeAsync(699);
    expect(s.platform.nav.calls.some((c) => c.op === 'navigateTo')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/recharge/recharge' });
  });

  it('refuses an empty wish locally', async () => {
    const s = await openDetail();
    await tap(s.wrapper, '填写愿望');
    await tap(s.wrapper, '许愿');
    expect(lastToast(s.platform)).toBe('请填写许愿内容');
    // The member edition is still chosen here, so the absent modal shows that the text is checked
    // before the price is asked.
    expect(s.platform.ui.pendingModals).toHaveLength(0);
  });
});

describe('redeeming', () => {
  it('writes the tapped fish to the store at once and sends its server number, then goes back two', async () => {
    const platform = createFakePlatform();
    platform.http.answer(Makeavow.redeem, { code: 0, msg: '还愿成功', data: null });
    const s = await mountScreen(FulfillWish, { platform, query: { id: '9' }, state: { token: 't' } });
    expect(s.store.state.current_fish).toBeNull();
    await tap(s.wrapper, '长寿鱼');
    // The store keeps the fish as the screen numbers it, while the request below sends that number
    // plus one: 2 in the store, 3 to the server. The store is written on the tap, before anything
    // is submitted.
    expect(s.store.state.current_fish).toBe(2);
    await tap(s.wrapper, '放生还愿');
    expect(sent(s, '/Makeavow/redeem')).toEqual({ wish_id: 9, fish: 3 });
    expect(lastToast(s.platform)).toBe('还愿成功');
    await vi.advanceTimersByTimeAsync(700);
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 2 });
  });

  it('stays silently on a refusal', async () => {
    const platform = createFakePlatform();
    platform.http.answer(Makeavow.redeem, { code: 1, msg: '该愿望已经还愿', data: null });
    const s = await mountScreen(FulfillWish, { platform, query: { id: '9' }, state: { token: 't' } });
    await tap(s.wrapper, '放生还愿');
    // Waits past the 700 ms used after a success, so a delayed toast or navigation would be caught
    // as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.platform.ui.toasts).toHaveLength(0);
    expect(s.platform.nav.calls).toHaveLength(0);
  });
});

describe('own wishes', () => {
  // The two rows are opposites: the first is paid and already redeemed, the second free and still
  // open. The `map` fills in the fields that play no part in these tests.
  const mine = [
    { id: 1, uid: 7, pay_money: 10, is_redeem: 1, img: 'f1', pay_img: 'p1' },
    { id: 2, uid: 7, pay_money: 0, is_redeem: 0, img: 'f2', pay_img: 'p2' },
  ].map((w) => ({ ...w, face: '', nikname: '我', wish_content: 'x', create_time: 0, benediction_count: 0, blessme: [], background: '', pay_background: '' }));

  // Both answers share `list`, so a deletion shows up in the next load. The fake drops the first
  // entry whatever `wish_id` it receives, so a test has to delete the first row to stay
  // consistent.
  async function openMine() {
    const platform = createFakePlatform();
    let list = mine;
    platform.http.answer(Makeavow.mywishlist, () => ({ code: 0, msg: '', data: list }));
    platform.http.answer(Makeavow.deletewish, () => {
      list = list.slice(1);
      return { code: 0, msg: '', data: null };
    });
    const s = await mountScreen(MyWish, { platform, state: { token: 't' } });
    return s;
  }
  const feet = (s: MountedScreen) => s.wrapper.findAll('[data-test="foot"]').map((f) => f.text());

  it('shows "已还愿" that leads nowhere, and "还愿" that opens redeeming', async () => {
    const s = await openMine();
    // The picture follows `pay_money`: 10 selects `pay_img` (`p1`), 0 selects `img` (`f2`).
    expect(s.wrapper.findAll('.my-wish__face').map((f) => f.attributes('src'))).toEqual(['p1', 'f2']);
    expect(feet(s)).toEqual(['已还愿', '还愿']);
    await s.wrapper.findAll('[data-test="foot"]')[0]!.trigger('click');
    expect(s.platform.nav.calls).toHaveLength(0);
    await s.wrapper.findAll('[data-test="foot"]')[1]!.trigger('click');
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/wish-tree/fulfill-wish?id=2' });
  });

  it('deletes at once in delete mode and reloads 700 ms later', async () => {
    const s = await openMine();
    await tap(s.wrapper, '删除');
    // Delete mode relabels both rows, so a redeemed wish, whose foot otherwise leads nowhere, can
    // be deleted too.
    expect(feet(s)).toEqual(['删除', '删除']);
    await s.wrapper.findAll('[data-test="foot"]')[0]!.trigger('click');
    await flushPromises();
    expect(sent(s, '/Makeavow/deletewish')).toEqual({ wish_id: 1 });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '已删除', duration: 700 });
    // The fake server has already dropped the wish, but the screen keeps showing both rows until
    // the reload, which comes when the toast ends.
    expect(feet(s)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(700);
    await flushPromises();
    expect(feet(s)).toHaveLength(1);
  });
});
