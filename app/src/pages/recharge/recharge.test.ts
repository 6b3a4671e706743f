/*
 * Checks the recharge screen from choosing a package to the balance after payment, and the list of
 * past recharges. A purchase runs in steps: the order request, the provider that takes the
 * returned order, and then a reload of the balance. Where the payer returns from a provider's
 * page, or pays in a WeChat sheet, the screen first asks the server about the order until it is
 * paid or the wait ends. Replies set with `answer` stand for later requests, whereas `respond` and
 * `fail` settle one open request, so standing replies are set before the step that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Recharge from './recharge.vue';
import RechargeRecord from './recharge-record.vue';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { tap } from '../../../test/screen-driver';
import type { PayMethod, PayResult } from '@/platform/types';
import { CONFIRMING } from '@/recharge/order-watch';
import { Panyment, Recharge as RechargeEndpoints, Usercenter } from '@aurenne/contract';

/**
 * `source_money` is the struck price and `money` the one charged. The ids differ from both
 * positions and `price`, so an order body with 13 can only mean the third package's id.
 */
const PACKAGES = [
  { id: 11, price: 1, copper_coin: 60, source_money: 6, money: 6 },
  { id: 12, price: 2, copper_coin: 300, source_money: 30, money: 28 },
  { id: 13, price: 3, copper_coin: 680, source_money: 68.8, money: 63.5 },
];
const DETAILS = { hotline: '021-5555-0101', email: 'help@example.org', company: '示例运营有限公司' };
const CLAUSES = '<p><strong>一、服务内容</strong></p><p>本协议是您与示例运营有限公司所订立的协议。</p><p><strong>九、其他</strong></p><p>以最新版本为准。</p>';
const ORDER = { provider: 'sandbox' as const, order_no: 'R1', amount: '63.50', confirm_path: '/dev/pay/confirm', confirm_key: 'k' };

function level(myAccount: number, levelList = PACKAGES) {
  return { code: 0, msg: 'ok', data: { myAccount, levelList } };
}

/**
 * Mounted with `noShow` so that the package reply is in place before the first show asks for it.
 */
async function openRecharge(reply = level(100)): Promise<MountedScreen> {
  const s = await mountScreen(Recharge, { path: '/pages/recharge/recharge', noShow: true, state: { token: 'tok-9' } });
  s.platform.http.answer(RechargeEndpoints.level, reply);
  await s.show();
  return s;
}

/**
 * Collects the three footer texts so that they can be compared as one value, and also kept as a
 * snapshot.
 */
const footer = (s: MountedScreen) => ({
  saved: s.wrapper.find('[data-test="saved"]').text(),
  source: s.wrapper.find('[data-test="source"]').text(),
  pay: s.wrapper.find('[data-test="pay"]').text(),
});
const tiles = (s: MountedScreen) => s.wrapper.findAll('[data-test="package-tile"]');

/**
 * Needs a standing order reply first: the click sends the order request, and only after its answer
 * does an entry appear in `pay.orders`. Without one, `at(-1)` is undefined and the call throws.
 */
async function payWith(s: MountedScreen, outcome: PayResult) {
  await s.wrapper.find('[data-test="pay"]').trigger('click');
  await flushPromises();
  s.platform.pay.orders.at(-1)!.answer(outcome);
  await flushPromises();
}

