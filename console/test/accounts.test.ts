// 用户管理: search and pages reach the server as typed; a user's detail shows its tabs; stopping an
// account needs a reason, and the screen shows the new state.
import { describe, expect, it } from 'vitest';
import { ConsoleAccounts, type UserDetail, type UserSummary } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * The id drives the other values: user(4) has phone 13900000004 and 40 coins. The overrides are
 * spread last, so a test can stop the account or blank its phone.
 */
const user = (id: number, fields: Partial<UserSummary> = {}): UserSummary => ({
  id,
  phone: `1390000${String(id).padStart(4, '0')}`,
  nickname: `用户${id}`,
  coins: 10 * id,
  createdAt: 1_767_000_000,
  disabledAt: null,
  ...fields,
});

/**
 * The one hall is private and deleted and the one order is paid with 2800 cents; the detail test
 * looks for exactly these as 私密, 已删除 and ¥28.00.
 */
function detailOf(id: number, fields: Partial<UserDetail['user']> = {}): UserDetail {
  return {
    user: { ...user(id), face: '', gender: 0, wechat: false, disabledReason: '', ...fields },
    halls: [{ id: 31, names: '王秀兰、李建国', createdAt: 1_767_000_100, isPublic: false, deleted: true }],
    orders: [{ id: 5, outTradeNo: 'R20261231001', coins: 300, amountCents: 2800, status: 'paid', createdAt: 1_767_000_200, paidAt: 1_767_000_260 }],
  };
}

