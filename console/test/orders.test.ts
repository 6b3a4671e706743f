// The money screens: orders found and refunded after a confirmation, balances corrected with a
// reason, plates marked sent; each form refuses what the server would, and says the server's refusals.
import { describe, expect, it } from 'vitest';
import { ConsoleOrders, ConsolePlates, type CoinAccount, type OrderDetail, type OrderRow, type PlateRow } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * A paid order by default, paid 60 seconds after it was created. The id also ends `orderNo` and
 * `transactionId`, which keeps orders in one list distinct; `amount` is text in yuan, not cents.
 */
const order = (id: number, fields: Partial<OrderRow> = {}): OrderRow => ({
  id,
  orderNo: `R20261231120000abcdef00000${id}`,
  userId: 42,
  phone: '13800000001',
  nickname: '',
  coins: 300,
  amount: '28.00',
  provider: 'sandbox',
  transactionId: `sandbox-${id}`,
  state: 'paid',
  createdAt: 1_798_700_000,
  paidAt: 1_798_700_060,
  refundedAt: null,
  ...fields,
});

/**
 * The notification copies its transaction id and amount from the order passed in, so the two agree
 * whatever fields a test overrides.
 */
const detail = (o: OrderRow, refund: OrderDetail['refund'] = null): OrderDetail => ({
  order: o,
  refund,
  notifications: [{ id: 1, receivedAt: 1_798_700_060, provider: 'sandbox', event: 'sandbox.confirm', transactionId: o.transactionId, amount: o.amount, outcome: 'credited' }],
});

/**
 * Looks inside the mounted wrapper only. Buttons in drawers and dialogs are reached through
 * `bodyButton`, which searches the whole document.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!;
const inBody = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
/**
 * The first button whose trimmed text is exactly `text`. Exactness matters in the refund tests,
 * where 退款 opens the dialog and 确认退款 submits it.
 */
const bodyButton = (text: string) => inBody('button').find((b) => b.textContent?.trim() === text)!;

/** The text field a data-test names: Element Plus puts the attribute on the input itself or on its frame. */
function field(name: string): HTMLInputElement | HTMLTextAreaElement {
  const el = document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!;
  // If the attribute sits on the frame, the real input or textarea is inside it. Events have to
  // reach that element, as the frame has no value of its own.
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector('input, textarea')!;
}

async function setField(m: Mounted, name: string, value: string) {
  const el = field(name);
  el.value = value;
  // Assigning `value` fires nothing, so the events of typing and leaving a field are dispatched in
  // their usual order: input updates the model, change reaches controls that commit late, and blur
  // runs checks bound to it.
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('change'));
  el.dispatchEvent(new Event('blur'));
  await m.settle();
}

