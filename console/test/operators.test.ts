// 操作员: adding with a generated password shown once, resets, roles, stops; an admin's own row
// offers neither a role change nor a stop.
import { describe, expect, it } from 'vitest';
import { ConsoleOperators, type OperatorEntry } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * Defaults describe an active editor with a bound second factor. `fields` is spread last, so
 * whatever a test passes replaces the default.
 */
const entry = (id: number, fields: Partial<OperatorEntry> = {}): OperatorEntry => ({
  id,
  name: `op${id}`,
  role: 'editor',
  totpEnrolled: true,
  disabledAt: null,
  createdAt: 1_767_000_000,
  ...fields,
});

// mountConsole signs in operator 7.
const LIST = [entry(7, { name: 'me', role: 'admin' }), entry(8, { name: 'li' }), entry(9, { name: 'zhao', disabledAt: 1_767_000_900, totpEnrolled: false })];

/**
 * Searches the whole document because Element Plus dialogs can render outside the mounted wrapper.
 * The match is on the exact trimmed text, so 添加 does not also find 添加操作员.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
/**
 * Finds a row by the exact text of its second cell, the name. It queries afresh on each call, so a
 * row redrawn after an action is not read from a stale wrapper.
 */
const rowOf = (m: Mounted, name: string) => m.wrapper.findAll('.el-table__body tr').find((r) => r.findAll('td')[1]?.text() === name)!;

async function open(): Promise<Mounted> {
  // Must be registered before mounting, since the fake api answers an unprepared endpoint with
  // code 404. It is a standing answer: a reload after a stop or a role change returns these same
  // rows.
  fakeApi.answer(ConsoleOperators.list, LIST);
  return mountConsole('/system/operators', { role: 'admin' });
}

