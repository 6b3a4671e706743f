// 敏感词: the list, a search, adding and removing a word, importing a file one word a line.
import { describe, expect, it } from 'vitest';
import { ConsoleWords, type WordEntry } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { messages, mountConsole, type Mounted } from './mount';

/**
 * createdAt grows with the id, so a word with a higher id is also the newer one.
 */
const word = (id: number, text: string, fields: Partial<WordEntry> = {}): WordEntry => ({ id, word: text, addedBy: 'moderator-li', createdAt: 1_767_000_000 + id, ...fields });

/** The newest confirmation: one closing may still be in the page. */
const confirmBox = () => [...document.body.querySelectorAll<HTMLElement>('.el-message-box')].at(-1)!;
/**
 * Works on plain elements instead of wrappers, because the dialogs and confirmations are looked up
 * from document.body. The text must match in full once trimmed.
 */
const buttonIn = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * Chosen by exact title, since the screen has one dialog for adding and another for importing.
 */
const dialog = (title: string) => [...document.body.querySelectorAll<HTMLElement>('.el-dialog')].find((d) => d.querySelector('.el-dialog__title')?.textContent === title)!;

/**
 * Assigning value fires no event, and v-model listens for input, so without the dispatch the form
 * would go on holding the old text.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The default rows run newest first and include one with no addedBy. A test may pass a total
 * larger than the number of rows, which gives the pager more pages without more data.
 */
async function open(rows: WordEntry[] = [word(2, '灵堂敏感'), word(1, 'ＴｅｓｔＷｏｒｄ', { addedBy: null })], total = rows.length): Promise<Mounted> {
  fakeApi.answer(ConsoleWords.list, { rows, total });
  return mountConsole('/moderation/words', { role: 'moderator' });
}

describe('the word list', () => {
  it('opens for moderators, and for no editor or finance operator', async () => {
    const m = await open();
    expect(m.wrapper.text()).toContain('敏感词');
    for (const role of ['editor', 'finance'] as const) {
      const other = await mountConsole('/moderation/words', { role });
      expect(other.wrapper.find('.el-table').exists()).toBe(false);
      // The single request is the moderator's from above; mounting as another role must not add to
      // it.
      expect(fakeApi.sent(ConsoleWords.list)).toHaveLength(1);
      // Unmounted by hand because automatic unmounting waits for the end of the test, and the next
      // role in the loop mounts a console of its own.
      other.wrapper.unmount();
    }
  });

  it('shows each word with who added it and when, and sends a search from the first page', async () => {
    // With 20 to a page, a total of 45 makes three pages, so page 2 can be clicked although only
    // two rows are returned.
    const m = await open([word(2, '灵堂敏感'), word(1, 'ＴｅｓｔＷｏｒｄ', { addedBy: null })], 45);
    const cells = m.wrapper.findAll('.el-table__body tr').map((r) => r.findAll('td').map((td) => td.text()));
    expect(cells[0]!.slice(0, 2)).toEqual(['灵堂敏感', 'moderator-li']);
    expect(cells[1]!.slice(0, 2)).toEqual(['ＴｅｓｔＷｏｒｄ', '—']);
    // Only the shape is checked, since the hour shown depends on the machine's time zone.
    expect(cells[0]![2]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // Moves to page 2 first; otherwise the search could send page 1 simply by keeping the current
    // page.
    await m.wrapper.find('.el-pager li:nth-child(2)').trigger('click');
    await m.settle();
    await m.wrapper.get('input[name="search"]').setValue('灵堂');
    await m.wrapper.get('form').trigger('submit');
    await m.settle();
    expect(fakeApi.sent(ConsoleWords.list)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
      { page: '1', size: '20', search: '灵堂' },
    ]);
  });

  it('removes a word once the operator confirms, and says a refusal', async () => {
    const m = await open();
    fakeApi.answer(ConsoleWords.remove, null, { once: true });
    await m.wrapper.findAll('[data-test="remove"]')[0]!.trigger('click');
    await m.settle();
    expect(confirmBox().textContent).toContain('确定删除敏感词“灵堂敏感”？');
    // Cancelling sends nothing, so the one-time answer registered above is still waiting for the
    // confirmed removal below.
    buttonIn(confirmBox(), '取消').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleWords.remove)).toEqual([]);

    await m.wrapper.findAll('[data-test="remove"]')[0]!.trigger('click');
    await m.settle();
    buttonIn(confirmBox(), '删除').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleWords.remove)).toEqual([{ id: 2 }]);
    expect(messages()).toEqual(['已删除']);
    // Opening plus the reload after the removal; the cancelled attempt added none.
    expect(fakeApi.sent(ConsoleWords.list)).toHaveLength(2);

    fakeApi.refuse(ConsoleWords.remove, '敏感词不存在');
    // The list's answer has not changed, so both rows are still in the table after the reload and
    // the second can be used for the refusal.
    await m.wrapper.findAll('[data-test="remove"]')[1]!.trigger('click');
    await m.settle();
    buttonIn(confirmBox(), '删除').click();
    await m.settle();
    // The earlier 已删除 may still be on screen, so the new message is looked for among those shown.
    expect(messages()).toContain('敏感词不存在');
  });
});