describe('充值订单', () => {
  it('sends the filters as typed and starts again from the first page; 重置 clears them', async () => {
    // The same two rows come back whatever the filters are, so this test proves what is sent, not
    // that the rows are narrowed.
    fakeApi.answer(ConsoleOrders.list, { rows: [order(1), order(2, { state: 'refunded' })], total: 2 });
    const m = await mountConsole('/orders/orders', { role: 'finance' });
    // A GET's payload is read back from its query string, which is why the numbers are text. Unset
    // filters are left out of the query.
    expect(fakeApi.sent(ConsoleOrders.list)).toEqual([{ page: '1', size: '20' }]);
    const rows = m.wrapper.findAll('[data-test="orders"] .el-table__body tr');
    expect(rows.map((r) => r.find('[data-test="order-state"]').text())).toEqual(['已支付', '已退款']);
    expect(rows[0].text()).toContain('13800000001（ID 42）');
    expect(rows[0].text()).toContain('￥28.00');

    await m.wrapper.get('[data-test="state"]').trigger('click');
    await m.settle();
    // The options are looked up in the document body, as the dropdown may render outside the
    // screen's own element.
    inBody('.el-select-dropdown__item').find((li) => li.textContent?.trim() === '已退款')!.click();
    await m.settle();
    await setField(m, 'user', '13800000001');
    await setField(m, 'ref', 'sandbox-2');
    await button(m, '查询').trigger('click');
    await m.formChecked();
    expect(fakeApi.sent(ConsoleOrders.list).at(-1)).toEqual({ page: '1', size: '20', state: 'refunded', user: '13800000001', ref: 'sandbox-2' });

    await button(m, '重置').trigger('click');
    await m.settle();
    // The filters must be missing, not blank: a query with an empty `user` would be read back as
    // an empty string and fail this comparison.
    expect(fakeApi.sent(ConsoleOrders.list).at(-1)).toEqual({ page: '1', size: '20' });
  });

  it('asks nothing of the server for a user that is not a number', async () => {
    fakeApi.answer(ConsoleOrders.list, { rows: [], total: 0 });
    const m = await mountConsole('/orders/orders', { role: 'finance' });
    await setField(m, 'user', '张三');
    await button(m, '查询').trigger('click');
    await m.formChecked();
    expect(m.wrapper.text()).toContain('用户ID或手机号只能是数字');
    // The one request is the load made when the screen opened; the rejected search added none.
    expect(fakeApi.sent(ConsoleOrders.list)).toHaveLength(1);
  });

  it('opens an order with its notifications, and refunds it only with a reason, after a confirmation', async () => {
    const paid = order(5);
    fakeApi.answer(ConsoleOrders.list, { rows: [paid], total: 1 });
    fakeApi.answer(ConsoleOrders.detail, detail(paid));
    const refunded = { ...paid, state: 'refunded' as const, refundedAt: 1_798_710_000 };
    // The refund is answered with a whole order detail, including the reason and the provider's
    // reference. The list and detail endpoints go on answering with the order as paid.
    fakeApi.answer(ConsoleOrders.refund, detail(refunded, { reason: '用户误充', operator: 'finance-测试', money: 'provider', ref: 'sandbox-refund-1' }));
    const m = await mountConsole('/orders/orders', { role: 'finance' });

    await m.wrapper.get('[data-test="open-order"]').trigger('click');
    await m.settle();
    // The id is text here because the detail is fetched by GET. The refund below is a POST with a
    // JSON body, so its id stays the number 5.
    expect(fakeApi.sent(ConsoleOrders.detail)).toEqual([{ id: '5' }]);
    // A function, so each check reads the drawer as it is in the document at that moment.
    const drawer = () => document.body.querySelector('.el-drawer')!;
    expect(drawer().querySelector('[data-test="notifications"]')!.textContent).toContain('sandbox.confirm');
    expect(drawer().querySelector('[data-test="notifications"]')!.textContent).toContain('已入账');

    bodyButton('退款').click();
    await m.settle();
    // The 300 is the order's `coins`. If the attribute is not found in the document, the text of
    // all dialogs is searched instead.
    expect(document.body.querySelector('[data-test="refund-dialog"]')?.textContent ?? inBody('.el-dialog').map((d) => d.textContent).join()).toContain('将扣回该用户 300 枚纪念币');
    bodyButton('确认退款').click();
    await m.formChecked();
    expect(inBody('.el-dialog')[0].textContent).toContain('请填写退款原因');
    // The empty reason is stopped by the form itself, before any request.
    expect(fakeApi.sent(ConsoleOrders.refund)).toEqual([]);

    await setField(m, 'refund-reason', '用户误充');
    bodyButton('确认退款').click();
    await m.formChecked();
    expect(fakeApi.sent(ConsoleOrders.refund)).toEqual([{ id: 5, reason: '用户误充' }]);
    expect(messages()).toContain('退款成功');
    // This state can't come from reloading the detail, which would still say paid. The drawer has
    // to take over the answer to the refund, and the reference checked next appears only there.
    expect(drawer().querySelector('[data-test="drawer-state"]')!.textContent).toBe('已退款');
    expect(drawer().textContent).toContain('已由支付渠道退回（sandbox-refund-1）');
    expect(inBody('.el-drawer button').some((b) => b.textContent?.trim() === '退款')).toBe(false);
    // One load when the screen opened and one after the refund. The rejected first attempt did not
    // reload the list.
    expect(fakeApi.sent(ConsoleOrders.list)).toHaveLength(2);
  });

  // Each case gives a title, the order, its refund record and a text the drawer must show. A
  // pending order has no payment to return and no extra text; one refunded by hand must say that
  // the money still has to be returned manually.
  it.each([
    ['a pending order', order(7, { state: 'pending', paidAt: null, transactionId: '' }), null, undefined],
    ['an order refunded by hand', order(8, { state: 'refunded', refundedAt: 1_798_710_000 }), { reason: '渠道退款失败', operator: 'li', money: 'by_hand' as const, ref: '' }, '需人工退回'],
  ])('offers no refund of %s', async (_case, o, refund, said) => {
    fakeApi.answer(ConsoleOrders.list, { rows: [o], total: 1 });
    fakeApi.answer(ConsoleOrders.detail, detail(o, refund));
    const m = await mountConsole('/orders/orders', { role: 'finance' });
    await m.wrapper.get('[data-test="open-order"]').trigger('click');
    await m.settle();
    const drawer = document.body.querySelector('.el-drawer')!;
    // The expected label follows from the case's state, since both cases share this body: pending
    // reads 待支付, refunded reads 已退款.
    expect(drawer.querySelector('[data-test="drawer-state"]')!.textContent).toBe(o.state === 'pending' ? '待支付' : '已退款');
    expect(inBody('.el-drawer button').some((b) => b.textContent?.trim() === '退款')).toBe(false);
    if (said) expect(drawer.textContent).toContain(said);
  });

  it("says the server's refusal of a refund and keeps the dialog open", async () => {
    const paid = order(6);
    fakeApi.answer(ConsoleOrders.list, { rows: [paid], total: 1 });
    fakeApi.answer(ConsoleOrders.detail, detail(paid));
    // Refused with the default code 1. Code 401 would end the session instead of leaving the
    // dialog to be checked.
    fakeApi.refuse(ConsoleOrders.refund, '该用户纪念币已使用，余额不足以退款');
    const m = await mountConsole('/orders/orders', { role: 'finance' });
    await m.wrapper.get('[data-test="open-order"]').trigger('click');
    await m.settle();
    bodyButton('退款').click();
    await m.settle();
    await setField(m, 'refund-reason', '用户申请');
    bodyButton('确认退款').click();
    await m.formChecked();
    expect(messages()).toContain('该用户纪念币已使用，余额不足以退款');
    // A closed dialog can stay in the document hidden, so finding its text is not enough; the
    // computed display must also show that it is visible.
    expect(inBody('.el-dialog').some((d) => d.textContent?.includes('确认退款') && getComputedStyle(d).display !== 'none')).toBe(true);
  });
});