async function type(selector: string, value: string): Promise<void> {
  // Setting `value` from script fires no event, so the input event is dispatched by hand for Vue
  // to take the text over. Nothing settles here; the caller waits after its last step.
  const input = document.body.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

async function confirmBox(m: Mounted): Promise<void> {
  await m.settle();
  // A box closed before may still be fading out: the newest is the one asking.
  [...document.body.querySelectorAll<HTMLButtonElement>('.el-message-box .el-button--primary')].at(-1)!.click();
  await m.settle();
}

describe('操作员', () => {
  it('lists every operator with role, second factor and state; the admin\'s own row cannot be stopped or demoted', async () => {
    const m = await open();
    expect(rowOf(m, 'li').text()).toContain('已绑定');
    expect(rowOf(m, 'zhao').text()).toContain('未绑定');
    expect(rowOf(m, 'zhao').text()).toContain('已停用');
    expect(rowOf(m, 'zhao').text()).toContain('启用');
    // The state label 已停用 contains 停用 too, so this holds only because operator 7 is active as well
    // as having no stop button.
    expect(rowOf(m, 'me').text()).not.toContain('停用');
    expect(rowOf(m, 'me').find('.el-select .is-disabled').exists()).toBe(true);
    expect(rowOf(m, 'li').find('.el-select .is-disabled').exists()).toBe(false);
  });

  it('checks the form, sends an empty password to have one made, and shows it once', async () => {
    const m = await open();
    await m.wrapper.findAll('button').find((b) => b.text() === '添加操作员')!.trigger('click');
    await m.settle();
    // Each value breaks one rule: "a b" has 3 characters, within 2 to 32, and fails on its space;
    // "short" has 5 where 12 are needed.
    await type('input[aria-label="用户名"]', 'a b');
    await type('input[aria-label="密码"]', 'short');
    bodyButton('添加')[0]!.click();
    await m.formChecked();
    expect(document.body.textContent).toContain('用户名需为 2 至 32 个字符，不能包含空格');
    expect(document.body.textContent).toContain('密码至少 12 个字符，或留空自动生成');
    expect(fakeApi.sent(ConsoleOperators.add)).toEqual([]);

    await type('input[aria-label="用户名"]', 'sun');
    await type('input[aria-label="密码"]', '');
    fakeApi.answer(ConsoleOperators.add, { password: 'Gen3ratedPassw0rdXyz', operator: entry(10, { name: 'sun', totpEnrolled: false }) });
    bodyButton('添加')[0]!.click();
    await m.formChecked();
    // The test picks no role, so `editor` here is the form's own default. The single entry also
    // shows that the rejected first attempt sent nothing.
    expect(fakeApi.sent(ConsoleOperators.add)).toEqual([{ name: 'sun', role: 'editor', password: '' }]);
    expect(document.body.querySelector('[data-test="generated-password"]')!.textContent).toBe('Gen3ratedPassw0rdXyz');
    bodyButton('我已记下')[0]!.click();
    await m.settle();
    // `textContent` includes hidden elements, so closing the dialog has to take the password out
    // of the document, not just hide it.
    expect(document.body.textContent).not.toContain('Gen3ratedPassw0rdXyz');
  });

  it('resets a password after asking, and shows the new one once', async () => {
    const m = await open();
    fakeApi.answer(ConsoleOperators.resetPassword, { password: 'NewGeneratedPasswd23' });
    await rowOf(m, 'li').findAll('button').find((b) => b.text() === '重置密码')!.trigger('click');
    await confirmBox(m);
    expect(fakeApi.sent(ConsoleOperators.resetPassword)).toEqual([{ id: 8 }]);
    expect(document.body.querySelector('[data-test="generated-password"]')!.textContent).toBe('NewGeneratedPasswd23');
  });

  it('stops and restarts operators, showing the server\'s refusal', async () => {
    const m = await open();
    fakeApi.refuse(ConsoleOperators.disable, '没有这个操作员');
    await rowOf(m, 'li').findAll('button').find((b) => b.text() === '停用')!.trigger('click');
    await confirmBox(m);
    // The request is logged even though it is refused: the fake api records what was sent before
    // it looks for an answer.
    expect(fakeApi.sent(ConsoleOperators.disable)).toEqual([{ id: 8 }]);
    expect(messages()).toContain('没有这个操作员');

    fakeApi.answer(ConsoleOperators.enable, null);
    // Unlike stopping, restarting has no confirmation box; the click alone sends the request.
    await rowOf(m, 'zhao').findAll('button').find((b) => b.text() === '启用')!.trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleOperators.enable)).toEqual([{ id: 9 }]);
    expect(messages()).toContain('已启用');
  });
});

describe('操作员 roles', () => {
  it('changes a role after asking, and leaves it when the admin cancels', async () => {
    const m = await open();
    fakeApi.answer(ConsoleOperators.setRole, null);
    // Opens the select in the named row and clicks the option with that exact label. It leaves the
    // confirmation box open, so the caller must cancel or confirm it.
    const pick = async (name: string, role: string) => {
      await rowOf(m, name).get('.el-select__wrapper').trigger('click');
      await m.settle();
      // Each row's select has its own dropdown; only the open one is shown.
      const open = [...document.body.querySelectorAll<HTMLElement>('.el-popper')].find((p) => p.style.display !== 'none' && p.querySelector('.el-select-dropdown'))!;
      [...open.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((o) => o.textContent?.trim() === role)!.click();
      await m.settle();
    };
    await pick('li', '财务');
    (document.body.querySelector('.el-message-box .el-button:not(.el-button--primary)') as HTMLButtonElement).click();
    await m.settle();
    expect(fakeApi.sent(ConsoleOperators.setRole)).toEqual([]);

    await pick('li', '审核员');
    await confirmBox(m);
    // The log covers the whole test, so one entry proves that the cancelled change to 财务 was not
    // sent later either.
    expect(fakeApi.sent(ConsoleOperators.setRole)).toEqual([{ id: 8, role: 'moderator' }]);
    expect(messages()).toContain('角色已修改');
  });
});
