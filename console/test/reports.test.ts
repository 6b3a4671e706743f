// 举报处理: the queue with each item as it is now, its filters, and the decisions on an item.
import { describe, expect, it } from 'vitest';
import { ConsoleReports, MACHINE_REPORTER, type ReportEntry } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * Every numbered field follows from the id, so expected texts can be worked out: entry(1) reports
 * item 101, from reporter 21 named 举报人1, with the text 加微信领红包1. The overrides are spread last and
 * shallowly, so a test that passes item must give the whole object; it is not merged with the
 * default one.
 */
const entry = (id: number, fields: Partial<ReportEntry> = {}): ReportEntry => ({
  id,
  kind: 'message',
  itemId: 100 + id,
  reason: '广告骚扰',
  text: '',
  status: 'open',
  at: 1_767_000_000,
  reporterId: 20 + id,
  reporterName: `举报人${id}`,
  item: { authorId: 9, authorName: '发帖人', title: '王秀兰纪念馆', text: `加微信领红包${id}`, picture: '', hidden: false },
  decidedBy: null,
  decidedAt: null,
  ...fields,
});

/**
 * Tests address these rows by index, so their order matters: 0 is open with its item present, 1 is
 * already hidden and carries a decision, 2 is open but its item is gone.
 */
const QUEUE = [
  entry(1, { text: '反复发广告' }),
  entry(2, { kind: 'hall', status: 'hidden', item: { authorId: 9, authorName: '发帖人', title: '某馆', text: '', picture: 'http://p.test/a.jpg', hidden: true }, decidedBy: 'zhao', decidedAt: 1_767_000_100 }),
  entry(3, { kind: 'book', item: null }),
];

/**
 * Scoped to the table's body wrapper so that the header row does not shift the index. An index
 * past the end gives undefined, and the caller's next call on it throws.
 */
const rowOf = (m: Mounted, i: number) => m.wrapper.findAll('.el-table__body-wrapper tr')[i];
const buttonsOf = (m: Mounted, i: number) => rowOf(m, i).findAll('button').map((b) => b.text());
/**
 * The label must match the whole button text. If the row offers no such button, the non-null
 * assertion lets the call throw, so the test fails here rather than at a later expectation.
 */
const click = async (m: Mounted, row: number, label: string) => {
  await rowOf(m, row).findAll('button').find((b) => b.text() === label)!.trigger('click');
  await m.settle();
};

/**
 * The answer is registered before mounting because the screen asks for the queue as it opens. It
 * stays in place, so a reload receives the same rows again.
 */
async function openQueue(rows = QUEUE): Promise<Mounted> {
  fakeApi.answer(ConsoleReports.queue, { rows, total: rows.length });
  return mountConsole('/moderation/reports', { role: 'moderator' });
}

/**
 * The select has to be opened and settled before its option is looked for. The option is searched
 * in document.body because the list lies outside the select's own element, and the first exact
 * text match is clicked.
 */