/**
 * `coins` and `ledger` are independent here, so a test that shows both must keep them in step: the
 * last `balanceAfter` should equal `coins`.
 */
const account = (coins: number, ledger: CoinAccount['ledger'] = []): CoinAccount => ({ id: 42, phone: '13800000001', nickname: '小李', coins, ledger });

describe('余额调整', () => {
  it('finds the user, refuses a zero amount or a missing reason, and sends a signed correction', async () => {
    fakeApi.answer(ConsoleOrders.account, account(300, [{ id: 9, at: 1_798_700_060, amount: 300, balanceAfter: 300, kind: 'recharge', refId: 5 }]));
    // The corrected account as the server would return it: 300 - 20 = 280, with the ledger entry
    // carrying the signed amount.
    fakeApi.answer(ConsoleOrders.correct, account(280, [{ id: 10, at: 1_798_710_000, amount: -20, balanceAfter: 280, kind: 'correction', refId: 1 }]));
    const m = await mountConsole('/orders/corrections', { role: 'finance' });

    await setField(m, 'find-user', '13800000001');
    await button(m, '查找').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleOrders.account)).toEqual([{ q: '13800000001' }]);
    expect(m.wrapper.get('[data-test="coins"]').text()).toBe('300');
    expect(m.wrapper.get('[data-test="ledger"]').text()).toContain('充值');

    // Submitted untouched, so both rules fail in one go: no non-zero amount and no reason.
    await button(m, '提交调整').trigger('click');
    await m.formChecked();
    expect(m.wrapper.text()).toContain('调整数量须为非零整数');
    expect(m.wrapper.text()).toContain('请填写调整原因');
    expect(fakeApi.sent(ConsoleOrders.correct)).toEqual([]);

    await setField(m, 'amount', '-20');
    await setField(m, 'reason', '误充扣回');
    await button(m, '提交调整').trigger('click');
    await m.formChecked();
    // The text "-20" has become a signed number, and the user is named by the id of the account
    // found, not by the phone number typed.
    expect(fakeApi.sent(ConsoleOrders.correct)).toEqual([{ userId: 42, amount: -20, reason: '误充扣回' }]);
    expect(messages()).toContain('调整成功');
    // The account lookup would still answer 300, so 280 must come from the answer to the
    // correction.
    expect(m.wrapper.get('[data-test="coins"]').text()).toBe('280');
    expect(m.wrapper.get('[data-test="ledger"]').text()).toContain('余额调整');
    expect(m.wrapper.get('[data-test="ledger"]').text()).toContain('-20');
  });

  // With `refusal` undefined the screen must reject the text itself. 999 passes that check, so the
  // message has to come from the server.
  it.each([
    ['a text that is no id or phone', '张三', undefined, '请输入用户ID或手机号'],
    ['a user the server does not know', '999', '用户不存在', '用户不存在'],
  ])('says so for %s', async (_case, q, refusal, said) => {
    if (refusal) fakeApi.refuse(ConsoleOrders.account, refusal);
    const m = await mountConsole('/orders/corrections', { role: 'finance' });
    await setField(m, 'find-user', q);
    await button(m, '查找').trigger('click');
    await m.settle();
    expect(messages()).toContain(said);
    expect(m.wrapper.find('[data-test="account"]').exists()).toBe(false);
    // Tells the two cases apart: one request when the server refuses, none when the input is
    // stopped on the screen.
    expect(fakeApi.sent(ConsoleOrders.account)).toHaveLength(refusal ? 1 : 0);
  });

  it('says a refused correction and keeps the balance shown', async () => {
    fakeApi.answer(ConsoleOrders.account, account(10));
    // 10 - 20 would leave -10. The form accepts the amount, and the message expected below exists
    // only in this answer, so the request must have been made.
    fakeApi.refuse(ConsoleOrders.correct, '余额不足，调整后纪念币不能为负数');
    const m = await mountConsole('/orders/corrections', { role: 'finance' });
    await setField(m, 'find-user', '42');
    await button(m, '查找').trigger('click');
    await m.settle();
    await setField(m, 'amount', '-20');
    await setField(m, 'reason', '扣回');
    await button(m, '提交调整').trigger('click');
    await m.formChecked();
    expect(messages()).toContain('余额不足，调整后纪念币不能为负数');
    expect(m.wrapper.get('[data-test="coins"]').text()).toBe('10');
  });
});