describe('recharge screen', () => {
  it('shows the balance and the tiles, and the footer of the chosen package, which stays chosen across reloads', async () => {
    const s = await openRecharge();
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('100枚');
    expect(tiles(s).map((t) => t.text())).toEqual(['限时优惠60枚原价6元折后6元', '限时优惠300枚原价30元折后28元', '限时优惠680枚原价68.8元折后63.5元']);
    // The first package is chosen from the start; its two prices are both 6, so nothing is saved.
    expect(footer(s)).toEqual({ saved: '已省￥0', source: '￥6', pay: '￥6立即充值' });

    await tiles(s)[2].trigger('click');
    expect(tiles(s)[2].classes()).toContain('is-chosen');
    expect(tiles(s)[0].classes()).not.toContain('is-chosen');
    // 68.8 - 63.5 in floating point is 5.299999999999997.
    expect(footer(s)).toEqual({ saved: '已省￥5.3', source: '￥68.8', pay: '￥63.5立即充值' });

    await s.show();
    expect(s.platform.http.find('/Recharge/level')).toHaveLength(2);
    // The packages were loaded a second time, yet the choice did not fall back to the first tile.
    expect(tiles(s)[2].classes()).toContain('is-chosen');
  });

  it('shows zeros with no packages, and its pay button then does nothing', async () => {
    const s = await openRecharge(level(5, []));
    expect(tiles(s)).toHaveLength(0);
    expect(footer(s)).toEqual({ saved: '已省￥0', source: '￥0', pay: '￥0立即充值' });
    await s.wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    // With no package there is no id to order, so the tap stops before any request.
    expect(s.platform.http.find('/Panyment/topupPayment')).toHaveLength(0);
    expect(s.platform.pay.orders).toHaveLength(0);
  });

  it('keeps what it shows when the load fails', async () => {
    const s = await openRecharge();
    // Replaces the standing reply, so the second show is refused while the first one's data is on
    // screen.
    s.platform.http.answer(RechargeEndpoints.level, { code: 1, msg: '请先登录', data: null });
    await s.show();
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('100枚');
    expect(tiles(s)).toHaveLength(3);
    expect(s.platform.ui.toasts).toHaveLength(0);
  });

  it('orders the chosen package with the token, hands the order to its provider unchanged, and shows the new balance once paid', async () => {
    const s = await openRecharge();
    await tiles(s)[2].trigger('click');
    s.platform.http.answer(Panyment.topupPayment, { code: 0, msg: 'ok', data: ORDER });
    await s.wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(s.platform.http.last('/Panyment/topupPayment').body).toEqual({ token: 'tok-9', id: 13 });
    // The provider is picked from the order reply, and the whole reply is passed on, since each
    // provider needs its own fields from it.
    expect(s.platform.pay.orders[0].options).toEqual({ provider: 'sandbox', orderInfo: ORDER });

    // Has to be set before the payment is answered, because that answer triggers the reload. 780
    // is the old 100 plus the package's 680 coins.
    s.platform.http.answer(RechargeEndpoints.level, level(780));
    s.platform.pay.orders[0].answer({ kind: 'paid' });
    await flushPromises();
    expect(s.platform.ui.lastToast()).toEqual({ title: '支付成功', icon: 'success' });
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('780枚');
  });

  // The explicit tuple type keeps each `kind` a literal, which `PayResult` requires.
  it.each<[string, PayResult]>([
    ['a failure', { kind: 'failed', reason: 'no WeChat' }],
    ['a cancelled sheet', { kind: 'cancelled' }],
  ])('shows 支付失败 after %s and loads nothing again', async (_case, outcome) => {
    const s = await openRecharge();
    s.platform.http.answer(Panyment.topupPayment, { code: 0, msg: 'ok', data: ORDER });
    await payWith(s, outcome);
    expect(s.platform.ui.lastToast()).toEqual({ title: '支付失败', icon: 'error' });
    // Just the load from the first show; an unpaid order can't have changed the balance.
    expect(s.platform.http.find('/Recharge/level')).toHaveLength(1);
  });

  it('ends silently when the order is refused or its request fails', async () => {
    const s = await openRecharge();
    await s.wrapper.find('[data-test="pay"]').trigger('click');
    // No standing reply exists yet, so the request is still open and can be failed by hand.
    s.platform.http.last('/Panyment/topupPayment').fail();
    await flushPromises();
    s.platform.http.answer(Panyment.topupPayment, { code: 1, msg: '充值套餐不存在', data: null });
    await s.wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    // The second tap got through, so a failed request doesn't leave the pay button locked.
    expect(s.platform.http.find('/Panyment/topupPayment')).toHaveLength(2);
    expect(s.platform.pay.orders).toHaveLength(0);
    expect(s.platform.ui.toasts).toHaveLength(0);
  });

  it('names the hotline the server gives in its notes, and none while it is on its way; opens the records', async () => {
    // Mounted by hand so that the service details stay unanswered and the waiting state can be
    // seen.
    const s = await mountScreen(Recharge, { path: '/pages/recharge/recharge', noShow: true, state: { token: 'tok-9' } });
    s.platform.http.answer(RechargeEndpoints.level, level(100));
    await s.show();
    const notes = () => s.wrapper.find('.recharge-notes').text();
    expect(notes()).toContain('请拨打全国服务热线：。');
    // Guards against a built-in number: until the server has answered, the notes may not contain
    // anything shaped like one.
    expect(notes()).not.toMatch(/[0-9]{3}-/);
    s.platform.http.last(Usercenter.serviceinfo).respond({ code: 0, msg: 'ok', data: DETAILS });
    await flushPromises();
    expect(notes()).toContain('请拨打全国服务热线：021-5555-0101。');
    await tap(s.wrapper, '充值记录');
    expect(s.platform.nav.pushed()).toEqual(['/pages/recharge/recharge-record']);
  });

  it.each(['确定', '取消'])('opens the agreement the server keeps, signed by its company, and closes it with %s, changing nothing; paying works without it', async (button) => {
    const s = await openRecharge();
    s.platform.http.answer(Usercenter.rechargeagreement, { code: 0, msg: 'ok', data: { content: CLAUSES } });
    s.platform.http.answer(Usercenter.serviceinfo, { code: 0, msg: 'ok', data: DETAILS });
    await tiles(s)[1].trigger('click');
    // Opening the agreement reads its text and the company details from `/Usercenter/`. Those are
    // left out, so the count shows whether anything else was sent.
    const others = () => s.platform.http.requests.filter((r) => !r.url.includes('/Usercenter/')).length;
    // The second tile is chosen before this snapshot, so a popup that reset the choice to the
    // first would show up in the footer.
    const before = { footer: footer(s), requests: others() };
    await tap(s.wrapper, '《Aurenne用户充值协议》');
    await flushPromises();
    const popup = s.wrapper.find('[data-test="recharge-agreement"]');
    expect(popup.text()).toContain('Aurenne软件充值服务协议');
    expect(popup.text()).toContain('九、其他');
    expect(popup.find('.agreement__sign').text()).toBe('示例运营有限公司');
    expect(s.platform.http.find('/Usercenter/rechargeagreement')).toHaveLength(1);
    await tap(s.wrapper, button);
    expect(s.wrapper.find('[data-test="recharge-agreement"]').exists()).toBe(false);
    expect({ footer: footer(s), requests: others() }).toEqual(before);

    s.platform.http.answer(Panyment.topupPayment, { code: 0, msg: 'ok', data: ORDER });
    await payWith(s, { kind: 'paid' });
    // The package reply here lists no `pay_methods`, so the order names no method, and it goes
    // through without the agreement being accepted.
    expect(s.platform.http.last('/Panyment/topupPayment').body).toEqual({ token: 'tok-9', id: 12 });
  });
});

