/*
 * Tests a screen with two lists side by side, managed halls and followed halls, which are
 * requested together and answered separately. A helper mounts it signed in and fills both; the
 * tests then act on single rows and follow the click through dialog, request and answer to the
 * changed list. Much of the checking is about which of a hall's ids goes where, and about rules
 * that differ between the two sections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises, type MountedScreen } from '../../../test/mount';
import { hallRow, listAnswer } from '../../../test/halls';
import { FAKE_TIME, pictureShown } from '../../../test/screen-driver';
import type { HallSummary } from '@/api';
import { DEFAULT_PORTRAIT } from '@/components/lists/hall-labels';
import { SPACE_PAGE } from '@/common/space-navigate';
import MyMuseum from './my-museum.vue';
import { Mymemorial, Sacrifice } from '@aurenne/contract';

/**
 * Both requests are already out once the mount is done, and each is picked by its endpoint. The
 * flush comes after both answers, so a test starts with the two lists filled.
 */
async function withLists(managed: HallSummary[], followed: HallSummary[]): Promise<MountedScreen> {
  const s = await mountScreen(MyMuseum, { state: { token: 'tk' } });
  s.platform.http.last(Mymemorial.mylist).respond(listAnswer(managed));
  s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer(followed));
  await flushPromises();
  return s;
}
const managedRows = (s: MountedScreen) => s.wrapper.findAll('[data-test="managed-row"]');
const followedRows = (s: MountedScreen) => s.wrapper.findAll('[data-test="followed-row"]');
/**
 * The search stays within one row because both sections have buttons with the same text, such as
 * 去祭拜. A missing button fails at the first use of the result.
 */