/**
 * An unsent plate by default: `sentAt` is null and the carrier and number are empty. The hall id
 * is offset by 70, so plate 1 belongs to hall 71 and a mix-up of the two ids shows.
 */
const plate = (id: number, fields: Partial<PlateRow> = {}): PlateRow => ({
  id,
  hallId: 70 + id,
  hallName: `纪念馆${id}`,
  ownerId: 42,
  ownerPhone: '13800000001',
  ownerNickname: '',
  address: '浙江省杭州市西湖区 张三 13800000000',
  orderedAt: 1_798_700_000,
  carrier: '',
  tracking: '',
  sentAt: null,
  sentBy: '',
  ...fields,
});

describe('云墓码发货', () => {
  it('lists the plates to send with their addresses, and marks one sent with a valid carrier and number', async () => {
    // One standing answer serves both tabs by looking at the query: "1" gives the sent plate 2,
    // anything else the unsent plate 1. The comparison is with text because GET values arrive as
    // strings.
    fakeApi.answer(ConsolePlates.list, (sent) => ((sent as { sent: string }).sent === '1' ? { rows: [plate(2, { carrier: '顺丰速运', tracking: 'SF1234567890', sentAt: 1_798_710_000, sentBy: 'li' })], total: 1 } : { rows: [plate(1)], total: 1 }));
    fakeApi.answer(ConsolePlates.send, plate(1, { carrier: '顺丰速运', tracking: 'SF1234567890', sentAt: 1_798_710_000 }));
    const m = await mountConsole('/orders/plates', { role: 'finance' });
    expect(fakeApi.sent(ConsolePlates.list)).toEqual([{ page: '1', size: '20', sent: '0' }]);
    // Queried again on each call, since switching tabs replaces the rows; `get` returns the first
    // one.
    const row = () => m.wrapper.get('[data-test="plates"] .el-table__body tr');
    expect(row().text()).toContain('纪念馆1（ID 71）');
    expect(row().text()).toContain('浙江省杭州市西湖区 张三 13800000000');

    await m.wrapper.get('[data-test="mark-sent"]').trigger('click');
    await m.settle();
    bodyButton('确认发货').click();
    await m.formChecked();
    // Joins the text of all dialogs, so the checks do not depend on which one in the document
    // belongs to this form.
    const dialogText = () => inBody('.el-dialog').map((d) => d.textContent).join();
    expect(dialogText()).toContain('请填写快递公司');
    expect(dialogText()).toContain('请填写快递单号');

    document.body.querySelector<HTMLElement>('[data-test="carrier"]')!.click();
    await m.settle();
    inBody('.el-select-dropdown__item').find((li) => li.textContent?.trim() === '顺丰速运')!.click();
    await m.settle();
    // Breaks both rules of the message: 5 characters where at least 6 are needed, and a space
    // among them. The valid number below has 12 letters and digits.
    await setField(m, 'tracking', 'SF 12');
    bodyButton('确认发货').click();
    await m.formChecked();
    expect(dialogText()).toContain('请填写正确的快递单号（6–40 位字母或数字）');
    expect(fakeApi.sent(ConsolePlates.send)).toEqual([]);

    await setField(m, 'tracking', 'SF1234567890');
    bodyButton('确认发货').click();
    await m.formChecked();
    expect(fakeApi.sent(ConsolePlates.send)).toEqual([{ id: 1, carrier: '顺丰速运', tracking: 'SF1234567890' }]);
    expect(messages()).toContain('已标记发货');
    // The reload is proved by counting requests, because the unsent list still answers with plate
    // 1 after it has been sent.
    expect(fakeApi.sent(ConsolePlates.list)).toHaveLength(2);

    // Clicks the native input inside the tab's label, so the change goes through the control's own
    // events.
    m.wrapper.findAll('[data-test="plate-tabs"] label').find((l) => l.text() === '已发货')!.element.querySelector('input')!.click();
    await m.settle();
    expect(fakeApi.sent(ConsolePlates.list).at(-1)).toEqual({ page: '1', size: '20', sent: '1' });
    expect(row().text()).toContain('SF1234567890');
    expect(row().text()).toContain('li');
  });
});
