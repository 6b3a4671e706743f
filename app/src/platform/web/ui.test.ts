/*
 * Drives the Vant dialogs and sheets in the test document as a user would: open one without
 * awaiting it, let time settle, tap a button found by its Vant class, then await the answer. A
 * single port serves all the tests and they share one document, so whatever a test leaves open is
 * closed and settled before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, closeToast } from 'vant';
import { createWebUi } from './ui';
// loaded up front: the sheets come by dynamic import, which fake time cannot hurry
import './sheets';

const ui = createWebUi();
/**
 * 500 ms outlasts the 400 ms after which ask() removes a sheet, so an answered one is gone before
 * the next opens.
 */
const settle = () => vi.advanceTimersByTimeAsync(500);
const click = (el: Element | null | undefined) => {
  // Fails at the missing button; otherwise the test would go on to wait for an answer that cannot
  // come.
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
};

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  closeToast(true);
  closeDialog();
  // Must run before the real timers return, because the closing work was scheduled on the fake
  // clock.
  await settle();
  vi.useRealTimers();
});

/**
 * A closed Vant popup can stay in the document with display: none, so finding the element does not
 * prove that it is shown.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
// the runtime pops a page at once and its history jump lands later, after the screen beneath has asked
const landBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe('web dialogs', () => {
  it('a modal answers confirm or cancel with its own button texts, and a history landing does not close it', async () => {
    const first = ui.modal({ title: '提示', content: '您还没有登录', confirmText: '去登录', cancelText: '再看看' });
    await settle();
    landBack();
    await settle();
    expect(visible('.van-dialog')).toHaveLength(1);
    expect(document.body.textContent).toContain('您还没有登录');
    expect([...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())).toEqual(['再看看', '去登录']);
    click(document.querySelector('.van-dialog__cancel'));
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await settle();

    // With showCancel false, modal() goes through showDialog instead, and the missing confirmText
    // falls back to its default.
    const second = ui.modal({ content: '已保存', showCancel: false });
    await settle();
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    click(document.querySelector('.van-dialog__confirm'));
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('a prompt or action sheet stays up through a history landing until it is answered', async () => {
    const askers = [
      { open: () => ui.prompt({ title: '密码' }), shown: '.van-dialog', answer: '.van-dialog__cancel' },
      { open: () => ui.actionSheet({ items: ['拍照'] }), shown: '.van-action-sheet', answer: '.van-action-sheet__cancel' },
    ];
    // Each asker is opened inside the loop, so one is answered and removed before the next
    // appears.
    for (const { open, shown, answer } of askers) {
      const answered = open();
      await settle();
      landBack();
      await settle();
      expect(visible(shown), shown).toHaveLength(1);
      // Takes the last match, which is the newest sheet if an earlier one is still in the
      // document.
      click([...document.querySelectorAll(answer)].pop());
      await expect(answered).resolves.toBeNull();
      await settle();
    }
  });

  it('a toast without icon is plain text and goes after its duration', async () => {
    ui.toast({ title: '请输入手机号', icon: 'none', duration: 2000 });
    await settle();
    const toast = document.querySelector('.van-toast') as HTMLElement;
    expect(toast.textContent).toContain('请输入手机号');
    expect(toast.className).toContain('van-toast--text');
    // The settle above has already used 500 ms, so the 2000 ms duration ends within this step and
    // the next settle covers the closing transition.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect((document.querySelector('.van-toast') as HTMLElement).style.display).toBe('none');
  });

  it('an action sheet answers the tapped index, null when cancelled', async () => {
    const tapped = ui.actionSheet({ items: ['拍照', '从相册选择'] });
    await settle();
    // The second item, answered as 1 because indexes count from zero.
    click([...document.querySelectorAll('.van-action-sheet__item')][1]);
    await expect(tapped).resolves.toBe(1);
    await settle();
    const cancelled = ui.actionSheet({ items: ['拍照'] });
    await settle();
    click([...document.querySelectorAll('.van-action-sheet__cancel')].pop());
    await expect(cancelled).resolves.toBeNull();
  });

  it('a picker starts at the given index and answers the confirmed one', async () => {
    const chosen = ui.picker({ title: '关系', columns: ['父亲', '母亲', '祖父'], index: 2 });
    await settle();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('关系');
    // Confirmed without scrolling, so the 2 expected below can come only from the index passed in;
    // without it the picker would start at 0.
    click(document.querySelector('.van-picker__confirm'));
    await expect(chosen).resolves.toBe(2);
    await settle();
    const cancelled = ui.picker({ columns: ['a'] });
    await settle();
    click([...document.querySelectorAll('.van-picker__cancel')].pop());
    await expect(cancelled).resolves.toBeNull();
  });
});