const button = (row: ReturnType<typeof managedRows>[number], text: string) => row.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('my halls', () => {
  it('asks for both first pages on every show, and a refused answer leaves its list as it was', async () => {
    const s = await withLists([hallRow(1)], [hallRow(2)]);
    expect(s.platform.http.last('/Mymemorial/mylist').query).toEqual({ page: 1, location: 2 });
    expect(s.platform.http.last('/Mymemorial/myconcerned').query).toEqual({ page: 1 });
    await s.show();
    // The two answers differ on purpose. A refusal keeps the old row, while a successful empty
    // list clears its section, so the counts below are 1 and 0.
    s.platform.http.last(Mymemorial.mylist).respond({ code: 1, msg: '', data: null });
    s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer([]));
    await flushPromises();
    expect(managedRows(s)).toHaveLength(1);
    expect(followedRows(s)).toHaveLength(0);
    expect(s.wrapper.text()).toContain('我关注的纪念馆');
  });

  // The sections disagree on is_fee 2: a managed hall is labelled 豪华馆, a followed one gets no
  // badge. Zero as text counts like zero as a number in both.
  it.each([
    { why: 'ordinary', is_fee: 0, managed: '普通馆', followed: ['普通馆'] },
    { why: 'ordinary as text', is_fee: '0', managed: '普通馆', followed: ['普通馆'] },
    { why: 'luxury', is_fee: 1, managed: '豪华馆', followed: ['豪华馆'] },
    { why: 'is_fee 2', is_fee: 2, managed: '豪华馆', followed: [] },
  ])('labels ($why): managed $managed, followed $followed', async ({ is_fee, managed, followed }) => {
    const s = await withLists([hallRow(1, { is_fee })], [hallRow(2, { is_fee })]);
    expect(managedRows(s)[0].find('.hall-badge').text()).toBe(managed);
    expect(followedRows(s)[0].findAll('.hall-badge').map((b) => b.text())).toEqual(followed);
  });

  // An empty avatar and a bare path both give the default portrait; a full web address is used
  // unchanged.
  it.each([
    ['', DEFAULT_PORTRAIT],
    ['/uploads/a.png', DEFAULT_PORTRAIT],
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
  ])('portrait of %j in both sections', async (avatar, src) => {
    const s = await withLists([hallRow(1, { avatar })], [hallRow(2, { avatar })]);
    expect([managedRows(s)[0], followedRows(s)[0]].map((r) => pictureShown(r.find('.portrait img')))).toEqual([src, src]);
  });

  // hallRow(1) has id 1, gid 101 and memorial_id 201, so the number in an address tells which
  // field was used. Zero and an empty string both count as no gid.
  it.each([
    { why: 'gid when it is set', over: {}, hall: 101 },
    { why: 'memorial_id when gid is 0', over: { gid: 0 }, hall: 201 },
    { why: 'memorial_id when gid is empty', over: { gid: '' }, hall: 201 },
  ])('the hub gets the id; inviting and visiting use $why', async ({ over, hall }) => {
    const s = await withLists([hallRow(1, over)], []);
    const row = managedRows(s)[0];
    await button(row, '资料管理').trigger('click');
    await button(row, '邀请好友').trigger('click');
    // The invitation is opened through the interstitial page, and the clock has to move before
    // both navigations are recorded.
    await vi.advanceTimersByTimeAsync(50);
    // The data page takes the row's own id, 1, in every case, whatever the gid is.
    expect(s.platform.nav.pushed()).toEqual(['/pages/data-manage/data-manage?id=1', `${SPACE_PAGE}?url=${encodeURIComponent(`/pages/create-museum/share-page?id=${hall}`)}`]);
    await button(row, '去祭拜').trigger('click');
    expect(s.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: hall });
  });

  it('shows a managed hall\'s lines', async () => {
    const s = await withLists([hallRow(1)], []);
    for (const text of ['馆1', '1930-01-01~2000-02-02', '已离世：26年', '创建人阿林', '祈福3']) expect(managedRows(s)[0].text()).toContain(text);
  });

  it('deleting asks, sends the hall\'s id on confirm, and takes exactly that hall out', async () => {
    const s = await withLists([hallRow(1), hallRow(2), hallRow(3)], []);
    // This control is found by its aria-label, not by a button text.
    await managedRows(s)[1].find('[aria-label="删除"]').trigger('click');
    expect(s.platform.ui.pendingModals.map((m) => m.options)).toEqual([{ title: '提示', content: '是否删除该纪念馆' }]);
    s.platform.ui.answerModal(true);
    await flushPromises();
    // Deleting sends the id, 2 here, whereas unfollowing further down sends the gid.
    expect(s.platform.http.last('/Mymemorial/deleteitem').query).toEqual({ id: 2 });
    s.platform.http.last(Mymemorial.deleteitem).respond({ code: 0, msg: '删除成功', data: null });
    await flushPromises();
    expect(managedRows(s).map((r) => r.find('.managed-row__name').text())).toEqual(['馆1', '馆3']);
    expect(s.platform.ui.lastToast()?.title).toBe('删除成功');
    // Only the request from the mount exists, so the deleted hall left the list without a reload.
    expect(s.platform.http.find('/Mymemorial/mylist')).toHaveLength(1);
  });

  it('a refused deletion shows the server\'s text and keeps the hall', async () => {
    const s = await withLists([hallRow(1)], []);
    await managedRows(s)[0].find('[aria-label="删除"]').trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    // The row may go only after a reply with code 0, so confirming the dialog is not enough to
    // remove it.
    s.platform.http.last(Mymemorial.deleteitem).respond({ code: 1, msg: '您无权管理该纪念馆', data: null });
    await flushPromises();
    expect(managedRows(s)).toHaveLength(1);
    expect(s.platform.ui.lastToast()?.title).toBe('您无权管理该纪念馆');
  });

  it('unfollowing asks its own question, and on success says 操作成功 and takes the hall out', async () => {
    const s = await withLists([], [hallRow(4), hallRow(5)]);
    await button(followedRows(s)[0], '取消关注').trigger('click');
    expect(s.platform.ui.pendingModals[0].options).toEqual({ title: '提示', content: '确认取消关注该纪念馆？' });
    s.platform.ui.answerModal(true);
    await flushPromises();
    // hallRow(4) stands first in the followed list, so its gid 104 is expected.
    expect(s.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: 104, type: 0 });
    s.platform.http.last(Sacrifice.attention).respond({ code: 0, msg: '取关成功', data: null });
    await flushPromises();
    expect(followedRows(s).map((r) => r.find('.followed-row__name').text())).toEqual(['馆5']);
    // The reply says 取关成功, so this toast is the screen's own wording.
    expect(s.platform.ui.lastToast()?.title).toBe('操作成功');
  });

  // The controls are functions because the rows exist only after each test has mounted its screen.
  it.each([
    ['delete', (s: MountedScreen) => managedRows(s)[0].find('[aria-label="删除"]')],
    ['unfollow', (s: MountedScreen) => button(followedRows(s)[0], '取消关注')],
  ])('cancelling the %s dialog sends nothing', async (_what, control) => {
    const s = await withLists([hallRow(1)], [hallRow(2)]);
    // Counts the requests of all endpoints, so a cancelled dialog that sent anything at all would
    // be noticed.
    const before = s.platform.http.requests.length;
    await control(s).trigger('click');
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.http.requests).toHaveLength(before);
    expect([managedRows(s).length, followedRows(s).length]).toEqual([1, 1]);
  });

  it('a followed hall\'s 去祭拜 opens it, and the fixed button switches to the creation tab', async () => {
    // With gid 0 a followed hall falls back to memorial_id as well, here 206.
    const s = await withLists([], [hallRow(6, { gid: 0 })]);
    await button(followedRows(s)[0], '去祭拜').trigger('click');
    expect(s.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: 206 });
    await s.wrapper.find('.my-museum__create').trigger('click');
    // The creation page is a tab, so it is reached with switchTab and not pushed on the page
    // stack.
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/create-museum/create-museum' });
  });
});