describe('paying in a phone browser', () => {
  // Only some tests in this group switch to fake timers; restoring after each keeps the others on
  // the real clock.
  afterEach(() => vi.useRealTimers());
  const BROWSER: PayMethod[] = ['sandbox', 'wxpay_h5', 'alipay'];
  const ALIPAY = { provider: 'alipay' as const, order_no: 'R7', amount: '28.00', pay_url: 'https://pay.example/gateway.do?sign=s' };
  const SHEET = { provider: 'wxpay_jsapi' as const, order_no: 'R8', amount: '28.00', appId: 'wx9', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA' as const, paySign: 'p' };
  // Status 0 means the server doesn't have the payment yet, 1 that it does; the balance comes
  // along in both.
  const orderState = (status: 0 | 1, balance: number) => ({ code: 0, msg: 'ok', data: { status, balance } });

  // What the device can use and what the server offers must both be set before the show, because
  // the screen works out the choice from the two.
  async function open(offered: PayMethod[], usable: PayMethod[], query = {}) {
    const s = await mountScreen(Recharge, { path: '/pages/recharge/recharge', noShow: true, state: { token: 'tok-9' }, query });
    s.platform.pay.available = usable;
    s.platform.http.answer(RechargeEndpoints.level, { ...level(100), data: { ...level(100).data, pay_methods: offered } });
    await s.show();
    return s;
  }
  const methods = (s: MountedScreen) => s.wrapper.findAll('[data-test="pay-method"]');

  it('offers the methods both the server and the browser can use, and orders with the one chosen', async () => {
    const s = await open(['sandbox', 'wxpay', 'wxpay_h5', 'wxpay_jsapi', 'alipay'], BROWSER);
    // Of the five methods offered, the browser can use three. `wxpay_h5` and `wxpay_jsapi` would
    // both read 微信支付, but only the first is usable here, so the label appears once.
    expect(methods(s).map((m) => m.text())).toEqual(['测试支付', '微信支付', '支付宝']);
    expect(methods(s)[0].classes()).toContain('is-chosen');
    await methods(s)[2].trigger('click');
    expect(methods(s)[2].classes()).toContain('is-chosen');

    s.platform.http.answer(Panyment.topupPayment, { code: 0, msg: 'ok', data: ALIPAY });
    await tiles(s)[1].trigger('click');
    // `left` means that the page moved on to the provider's, so the result is still unknown and
    // neither success nor failure may be shown.
    await payWith(s, { kind: 'left' });
    expect(s.platform.http.last('/Panyment/topupPayment').body).toEqual({ token: 'tok-9', id: 12, method: 'alipay' });
    expect(s.platform.pay.orders[0].options).toEqual({ provider: 'alipay', orderInfo: ALIPAY });
    // The page went on to Alipay's; nothing is said here until the payer comes back.
    expect(s.platform.ui.toasts).toHaveLength(0);
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(0);
  });

  it('shows no choice where one method is left, and says the provider’s refusal', async () => {
    // The two lists share only `wxpay_jsapi`. The choice is hidden, but the order still names that
    // method, as checked below.
    const s = await open(['wxpay', 'wxpay_jsapi'], ['sandbox', 'wxpay_jsapi']);
    expect(methods(s)).toHaveLength(0);
    s.platform.http.answer(Panyment.topupPayment, { code: 1, msg: '请先使用微信登录，再在微信中支付', data: null });
    await s.wrapper.find('[data-test="pay"]').trigger('click');
    await flushPromises();
    expect(s.platform.http.last('/Panyment/topupPayment').body).toMatchObject({ method: 'wxpay_jsapi' });
    // The server's message is shown here, unlike the refusal on the screen without offered
    // methods, which ends silently.
    expect(s.platform.ui.lastToast()).toEqual({ title: '请先使用微信登录，再在微信中支付', icon: 'none' });
    expect(s.platform.pay.orders).toHaveLength(0);
  });

  it('back from the provider’s page, asks after the order until the server has it paid, then shows the coins', async () => {
    // Installed before the screen opens; otherwise the wait between questions would start on the
    // real clock.
    vi.useFakeTimers();
    // An `order_no` in the query is what makes the screen take up the question of a payment made
    // elsewhere.
    const s = await open(BROWSER, BROWSER, { order_no: 'R7' });
    // The first question goes out as the screen opens.
    expect(s.platform.ui.loading).toEqual({ title: '正在确认支付结果' });
    expect(s.platform.http.last(RechargeEndpoints.order).query).toEqual({ order_no: 'R7' });
    // The question already open is answered by hand with 0; this queue then gives 0 at two seconds
    // and 1 at four, which makes three requests in all.
    const answers = [orderState(0, 100), orderState(1, 400)];
    s.platform.http.answer(RechargeEndpoints.order, () => answers.shift() ?? orderState(1, 400));
    s.platform.http.last(RechargeEndpoints.order).respond(orderState(0, 100));
    s.platform.http.answer(RechargeEndpoints.level, level(400));
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(3);
    expect(s.platform.ui.loading).toBeNull();
    expect(s.platform.ui.lastToast()).toEqual({ title: '支付成功', icon: 'success' });
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('400枚');
    // Once the order is paid the asking stops, so ten more seconds add no request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(3);
  });

  it('gives up after a while with a word on where to look, and asks nothing more', async () => {
    vi.useFakeTimers();
    const s = await open(BROWSER, BROWSER, { order_no: 'R7' });
    s.platform.http.answer(RechargeEndpoints.order, orderState(0, 100));
    s.platform.http.last(RechargeEndpoints.order).respond(orderState(0, 100));
    // At 29 seconds the order is still unpaid, but the wait is not over, so nothing is said yet.
    // Two more seconds carry it past the thirty-second limit.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s.platform.ui.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.platform.ui.lastToast()).toEqual({ title: CONFIRMING, icon: 'none', duration: 3000 });
    const asked = s.platform.http.find('/Recharge/order').length;
    // Every two seconds from the start to the thirtieth.
    expect(asked).toBe(16);
    await vi.advanceTimersByTimeAsync(60_000);
    // A further minute adds nothing: giving up ends the questions as well as the loading.
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(asked);
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('100枚');
  });

  it('inside WeChat, a sheet the payer paid still waits for the server’s word', async () => {
    vi.useFakeTimers();
    const s = await open(['sandbox', 'wxpay_h5', 'wxpay_jsapi', 'alipay'], ['sandbox', 'wxpay_jsapi']);
    expect(methods(s).map((m) => m.text())).toEqual(['测试支付', '微信支付']);
    await methods(s)[1].trigger('click');
    s.platform.http.answer(Panyment.topupPayment, { code: 0, msg: 'ok', data: SHEET });
    // Set before paying, since the sheet's answer leads straight to a question about the order.
    s.platform.http.answer(RechargeEndpoints.order, orderState(1, 400));
    await payWith(s, { kind: 'paid' });
    expect(s.platform.pay.orders[0].options).toEqual({ provider: 'wxpay_jsapi', orderInfo: SHEET });
    // Advancing by zero runs timers that are already due, without reaching the next two-second
    // question.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.http.last(RechargeEndpoints.order).query).toEqual({ order_no: 'R8' });
    expect(s.platform.ui.lastToast()).toEqual({ title: '支付成功', icon: 'success' });
  });

  it('stops asking when the screen closes', async () => {
    vi.useFakeTimers();
    const s = await open(BROWSER, BROWSER, { order_no: 'R7' });
    s.platform.http.answer(RechargeEndpoints.order, orderState(0, 100));
    s.platform.http.last(RechargeEndpoints.order).respond(orderState(0, 100));
    await vi.advanceTimersByTimeAsync(2_500);
    // Asked at zero and at two seconds, so the next question is already scheduled for four when
    // the screen closes.
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(2);
    const asked = s.platform.http.find('/Recharge/order').length;
    await s.unload();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.platform.http.find('/Recharge/order')).toHaveLength(asked);
    // Closing drops the wait altogether, so the message about an unconfirmed payment must not
    // appear on whatever screen comes next.
    expect(s.platform.ui.toasts).toHaveLength(0);
  });
});

