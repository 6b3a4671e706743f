// The upgrade screen: the period texts, the real grade, and the purchase with coins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME } from '../../../test/screen-driver';
import { chineseNumeral, periodText } from '@/data-manage/period-text';
import UpgradeHall from './upgrade-hall.vue';
import { Datamanagement, Panyment, Platformmemorial } from '@aurenne/contract';
import { cemeteryScene } from '../../../test/records';

/**
 * The confirmation shows these prices in coins at ten to one: 198 becomes 1980枚. The very large
 * month count is the value that `periodText` reads as 永久.
 */
const PRICES = [
  { id: 1, duration_mouth: 12, preferential_price: 198, market_price: 298, long: '一年' },
  { id: 4, duration_mouth: 999_999_999, preferential_price: 1998, market_price: 3998, long: '永久' },
];
/**
 * Only `is_fee` varies between tests, and it is a string: '0' for the ordinary hall, '1' for the
 * one shown as 豪华馆. The single entry in `people` goes with `odd_and_even` '0'.
 */
const detail = (is_fee: string) => ({
  banner: '',
  librarian: { id: 7, library_name: '李秀英', is_fee, odd_and_even: '0', music_id: 0, is_public: 1 },
  musics_list: [],
  people: [{ avatar: '', name: '李秀英', gender: 1, birthday: '', birthday_text: '', birthday_type: 'solar' as const, die_date: '', die_date_text: '', die_date_type: 'solar' as const, remark: '', native_place: '' }],
});
const scene = (id: number, name: string) => cemeteryScene({ id, cid: 1, name, thumbnail: `/static/scenes/thumb-${id}.jpg`, background_image: '', odd_and_even: '1' });
const SCENE_GROUPS = [
  { id: 1, title: '豪华', list: [scene(1, '青山龙宿'), scene(2, '天意福韵')] },
  { id: 2, title: '其他', list: [scene(3, '碧山秋水')] },
];
const ok = <D>(data: D) => ({ code: 0, msg: '', data });

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('the period text', () => {
  // Months are cut down to whole years, so 18 reads 一年 and 6 reads 零年. 999_999_999 is a case of
  // its own and is not divided. At 100 years the numeral is empty, which leaves the bare 年.
  it.each([
    [12, '一年'],
    [36, '三年'],
    [120, '十年'],
    [18, '一年'],
    [6, '零年'],
    [999_999_999, '永久'],
    [12 * 21, '二十一年'],
    [12 * 20, '二十年'],
    [12 * 15, '十五年'],
    [12 * 100, '年'],
  ])('%d months read %s', (months, text) => {
    expect(periodText(months)).toBe(text);
  });

  it('writes 0 to 99 in numerals', () => {
    // `map` also passes the index and the array, so `chineseNumeral` has to take its result from
    // the first argument alone. Ten and the teens drop the leading 一, and 100 lies outside the
    // range and gives an empty string.
    expect([0, 9, 10, 11, 19, 20, 99, 100].map(chineseNumeral)).toEqual(['零', '九', '十', '十一', '十九', '二十', '九十九', '']);
  });
});

/**
 * Answers three of the requests sent on mounting. The plate request stays open, so the shipment
 * tests can answer it in their own way.
 */
async function screen(isFee = '0'): Promise<MountedScreen> {
  const s = await mountScreen(UpgradeHall, { query: { id: '7' } });
  s.platform.http.last(Datamanagement.infoDetail).respond(ok(detail(isFee)));
  s.platform.http.last(Panyment.standard).respond(ok(PRICES));
  // This endpoint delivers its groups in `msg` and leaves `data` null, unlike the two above it. A
  // fixture with the groups in `data` would not match what the screen reads.
  s.platform.http.last(Platformmemorial.cemeterybackground).respond({ code: 0, msg: SCENE_GROUPS, data: null });
  await flushPromises();
  return s;
}
const payButton = (s: MountedScreen) => s.wrapper.find('.footer__pay');