describe('adding a word', () => {
  it('asks for the word before sending, sends it trimmed, and shows the list again', async () => {
    const m = await open();
    await m.wrapper.get('[data-test="open-add"]').trigger('click');
    await m.settle();
    const form = dialog('添加敏感词');
    buttonIn(form, '添加').click();
    await m.formChecked();
    expect(form.textContent).toContain('请填写敏感词');
    expect(fakeApi.sent(ConsoleWords.add)).toEqual([]);

    // Refused once, so that the next attempt from the same open form can succeed.
    fakeApi.refuse(ConsoleWords.add, '该敏感词已存在', 1, { once: true });
    type(form.querySelector<HTMLInputElement>('input[name="word"]')!, '  灵堂敏感 ');
    buttonIn(form, '添加').click();
    await m.formChecked();
    expect(messages()).toEqual(['该敏感词已存在']);

    fakeApi.answer(ConsoleWords.add, word(3, '新词'));
    type(form.querySelector<HTMLInputElement>('input[name="word"]')!, '新词');
    buttonIn(form, '添加').click();
    await m.formChecked();
    // The empty form is absent, the refused attempt is present, and its word has lost the
    // surrounding spaces.
    expect(fakeApi.sent(ConsoleWords.add)).toEqual([{ word: '灵堂敏感' }, { word: '新词' }]);
    expect(messages()).toContain('已添加');
    // Only the successful addition reloads the list; the refusal before it does not.
    expect(fakeApi.sent(ConsoleWords.list)).toHaveLength(2);
  });
});

describe('importing a word file', () => {
  async function openImport(): Promise<{ m: Mounted; box: HTMLElement }> {
    const m = await open();
    await m.wrapper.get('[data-test="open-import"]').trigger('click');
    await m.settle();
    return { m, box: dialog('导入词表') };
  }

  // The files property is redefined because an array cannot be assigned to it. The change event
  // does not bubble, so it is sent to the input itself.
  function choose(box: HTMLElement, file: File): void {
    const input = box.querySelector<HTMLInputElement>('[data-test="file-input"]')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('reads the chosen file, sends its text and says how many were added and skipped', async () => {
    const { m, box } = await openImport();
    // The text begins with a byte order mark and holds a blank line and a repeated word. The mark
    // must be gone from the textarea, while the blank line and the repeat stay.
    choose(box, new File(['\uFEFF导入一\n\n导入二\n导入一\n'], '词表.txt', { type: 'text/plain' }));
    await m.settle();
    expect(box.textContent).toContain('词表.txt');
    expect(box.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('导入一\n\n导入二\n导入一\n');

    // The counts in the message are the server's. The screen sends the text unfiltered, as the
    // next expectation shows, and does not count words itself.
    fakeApi.answer(ConsoleWords.import, { added: 2, skipped: 1 });
    buttonIn(box, '导入').click();
    await m.settle();
    expect(fakeApi.sent(ConsoleWords.import)).toEqual([{ text: '导入一\n\n导入二\n导入一\n' }]);
    expect(messages()).toEqual(['导入完成：新增 2 个，跳过 1 个']);
    expect(fakeApi.sent(ConsoleWords.list)).toHaveLength(2);
  });

  it('sends nothing for an empty list or one past the bound', async () => {
    const { m, box } = await openImport();
    buttonIn(box, '导入').click();
    await m.settle();
    expect(box.querySelector('[data-test="import-error"]')?.textContent).toBe('请选择文件或填写词表');

    // Two characters repeated 100,001 times make 200,002, just past the 200,000 allowed.
    type(box.querySelector<HTMLTextAreaElement>('textarea')!, '词\n'.repeat(100_001));
    buttonIn(box, '导入').click();
    await m.settle();
    expect(box.querySelector('[data-test="import-error"]')?.textContent).toBe('词表不能超过200000个字符');

    // A file is measured when it is chosen: the error appears without a click on 导入, and its
    // wording differs from the one for typed text.
    choose(box, new File([new Uint8Array(800_001)], 'big.txt', { type: 'text/plain' }));
    await m.settle();
    expect(box.querySelector('[data-test="import-error"]')?.textContent).toBe('文件过大，词表不能超过200000个字符');
    // Checked once at the end, so it covers the empty list, the long text and the large file
    // together.
    expect(fakeApi.sent(ConsoleWords.import)).toEqual([]);
  });

  it('says a refusal and keeps the dialog open', async () => {
    const { m, box } = await openImport();
    // The text typed below is three characters long and passes the screen's own bound, so this
    // message can only be the server's. It is shown as a page message, where the local checks
    // write into the dialog.
    fakeApi.refuse(ConsoleWords.import, '词表不能超过200000个字符');
    type(box.querySelector<HTMLTextAreaElement>('textarea')!, '一\n二');
    buttonIn(box, '导入').click();
    await m.settle();
    expect(messages()).toEqual(['词表不能超过200000个字符']);
    // The dialog is looked up afresh, and its hint text shows that its contents are still there
    // after the refusal.
    expect(dialog('导入词表').textContent).toContain('每行一个词');
  });
});
