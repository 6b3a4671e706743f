// The audit log: filters and pages reach the server as typed, a change shows its before and after.
import { describe, expect, it } from 'vitest';
import { ConsoleAudit, type AuditEntry } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * before and after hold JSON text, not objects, and may be null. The id feeds the time and the
 * target: entry(3) is one second later than entry(2) and points at record '3'.
 */
const entry = (id: number, fields: Partial<AuditEntry> = {}): AuditEntry => ({
  id,
  at: 1_767_000_000 + id,
  operator: 'li',
  action: 'gift.update',
  target: 'gifts',
  targetId: String(id),
  before: JSON.stringify({ price: 10 }),
  after: JSON.stringify({ price: 12 }),
  ...fields,
});

const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!;

/** Picks two days of the month the date picker opens on; answers them as YYYY-MM-DD. */
async function pickDays(m: Mounted, first: number, last: number): Promise<[string, string]> {
  // The range input opens its panel on mousedown, and the day cells can be found once the screen
  // has settled.
  await m.wrapper.find('input.el-range-input').trigger('mousedown');
  await m.settle();
  // Looked up again for each day, since a click can redraw the panel. The left side is the current
  // month, and td.available leaves out the neighbouring months' days, so a number matches one
  // cell.
  const cells = () => [...document.body.querySelectorAll<HTMLElement>('.el-date-range-picker__content.is-left td.available')];
  for (const day of [first, last]) {
    cells().find((td) => td.textContent?.trim() === String(day))!.click();
    await m.settle();
  }
  // Uses the local calendar, as the picker does. getMonth() counts from 0, so in March it gives 2
  // and the month reads 03; day 1 reads 01. Pass days that exist in whatever month the test runs.
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  return [`${month}-${String(first).padStart(2, '0')}`, `${month}-${String(last).padStart(2, '0')}`];
}

describe('the audit log', () => {
  it('sends the filters as typed, starts again from the first page, and resets them', async () => {
    fakeApi.answer(ConsoleAudit.list, { rows: [entry(1)], total: 45 });
    const m = await mountConsole('/system/audit', { role: 'admin' });
    // Filters that are not set are left out of the query instead of being sent empty.
    expect(fakeApi.sent(ConsoleAudit.list)).toEqual([{ page: '1', size: '20' }]);

    // Moves off page 1 first, otherwise the search below could not show that the page number
    // starts again.
    await m.wrapper.find('.el-pager li:nth-child(2)').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleAudit.list).at(-1)).toEqual({ page: '2', size: '20' });

    await m.wrapper.get('input[name="operator"]').setValue('wang');
    await m.wrapper.get('input[name="action"]').setValue('word.add');
    const [from, to] = await pickDays(m, 1, 15);
    await button(m, '查询').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleAudit.list).at(-1)).toEqual({ page: '1', size: '20', operator: 'wang', action: 'word.add', from, to });

    // Reset asks the server again at once, with no second click on 查询, and also empties the input.
    await button(m, '重置').trigger('click');
    await m.settle();
    expect(fakeApi.sent(ConsoleAudit.list).at(-1)).toEqual({ page: '1', size: '20' });
    expect((m.wrapper.get('input[name="operator"]').element as HTMLInputElement).value).toBe('');
  });

  it('shows who did what, and the record before and after as indented JSON when a row is opened', async () => {
    // The two sides differ on purpose: nothing before, and compact JSON after, so the indentation
    // expected below must come from the screen.
    fakeApi.answer(ConsoleAudit.list, { rows: [entry(3, { operator: 'zhao', action: 'report.hide', target: 'messages', before: null, after: '{"hidden":true,"by":"zhao"}' })], total: 1 });
    const m = await mountConsole('/system/audit', { role: 'admin' });
    const row = m.wrapper.get('.el-table__body tr');
    expect(row.text()).toContain('zhao');
    expect(row.text()).toContain('report.hide');
    // Target and record id are joined in one cell, as in 'messages #3'.
    expect(row.text()).toContain('messages #3');

    await m.wrapper.get('.el-table__expand-icon').trigger('click');
    await m.settle();
    const sides = m.wrapper.findAll('pre.json').map((p) => p.text());
    // A null side reads as a dash; the other is laid out again with two spaces of indent.
    expect(sides).toEqual(['—', '{\n  "hidden": true,\n  "by": "zhao"\n}']);
  });

  it('says a refusal', async () => {
    // Set before mounting, since the first list request goes out as the screen opens. The exact
    // match below also rules out a second message.
    fakeApi.refuse(ConsoleAudit.list, '结束日期格式应为 YYYY-MM-DD');
    await mountConsole('/system/audit', { role: 'admin' });
    expect(messages()).toEqual(['结束日期格式应为 YYYY-MM-DD']);
  });
});