describe('the upgrade', () => {
  it('shows the real grade and the chosen option\'s amounts', async () => {
    const s = await screen('1');
    expect(s.wrapper.find('[data-test="grade"]').text()).toBe('本纪念馆当前为豪华馆');
    expect(s.wrapper.findAll('[data-test="price"]').map((p) => p.find('.price__period').text())).toEqual(['一年', '永久']);
    await s.wrapper.findAll('[data-test="price"]')[1].trigger('click');
    expect(payButton(s).text()).toBe('￥1998 立即升级');
    // The saving is the market price less the preferential one: 3998 - 1998 = 2000 for the second
    // option.
    expect(s.wrapper.find('.footer__saved').text()).toBe('已省￥2000');
  });

  // The plate is chosen from the start, so the first tap stops at the missing address. The second
  // radio declines the plate and removes the address fields, and then the same button leads to the
  // confirmation.
  it('asks for the plate\'s address before anything; without the plate it confirms the amount and buys once', async () => {
    const s = await screen();
    await payButton(s).trigger('click');
    expect(s.platform.ui.lastToast()?.title).toBe('请填写收货地址');
    await s.wrapper.findAll('[role="radio"]')[1].trigger('click');
    expect(s.wrapper.find('[data-test="address"]').exists()).toBe(false);
    await payButton(s).trigger('click');
    expect(s.platform.ui.pendingModals[0].options.content).toContain('需支付1980枚纪念币');
    s.platform.ui.answerModal(true);
    await flushPromises();
    // Comparing the whole list of bodies also proves that exactly one purchase was sent. Without
    // the plate the address goes out as an empty string, not left out.
    expect(s.platform.http.find('/Panyment/upgrade').map((r) => r.body)).toEqual([{ gid: 7, price_id: 1, plate: 0, address: '', idempotency_key: s.platform.system.randomKeys[0] }]);
    s.platform.http.last(Panyment.upgrade).respond(ok({ is_fee: '1', fee_until: '2027-12-24', balance: 20 }));
    await flushPromises();
    expect(s.platform.ui.lastToast()?.title).toBe('升级成功');
    // The purchase makes the screen ask for the hall's detail again. `last` finds that new
    // request, and its answer carries the grade '1' that the text is checked against.
    s.platform.http.last(Datamanagement.infoDetail).respond(ok(detail('1')));
    await flushPromises();
    expect(s.wrapper.find('[data-test="grade"]').text()).toBe('本纪念馆当前为豪华馆');
  });

  // The fields are filled as name, phone, region, but the body joins them as region, name, phone
  // with single spaces. `plate` is 1 here because the default choice is left alone.
  it('sends the plate\'s address, and a cancel sends nothing', async () => {
    const s = await screen();
    await s.wrapper.find('[aria-label="收货人"]').setValue('张三');
    await s.wrapper.find('[aria-label="收货电话"]').setValue('13800000000');
    await s.wrapper.find('[aria-label="所在区域"]').setValue('杭州市西湖区');
    await payButton(s).trigger('click');
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.http.find('/Panyment/upgrade')).toHaveLength(0);
    await payButton(s).trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    // The first generated key is expected although this is the second dialog, so a cancelled
    // confirmation must not leave a key in front of the one that is sent.
    expect(s.platform.http.last('/Panyment/upgrade').body).toEqual({ gid: 7, price_id: 1, plate: 1, address: '杭州市西湖区 张三 13800000000', idempotency_key: s.platform.system.randomKeys[0] });
  });

  // A key ties a purchase to one confirmation, so that the same confirmation cannot count as two.
  // After a failure the user confirms again, and that is a new purchase with a new key.
  it('carries one idempotency key per confirmation, a fresh one for the next', async () => {
    const s = await screen();
    await s.wrapper.findAll('[role="radio"]')[1].trigger('click');
    for (let i = 0; i < 2; i += 1) {
      await payButton(s).trigger('click');
      s.platform.ui.answerModal(true);
      await flushPromises();
      // The request fails before the next round, so the second tap comes after a finished attempt
      // and not during an open one.
      s.platform.http.last('/Panyment/upgrade').fail();
      await flushPromises();
    }
    const keys = s.platform.http.find('/Panyment/upgrade').map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    // Equality with the full list of generated keys shows that none was drawn without being sent,
    // in the order of sending. The set of size 2 then rules out a repeated key.
    expect(keys).toEqual(s.platform.system.randomKeys);
    expect(new Set(keys).size).toBe(2);
  });

  it('leads to the recharge screen when coins are short', async () => {
    const s = await screen();
    await s.wrapper.findAll('[role="radio"]')[1].trigger('click');
    await payButton(s).trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    s.platform.http.last(Panyment.upgrade).respond({ code: 1, msg: '纪念币余额不足，请先充值', data: null });
    await flushPromises();
    // The answered confirmation has left the queue, so index 0 is now the recharge question. This
    // refusal comes as a dialog with its own confirm text, because the user is offered a way on.
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ content: '纪念币余额不足，请先充值', confirmText: '去充值' });
    s.platform.ui.answerModal(true);
    await flushPromises();
    expect(s.platform.nav.pushed()).toEqual(['/pages/recharge/recharge']);
  });
});

