/*
 * Checks the family book detail screen, the two readers' editors and the story reader by mounting
 * the real components on a fake platform. Each test registers HTTP answers, drives the screen by
 * taps and dialog replies, then compares the recorded requests, page pushes, toasts and back
 * steps. Answers have to be in place before the action that asks for them, and promises have to be
 * flushed before the next dialog can be answered. Timers are faked, so delayed navigation happens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import FamilyDetail from './family-detail.vue';
import FamilyProfile from './family-profile.vue';
import EditProfile from './edit-profile.vue';
import EditClef from './edit-clef.vue';
import { mountScreen } from '../../../test/mount';
import { FAKE_TIME, backs, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { parsePageUrl } from '@/platform/page-url';
import { Genealogy, Report } from '@aurenne/contract';

// Delays such as the 700 ms before leaving pass only through advanceTimersByTimeAsync, and real
// timers return after each test so the fake clock doesn't leak.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * Holds characters that have a meaning in a URL: unescaped, the & or # would cut the text short.
 * The "% " is no valid escape sequence, so decoding the text a second time would throw instead of
 * passing unnoticed.
 */
const STORY = '王氏 & 李氏 #1 100% 何处?';
/**
 * Here id is the number 7 while page queries carry the string '7', so the strict comparisons below
 * also tell which form was sent.
 */
const detail = {
  id: 7,
  genealogy_name: '王氏家谱',
  ancestral_home: '',
  img: 'http://api.test/c.jpg',
  cover_id: 1,
  initiator: '王氏',
  phone: '139',
  people_count: 3,
  create_time: 1_700_000_000,
  invitation_code: 'ABCDEFGHJK',
  family_introduce: STORY,
  family_clef: '',
};

/**
 * Mounts with noShow so that the book's answer can be registered before show() runs the page's
 * first load; in the reverse order the load would find no answer.
 */
async function openDetail(query: Record<string, string>) {
  const s = await mountScreen(FamilyDetail, { query, noShow: true, state: { token: 'tk' } });
  s.platform.http.answer(Genealogy.bookdetail, { code: 0, msg: 'ok', data: detail });
  await s.show();
  return s;
}

/**
 * Drops the first character of each entry's text and keeps the rest, so the tests compare bare
 * titles in display order.
 */
const entries = (s: Awaited<ReturnType<typeof openDetail>>) => s.wrapper.findAll('.family-detail__entry').map((e) => e.text().slice(1));

