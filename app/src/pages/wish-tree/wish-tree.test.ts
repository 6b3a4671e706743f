/*
 * Checks the wish tree: which cards are framed, the fish animation after a redemption, and
 * blessing or reporting a wish in its dialog. `openTree` registers the answers, mounts with a
 * token and any extra store state, and flushes so the cards exist before a test looks for them.
 * The animation and the turning dialog depend on timers, so the clock is faked and moved by hand.
 * `current_fish` in the store is the hand-over: it is played once and then reset to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast } from '../../../test/screen-driver';
import { createFakePlatform } from '@/platform/fake';
import WishTree from './wish-tree.vue';
import { Makeavow, Report, User, type ReplyOf } from '@aurenne/contract';
import { userRecord } from '../../../test/records';

/**
 * `pay_money` defaults to 0, a free wish. The pictures carry the wish id, so a check can tell both
 * which wish and which edition a card shows.
 */
const wish = (id: number, uid: number, pay_money = 0) => ({
  id,
  uid,
  face: '',
  nikname: `用户${uid}`,
  wish_content: `愿望${id}`,
  create_time: 1767225600,
  benediction_count: 2,
  blessme: [],
  img: `free-${id}.png`,
  background: 'bg.png',
  pay_img: `pay-${id}.png`,
  pay_background: 'pay-bg.png',
  pay_money,
  is_redeem: 0,
});

async function openTree(state = {}, bless: ReplyOf<typeof Makeavow.benediction> = { code: 0, msg: '', message: 'ok', data: null }): Promise<MountedScreen> {
  const platform = createFakePlatform();
  platform.http
    .answer(User.userInfo, { code: 0, msg: '', data: userRecord({ id: 7, face: '', phone: '', nikname: '我' }) })
    .answer(Makeavow.wishingtree, { code: 0, msg: '', data: [wish(1, 7, 10), wish(2, 8), wish(3, 9)] })
    .answer(Makeavow.fishpool, { code: 0, msg: '', data: [1, 3] })
    .answer(Makeavow.benediction, bless);
  // `state` is spread after the token, so a test can add `current_fish` or `userinfo` and could
  // also replace the token.
  const s = await mountScreen(WishTree, { platform, state: { token: 't', ...state } });
  await flushPromises();
  return s;
}

const cards = (s: MountedScreen) => s.wrapper.findAll('[data-test="tree-card"]');
const bigFish = (s: MountedScreen) => s.wrapper.find('[data-test="big-fish"]');
/**
 * Reads the inline `display` style because the buttons remain in the document while hidden; an
 * `exists()` check would not notice the difference.
 */