describe('recharge records', () => {
  // Only id and status vary, so the three rows differ on screen by status alone: 0 is 处理中, 1 is
  // 充值成功, 2 is 已退款.
  const row = (id: number, status: 0 | 1 | 2) => ({ id, create_time: '2024-05-06 07:08:09', money: '63.00', copper_coin: 680, status });

  it('shows each recharge with its time, amount and status, and asks for the next page at the bottom', async () => {
    const s = await mountScreen(RechargeRecord, { path: '/pages/recharge/recharge-record' });
    s.platform.http.last(RechargeEndpoints.records).respond({ code: 0, msg: 'ok', data: [row(3, 0), row(2, 1), row(1, 2)] });
    await flushPromises();
    const rows = s.wrapper.findAll('[data-test="record"]');
    expect(rows.map((r) => r.findAll('span').map((c) => c.text()))).toEqual([
      ['2024-05-06 07:08:09', '63.00', '处理中'],
      ['2024-05-06 07:08:09', '63.00', '充值成功'],
      ['2024-05-06 07:08:09', '63.00', '已退款'],
    ]);
    expect(rows[0].find('.is-pending').exists()).toBe(true);
    expect(rows[1].find('.is-done').exists()).toBe(true);
    const asked = s.platform.http.find('/Recharge/records').map((r) => r.query);
    expect(asked[0]).toEqual({ page: 1 });
    // Whether the list has already asked for more is left open. With one request the rest is
    // empty; with two the second must be page 2, and a third would fail the check.
    expect(asked.slice(1)).toEqual(asked.length > 1 ? [{ page: 2 }] : []);
    expect(s.wrapper.find('[data-test="empty-records"]').exists()).toBe(false);
  });

  it('shows 暂无充值记录 once an empty first page has come, not before', async () => {
    const s = await mountScreen(RechargeRecord, { path: '/pages/recharge/recharge-record' });
    // Before the reply there are no rows either, so an empty list alone must not bring up this
    // text, or it would flash while loading.
    expect(s.wrapper.find('[data-test="empty-records"]').exists()).toBe(false);
    s.platform.http.last(RechargeEndpoints.records).respond({ code: 0, msg: 'ok', data: [] });
    await flushPromises();
    expect(s.wrapper.find('[data-test="empty-records"]').text()).toBe('暂无充值记录');
  });
});