/**
 * Looks inside the mounted wrapper and needs the exact text; undefined when there is no such
 * button.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text);
const inBody = () => document.body.textContent ?? '';
/**
 * The drawer and the reason box are found through document.body instead of the wrapper, so their
 * buttons need this second lookup.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);

async function openDetail(detail: UserDetail): Promise<Mounted> {
  // The answers are set before mounting because the screen asks for its list as it opens. The list
  // row is built from the detail's user, so list and drawer start in agreement.
  fakeApi.answer(ConsoleAccounts.search, { rows: [user(detail.user.id, detail.user)], total: 1 });
  // Good for one read. The stop and enable tests register a different detail later, and the
  // drawer's next read has to get that one.
  fakeApi.answer(ConsoleAccounts.detail, detail, { once: true });
  fakeApi.answer(ConsoleAccounts.ledger, { rows: [{ id: 9, at: 1_767_000_300, amount: -30, balanceAfter: 70, kind: 'offering', refId: 12 }], total: 1 });
  const m = await mountConsole('/users/accounts', { role: 'moderator' });
  await button(m, '查看')!.trigger('click');
  await m.settle();
  return m;
}

describe('用户管理', () => {
  it('searches by what is typed from the first page, turns pages, and shows each user\'s state', async () => {
    // 45 users at 20 a page make three pages, so there is a second page to click. User 1 covers
    // both special cases: stopped, and without a phone.
    fakeApi.answer(ConsoleAccounts.search, { rows: [user(2), user(1, { disabledAt: 1_767_000_500, phone: '' })], total: 45 });
    const m = await mountConsole('/users/accounts', { role: 'moderator' });
    expect(fakeApi.sent(ConsoleAccounts.search)).toEqual([{ page: '1', size: '20' }]);
    const rows = m.wrapper.findAll('.el-table__body tr');
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('正常'), expect.stringContaining('已停用')]);
    expect(rows[1]!.text()).toContain('（未绑定）');

    await m.wrapper.find('.el-pager li:nth-child(2)').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleAccounts.search).at(-1)).toEqual({ page: '2', size: '20' });

    // The screen is on page 2 at this point, so the page '1' expected below shows that a new
    // search goes back to the start.
    await m.wrapper.get('input[name="q"]').setValue('13900001');
    await m.wrapper.get('form').trigger('submit');
    await m.settle();
    expect(fakeApi.sent(ConsoleAccounts.search).at(-1)).toEqual({ page: '1', size: '20', q: '13900001' });
  });

  it('opens a user with profile, halls, orders, ledger and a place for reports', async () => {
    await openDetail(detailOf(4));
    // Reads carry the id and page numbers as strings, while the disable and enable calls further
    // down send the id as a number.
    expect(fakeApi.sent(ConsoleAccounts.detail)).toEqual([{ id: '4' }]);
    expect(fakeApi.sent(ConsoleAccounts.ledger)).toEqual([{ id: '4', page: '1', size: '20' }]);
    const text = document.body.querySelector('.el-drawer')!.textContent!;
    expect(text).toContain('用户4');
    for (const tab of ['资料', '纪念馆（1）', '充值订单', '纪念币流水', '举报']) expect(text).toContain(tab);
    // 祭品 and -30 come from the ledger row of kind 'offering' set in openDetail.
    for (const shown of ['王秀兰、李建国', '私密', '已删除', 'R20261231001', '¥28.00', '祭品', '-30', '暂无举报记录']) expect(text).toContain(shown);
  });

  it('will not stop an account without a reason, and shows it stopped once the server agrees', async () => {
    const m = await openDetail(detailOf(4));
    // Stopping takes two steps: 停用账号 opens the reason box, 确认停用 submits it. The first submit is
    // made with the box still empty.
    bodyButton('停用账号')!.click();
    await m.settle();
    bodyButton('确认停用')!.click();
    await m.formChecked();
    expect(inBody()).toContain('请填写停用原因');
    expect(fakeApi.sent(ConsoleAccounts.disable)).toEqual([]);

    const box = document.body.querySelector<HTMLTextAreaElement>('textarea[aria-label="停用原因"]')!;
    // Spaces alone must count as no reason. The textarea is a plain DOM element here, so setting
    // its value tells Vue nothing until an input event is dispatched by hand.
    box.value = '   ';
    box.dispatchEvent(new Event('input'));
    bodyButton('确认停用')!.click();
    await m.formChecked();
    expect(fakeApi.sent(ConsoleAccounts.disable)).toEqual([]);

    box.value = ' 多次发布广告 ';
    box.dispatchEvent(new Event('input'));
    // Set only now, after two submits that must not reach the server. The detail answer already
    // carries the stopped state, ready for the drawer's read after the change.
    fakeApi.answer(ConsoleAccounts.disable, null);
    fakeApi.answer(ConsoleAccounts.detail, detailOf(4, { disabledAt: 1_767_001_000, disabledReason: '多次发布广告' }));
    bodyButton('确认停用')!.click();
    await m.formChecked();
    // One request for three submits, with the spaces around the reason trimmed off.
    expect(fakeApi.sent(ConsoleAccounts.disable)).toEqual([{ id: 4, reason: '多次发布广告' }]);
    expect(messages()).toContain('账号已停用');
    expect(document.body.querySelector('[data-test="state"]')!.textContent).toBe('已停用');
    expect(document.body.querySelector('[data-test="reason"]')!.textContent).toBe('多次发布广告');
    // The list behind the drawer is read again, so it shows the new state too.
    expect(fakeApi.sent(ConsoleAccounts.search).length).toBeGreaterThanOrEqual(2);
  });

  it('enables a stopped account, and shows the server\'s refusal when there is one', async () => {
    const m = await openDetail(detailOf(6, { disabledAt: 1_767_001_000, disabledReason: '广告' }));
    // Refuses the first call alone, so the same button can succeed in the second half of the test.
    fakeApi.refuse(ConsoleAccounts.enable, '没有这个用户', 1, { once: true });
    bodyButton('启用账号')!.click();
    await m.settle();
    expect(messages()).toContain('没有这个用户');
    // A refusal must leave the shown state as it was.
    expect(document.body.querySelector('[data-test="state"]')!.textContent).toBe('已停用');

    fakeApi.answer(ConsoleAccounts.enable, null);
    fakeApi.answer(ConsoleAccounts.detail, detailOf(6));
    bodyButton('启用账号')!.click();
    await m.settle();
    // The first entry is the refused call, the second the accepted one.
    expect(fakeApi.sent(ConsoleAccounts.enable)).toEqual([{ id: 6 }, { id: 6 }]);
    expect(document.body.querySelector('[data-test="state"]')!.textContent).toBe('正常');
  });
});