const buttonsShown = (s: MountedScreen) => (s.wrapper.find('[data-test="tree-buttons"]').element as HTMLElement).style.display !== 'none';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('wish tree', () => {
  it('frames only the own cards and shows the member face of a paid wish', async () => {
    const s = await openTree();
    // Cards are looked up by `data-id`, so the test does not depend on the order in which the tree
    // places them.
    const byId = new Map(cards(s).map((c) => [c.attributes('data-id'), c]));
    expect(byId.get('1')!.classes()).toContain('is-own');
    expect(byId.get('1')!.find('.wish-tree__face').attributes('src')).toBe('pay-1.png');
    expect(byId.get('2')!.classes()).not.toContain('is-own');
    expect(byId.get('2')!.find('.wish-tree__face').attributes('src')).toBe('free-2.png');
    expect(s.wrapper.findAll('[data-test="pool-fish"]')).toHaveLength(2);
  });

  it('plays the handed-over fish once, 100 ms after the show for 4200 ms with the buttons hidden', async () => {
    const s = await openTree({ current_fish: 2 });
    expect(bigFish(s).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(bigFish(s).attributes('data-fish')).toBe('2');
    expect(buttonsShown(s)).toBe(false);
    // 4199 ms and then 1 ms fix the end of the animation at exactly 4200 ms, counted from the
    // moment the fish appeared and not from the show.
    await vi.advanceTimersByTimeAsync(4199);
    expect(bigFish(s).exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bigFish(s).exists()).toBe(false);
    expect(buttonsShown(s)).toBe(true);
    expect(s.store.state.current_fish).toBeNull();

    await s.show();
    // 5000 ms covers the full 100 + 4200 ms, so a replay started by this second show could not be
    // missed at its start, and one still running would be seen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bigFish(s).exists()).toBe(false);
  });

  it('turns the dialog after 500 ms and blesses in it without touching the tree', async () => {
    const s = await openTree();
    const card = cards(s).find((c) => c.attributes('data-id') === '2')!;
    await card.trigger('click');
    // The bless button belongs to the side with the message, which is only there once the 500 ms
    // turn is over.
    expect(s.wrapper.find('[data-test="bless"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.wrapper.find('[data-test="wish-text"]').text()).toBe('愿望2');
    const bless = s.wrapper.find('[data-test="bless"]');
    expect(bless.text()).toBe('2人祝福');
    await bless.trigger('click');
    await flushPromises();
    // The rise from 2 to 3 happens on the screen; the reply carries no new count. The button is
    // looked up again to read its state after the render.
    expect(s.wrapper.find('[data-test="bless"]').text()).toBe('3人祝福');
    expect(lastToast(s.platform)).toBe('祝福成功');
    expect(JSON.parse(JSON.stringify(s.platform.http.last('/Makeavow/benediction').body))).toEqual({ wish_id: 2 });
  });

  it('offers to report someone else\'s wish from its message side, never one\'s own', async () => {
    const s = await openTree({ userinfo: { id: 7, face: '', phone: '', nikname: '我' } });
    s.platform.http.answer(Report.submit, { code: 0, msg: '举报已提交', data: null });
    // Waits out the turn, since both the bless and the report button sit on the message side.
    const open = async (id: string) => {
      await cards(s).find((c) => c.attributes('data-id') === id)!.trigger('click');
      await vi.advanceTimersByTimeAsync(500);
    };
    await open('1');
    // Finding the bless button first proves that the message side is showing, so the missing
    // report button is due to the wish being one's own.
    expect(s.wrapper.find('[data-test="bless"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-test="report"]').exists()).toBe(false);
    // A tap on the dialog closes it, which clears the way for opening the second card.
    await s.wrapper.find('[data-test="wish-dialog"]').trigger('click');

    await open('2');
    await s.wrapper.find('[data-test="report"]').trigger('click');
    await flushPromises();
    // The steps are chained: the text prompt comes up only after the reason is picked, and the
    // request leaves only after the prompt is answered, hence a flush after each. Choice 1 is sent
    // as the reason 政治敏感.
    s.platform.ui.actionSheets[0].answer(1);
    await flushPromises();
    s.platform.ui.prompts[0].answer('敏感内容');
    await flushPromises();
    expect(s.platform.http.find('/Report/submit').map((r) => r.body)).toEqual([{ kind: 'wish', item_id: 2, reason: '政治敏感', text: '敏感内容' }]);
    expect(lastToast(s.platform)).toBe('举报已提交');
    expect(s.wrapper.find('[data-test="wish-dialog"]').exists()).toBe(true);
  });

  it('shows the refusal text and keeps the count', async () => {
    const s = await openTree({}, { code: 1, msg: '您已经祝福过该愿望', message: '您已经祝福过该愿望', data: null });
    // Any card will do, because the three wishes all start with 2 blessings and this reply refuses
    // whichever is chosen.
    await cards(s)[0]!.trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await s.wrapper.find('[data-test="bless"]').trigger('click');
    await flushPromises();
    expect(lastToast(s.platform)).toBe('您已经祝福过该愿望');
    expect(s.wrapper.find('[data-test="bless"]').text()).toBe('2人祝福');
  });

  it('leaves by the bar to the home tab and by system back two screens', async () => {
    const s = await openTree();
    await s.wrapper.find('[data-test="back"]').trigger('click');
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index/index' });
    // The system back takes another route than the bar: the screen handles it itself and goes back
    // two screens instead of switching to the home tab.
    expect(s.back()).toBe(true);
    expect(s.platform.nav.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 2 });
  });
});