describe("the plate's shipment", () => {
  // State 0 shows no line at all, which the undefined stands for. Carrier and tracking are joined
  // to the text with spaces in state 2, and in state 1 their empty strings leave no trailing gap.
  it.each([
    [{ state: 0, carrier: '', tracking: '' }, undefined],
    [{ state: 1, carrier: '', tracking: '' }, '待发货'],
    [{ state: 2, carrier: '顺丰速运', tracking: 'SF1234567890' }, '已发货 顺丰速运 SF1234567890'],
  ])('%j reads %s to the owner', async (plate, text) => {
    const s = await screen('1');
    expect(s.platform.http.last(Panyment.plate).query).toEqual({ gid: 7 });
    s.platform.http.last(Panyment.plate).respond(ok(plate));
    await flushPromises();
    const shown = s.wrapper.find('[data-test="plate-state"]');
    // A missing element becomes undefined, so one comparison covers both the absent line and its
    // exact text.
    expect(shown.exists() ? shown.text() : undefined).toBe(text);
  });

  // The refused plate request shows no line. A purchase with the plate then has to trigger a
  // second request, since the first answer no longer holds; its state 1 makes the line appear.
  it('shows nothing when the hall is not the caller\'s, and asks again after an upgrade', async () => {
    const s = await screen();
    s.platform.http.last(Panyment.plate).respond({ code: 1, msg: '您无权管理该纪念馆', data: null });
    await flushPromises();
    expect(s.wrapper.find('[data-test="plate-state"]').exists()).toBe(false);
    await s.wrapper.find('[aria-label="收货人"]').setValue('张三');
    await s.wrapper.find('[aria-label="收货电话"]').setValue('13800000000');
    await s.wrapper.find('[aria-label="所在区域"]').setValue('杭州市西湖区');
    await payButton(s).trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    s.platform.http.last(Panyment.upgrade).respond(ok({ is_fee: '1', fee_until: '2027-12-24', balance: 20 }));
    await flushPromises();
    // One request comes from mounting and one from the upgrade. The count is checked first, so
    // that the next `last` surely means the new one.
    expect(s.platform.http.find('/Panyment/plate')).toHaveLength(2);
    s.platform.http.last(Panyment.plate).respond(ok({ state: 1, carrier: '', tracking: '' }));
    await flushPromises();
    expect(s.wrapper.find('[data-test="plate-state"]').text()).toBe('待发货');
  });
});

describe('the benefit icons', () => {
  it('open the benefit screen with each benefit\'s name, in the fixed order', async () => {
    const s = await screen();
    // The taps are awaited one after another, so the recorded addresses follow the order of the
    // icons on the screen.
    for (const icon of s.wrapper.findAll('[data-test="benefit-icon"]')) await icon.trigger('click');
    // Decoding the recorded addresses lets the expected ones be written with plain Chinese names,
    // which must match in content and order.
    expect(s.platform.nav.pushed().map((url) => decodeURIComponent(url))).toEqual(
      ['身份徽章', '云暮场景', '解锁双人馆', '专属音乐', '墓碑云码'].map((name) => `/pages/data-manage/hall-benefit?name=${name}`),
    );
  });
});

describe('the luxury scenes and the agreement', () => {
  it('turn the first group\'s luxury scenes, and open and close the agreement without paying', async () => {
    const s = await screen();
    expect(s.platform.http.last('/Platformmemorial/cemeterybackground').query).toMatchObject({ odd_and_even: 1, is_fee: 1 });
    // The fixture's second group holds 碧山秋水, so its absence here proves that only the first group
    // is used.
    expect(s.wrapper.findAll('[data-test="scene"] .scene__name').map((n) => n.text())).toEqual(['青山龙宿', '天意福韵']);
    // A function rather than a stored wrapper, because the agreement is added and removed in each
    // round and must be looked up again.
    const agreement = () => s.wrapper.find('[data-test="recharge-agreement"]');
    // Both buttons only close the agreement. Neither may count as a purchase, which the empty
    // request list at the end confirms.
    for (const button of ['确定', '取消']) {
      await s.wrapper.find('.footer__link').trigger('click');
      expect(agreement().exists()).toBe(true);
      await agreement().findAll('button').find((b) => b.text() === button)!.trigger('click');
      expect(agreement().exists()).toBe(false);
    }
    expect(s.platform.http.find('/Panyment/upgrade')).toHaveLength(0);
  });
});