async function choose(m: Mounted, filter: string, option: string): Promise<void> {
  await m.wrapper.get(`[data-test="${filter}"] .el-select__wrapper`).trigger('click');
  await m.settle();
  // Each select's list is its own popper in the page; "全部" is in both, the other choices in one.
  [...document.body.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((el) => el.textContent?.trim() === option)!.click();
  await m.settle();
}

describe('the report queue', () => {
  it('is the moderator\'s, under 审核, and shows each report with its item, reporter and state', async () => {
    const m = await openQueue();
    // Exactly one request on opening. Page and size are compared as strings, and unset filters
    // must not appear in the query.
    expect(fakeApi.sent(ConsoleReports.queue)).toEqual([{ page: '1', size: '20' }]);
    expect(m.wrapper.find('.el-menu').text()).toContain('举报处理');

    const first = rowOf(m, 0).text();
    // 留言 #101 is put together from kind 'message' and itemId 100 + 1; the other texts come
    // straight from the first entry.
    for (const shown of ['留言 #101', '王秀兰纪念馆', '加微信领红包1', '发帖人', '广告骚扰', '反复发广告', '举报人1', '待处理']) expect(first).toContain(shown);
    expect(rowOf(m, 1).text()).toContain('已隐藏');
    expect(rowOf(m, 1).text()).toContain('zhao');
    expect(rowOf(m, 2).text()).toContain('内容已被删除');
    expect(buttonsOf(m, 0)).toEqual(['查看', '隐藏', '驳回']);
    // A report already acted on offers 恢复 in place of both 隐藏 and 驳回.
    expect(buttonsOf(m, 1)).toEqual(['查看', '恢复']);
    // An item that is gone can only have its reports dismissed.
    expect(buttonsOf(m, 2)).toEqual(['查看', '驳回']);
  });

  it('filters by object and state from the first page, and resets', async () => {
    const m = await openQueue();
    await choose(m, 'kind-filter', '愿望');
    await choose(m, 'status-filter', '已驳回');
    await m.wrapper.findAll('button').find((b) => b.text() === '查询')!.trigger('click');
    await m.settle();
    // The opening request is in the record too, so the last one is compared. The kind and status
    // go out as contract values, not as the labels that were picked.
    expect(fakeApi.sent(ConsoleReports.queue).at(-1)).toEqual({ page: '1', size: '20', kind: 'wish', status: 'dismissed' });
    await m.wrapper.findAll('button').find((b) => b.text() === '重置')!.trigger('click');
    await m.settle();
    // 重置 sends a request by itself, with no further click on 查询, and both filter keys are gone
    // from it.
    expect(fakeApi.sent(ConsoleReports.queue).at(-1)).toEqual({ page: '1', size: '20' });
  });

  it('is not on the menu of an editor, who cannot open it', async () => {
    const m = await mountConsole('/moderation/reports', { role: 'editor' });
    expect(m.wrapper.find('.el-menu').text()).not.toContain('举报处理');
    // An empty record shows that the role is checked before the screen asks for data, not after an
    // answer comes back.
    expect(fakeApi.sent(ConsoleReports.queue)).toEqual([]);
  });
});

describe('deciding', () => {
  // Each case gives the row index in QUEUE, the button to press, the endpoint it must reach and
  // the message expected afterwards. 恢复 needs row 1, the one whose report is in the hidden state.
  it.each([
    [0, '隐藏', ConsoleReports.hide, '已隐藏'],
    [0, '驳回', ConsoleReports.dismiss, '已驳回'],
    [1, '恢复', ConsoleReports.restore, '已恢复'],
  ] as const)('row %i: %s sends the report and reloads the queue', async (row, label, endpoint, done) => {
    const m = await openQueue();
    fakeApi.answer(endpoint, null);
    await click(m, row, label);
    // The id sent is the report's, not the item's: row 0 sends 1 rather than 101, and row 1 sends
    // 2.
    expect(fakeApi.sent(endpoint)).toEqual([{ id: QUEUE[row].id }]);
    expect(messages()).toEqual([done]);
    // One request from opening and one from the reload after the decision.
    expect(fakeApi.sent(ConsoleReports.queue)).toHaveLength(2);
  });

  it('shows what the cloud check held as the check\'s, with 驳回 to show it again in place of 恢复', async () => {
    // The report is still open while its item is already hidden, which separates the two states.
    // The buttons expected below are those of an open report, so they must follow the report's
    // status and not item.hidden.
    const held = entry(5, { reporterId: null, reporterName: MACHINE_REPORTER, reason: '机审待复核', text: '机审标签：广告', item: { authorId: 9, authorName: '发帖人', title: '某馆', text: '待审的话', picture: '', hidden: true } });
    const m = await openQueue([held]);
    expect(rowOf(m, 0).text()).toContain('机审待复核');
    expect(rowOf(m, 0).text()).toContain(MACHINE_REPORTER);
    // With reporterId null there is no number to print, so the name must not be followed by the ID
    // bracket.
    expect(rowOf(m, 0).text()).not.toContain(`${MACHINE_REPORTER}（ID`);
    expect(buttonsOf(m, 0)).toEqual(['查看', '隐藏', '驳回']);
    fakeApi.answer(ConsoleReports.dismiss, null);
    await click(m, 0, '驳回');
    expect(fakeApi.sent(ConsoleReports.dismiss)).toEqual([{ id: 5 }]);
  });

  it('says a refusal and keeps the queue as it was', async () => {
    const m = await openQueue();
    fakeApi.refuse(ConsoleReports.hide, '该举报已处理');
    await click(m, 0, '隐藏');
    expect(messages()).toEqual(['该举报已处理']);
    // The count stays at the opening request: a refused decision does not trigger a reload.
    expect(fakeApi.sent(ConsoleReports.queue)).toHaveLength(1);
  });

  it('shows the whole item and its picture in the details, and decides from there', async () => {
    const m = await openQueue([entry(4, { item: { authorId: 9, authorName: '发帖人', title: '某愿望牌', text: '很长的一段文字\n第二行', picture: 'http://p.test/w.png', hidden: false } })]);
    await click(m, 0, '查看');
    // Looked up from the page body, not through the mounted wrapper, so it is found wherever the
    // dialog is attached.
    const dialog = document.body.querySelector('.el-dialog')!;
    // An exact comparison with the line break included, so shortened text or joined lines would
    // fail.
    expect(dialog.querySelector('[data-test="full-text"]')!.textContent).toBe('很长的一段文字\n第二行');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('http://p.test/w.png');
    fakeApi.answer(ConsoleReports.hide, null);
    // Searched inside the dialog because the table row behind it has a 隐藏 button with the same
    // label.
    [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === '隐藏')!.click();
    await m.settle();
    expect(fakeApi.sent(ConsoleReports.hide)).toEqual([{ id: 4 }]);
  });
});