describe('book detail', () => {
  // The rows differ in both type and is_my; the owner gets two more entries, 关注人员 and 邀请码, and a
  // different pair of buttons.
  it.each([
    ['an own book', { type: '1', id: '7', is_my: '1' }, ['家族介绍', '谱序', '家谱树', '世代图', '关注人员', '邀请码'], ['编辑', '删除家谱']],
    ['a followed book', { type: '0', id: '7', is_my: '0' }, ['家族介绍', '谱序', '家谱树', '世代图'], ['取消关注', '举报']],
  ])('%s shows its entries and buttons', async (_, query, shown, buttons) => {
    const s = await openDetail(query);
    expect(entries(s)).toEqual(shown);
    expect(s.wrapper.findAll('.family-detail__action').map((b) => b.text())).toEqual(buttons);
    expect(s.wrapper.text()).not.toContain('【');
  });

  it('a follower reports the book by its reason', async () => {
    const s = await openDetail({ type: '0', id: '7', is_my: '0' });
    s.platform.http.answer(Report.submit, { code: 0, msg: '举报已提交', data: null });
    await s.wrapper.find('[data-test="report-book"]').trigger('click');
    await flushPromises();
    // The choice is a zero-based index: 2 picks the third reason, which the request carries as
    // 违法违规. The flush after each reply lets the next dialog open before it is indexed.
    s.platform.ui.actionSheets[0].answer(2);
    await flushPromises();
    // An empty remark doesn't cancel the report; it goes out as text ''.
    s.platform.ui.prompts[0].answer('');
    await flushPromises();
    expect(s.platform.http.find('/Report/submit').map((r) => r.body)).toEqual([{ kind: 'book', item_id: 7, reason: '违法违规', text: '' }]);
    expect(lastToast(s.platform)).toBe('举报已提交');
  });

  it('says why a book a moderator hid shows nothing', async () => {
    // Mounted by hand because openDetail would register a successful answer. The refusal still has
    // to come before show().
    const s = await mountScreen(FamilyDetail, { query: { type: '0', id: '7', is_my: '0' }, noShow: true, state: { token: 'tk' } });
    s.platform.http.answer(Genealogy.bookdetail, { code: 3, msg: '该家谱因违反社区规定已被隐藏', message: '该家谱因违反社区规定已被隐藏', data: null });
    await s.show();
    expect(toasts(s.platform)).toEqual(['该家谱因违反社区规定已被隐藏']);
    expect(entries(s)).toEqual([]);
  });

  it('opens every entry with its query, the story escaped once', async () => {
    const s = await openDetail({ type: '1', id: '7', is_my: '1' });
    // The taps run one after another, so the pushes are recorded in the order of the titles. 邀请码
    // is left out because it opens a popup, not a page.
    for (const title of ['家族介绍', '谱序', '家谱树', '世代图', '关注人员']) await tap(s.wrapper, title);
    const pushed = s.platform.nav.pushed();
    // Parsing the URL back and getting STORY unchanged shows it was escaped exactly once. The
    // other URLs are compared literally, which also fixes the order of their parameters.
    expect(parsePageUrl(pushed[0])).toEqual({ path: '/pages/family-list/family-profile', query: { content: STORY, id: '7', is_my: '1' } });
    expect(pushed.slice(1)).toEqual([
      '/pages/family-list/family-clef?content=&id=7&is_my=1',
      '/pages/family-list/webview?id=7',
      '/pages/family-list/relation-list?id=7&genealogy_name=%E7%8E%8B%E6%B0%8F%E5%AE%B6%E8%B0%B1',
      '/pages/family-list/follow-list?id=7',
    ]);
  });

  it('shows the follow code with the name in 《》', async () => {
    const s = await openDetail({ type: '1', id: '7', is_my: '1' });
    await tap(s.wrapper, '邀请码');
    // Searched from document.body, so the popup is found even if it is rendered outside the
    // mounted wrapper.
    const popup = document.body.querySelector('.code-popup')!;
    expect(popup.textContent).toContain('《王氏家谱》');
    expect(popup.textContent).toContain('关注邀请码');
    expect(popup.querySelector('[data-test="invitation-code"]')!.textContent).toBe('ABCDEFGHJK');
  });

  it('deletes after the confirmation and leaves 700 ms after the toast', async () => {
    const s = await openDetail({ type: '1', id: '7', is_my: '1' });
    s.platform.http.answer(Genealogy.deleteBook, { code: 0, msg: 'ok', data: null });
    await tap(s.wrapper, '删除家谱');
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ content: '是否删除该家谱？', cancelText: '关闭', confirmText: '确定' });
    s.platform.ui.answerModal(true);
    // The delete request starts only after the modal's promise resolves, so it can't be read
    // before this flush.
    await flushPromises();
    expect(s.platform.http.last('/Genealogy/deleteBook').query).toEqual({ id: '7' });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '删除成功', duration: 700 });
    // The wait equals the toast's duration, so the step back comes as the message ends.
    await vi.advanceTimersByTimeAsync(700);
    expect(backs(s.platform)).toBe(1);
  });

  it('stops following by the code and shows a refusal by its message', async () => {
    const s = await openDetail({ type: '0', id: '7', is_my: '0' });
    // The answer carries both msg and message with different texts; the toast expected below
    // proves that message wins.
    s.platform.http.answer(Genealogy.attention, { code: 1, msg: 'x', message: '您未关注该家谱', data: null });
    await tap(s.wrapper, '取消关注');
    expect(s.platform.ui.pendingModals[0].options.content).toBe('是否取消关注该家谱？');
    s.platform.ui.answerModal(true);
    await flushPromises();
    // Unfollowing identifies the book by the invitation code from the loaded detail, not by its
    // id.
    expect(s.platform.http.last('/Genealogy/attention').query).toEqual({ code: 'ABCDEFGHJK', type: 2 });
    // Waits longer than the 700 ms used after a success, so a wrongly scheduled step back would
    // have happened by now and the count of 0 means something.
    await vi.advanceTimersByTimeAsync(1000);
    expect([lastToast(s.platform), backs(s.platform)]).toEqual(['您未关注该家谱', 0]);
  });
});

describe('story and preface', () => {
  it('the reader shows the text as handed over and only an owner may edit it', async () => {
    // The reader takes its text from the page query, so no HTTP answer is needed. Its edit link
    // passes on content and id but drops is_my.
    const own = await mountScreen(FamilyProfile, { query: { content: STORY, id: '7', is_my: '1' } });
    expect(own.wrapper.find('[data-test="book-text"]').text()).toBe(STORY);
    await own.wrapper.find('.text-reader__edit').trigger('click');
    expect(parsePageUrl(own.platform.nav.pushed()[0])).toEqual({ path: '/pages/family-list/edit-profile', query: { content: STORY, id: '7' } });

    const follower = await mountScreen(FamilyProfile, { query: { content: STORY, id: '7', is_my: '0' } });
    expect(follower.wrapper.find('.text-reader__edit').exists()).toBe(false);
  });

  // Both editors run through the same steps; a row supplies the screen, its label, its message for
  // empty text, its endpoint and the body field the text is saved under.
  it.each([
    ['story', EditProfile, '编辑家族故事', '请填写家族故事', Genealogy.familysave, 'family_introduce'],
    ['preface', EditClef, '编辑谱序', '请填写谱序', Genealogy.clefSave, 'family_clef'],
  ] as const)('the %s editor refuses only the empty text and lands two screens back', async (_, screen, label, empty, endpoint, field) => {
    const s = await mountScreen(screen, { query: { content: '', id: '7' } });
    s.platform.http.answer(endpoint, { code: 0, msg: 'ok', data: null });
    // The first save happens with the text still empty. The success answer is already registered,
    // so the single toast shows that the editor itself refused.
    await tap(s.wrapper, '保存');
    expect(toasts(s.platform)).toEqual([empty]);
    await type(s.wrapper, label, STORY);
    await tap(s.wrapper, '保存');
    expect(s.platform.http.last(endpoint.path).body).toEqual({ id: '7', [field]: STORY });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '编辑完成', duration: 700 });
    await vi.advanceTimersByTimeAsync(700);
    // A delta of 2 passes over the reader as well, which would still show the old text from its
    // own query.
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });
});
