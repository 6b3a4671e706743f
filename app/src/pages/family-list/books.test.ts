/*
 * Drives the family book screens: the list, joining by code or creating, the followers, and the
 * cover form when creating, editing or showing a sample. The tests mount a screen on a faked
 * platform, act on the rendered page and read back the recorded requests, toasts and navigation.
 * Where a test mounts with `noShow`, it sets the server answers first and then calls `show()`,
 * since showing is what loads the data. The clock is faked, so the 700 ms before leaving a screen
 * are passed by advancing timers. Dialogs and popups are looked up in `document.body`, outside the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import FamilyList from './family-list.vue';
import AddFamily from './add-family.vue';
import FollowList from './follow-list.vue';
import FamilyCover from './family-cover.vue';
import FamilyCoverEdit from './family-cover-edit.vue';
import { mountScreen } from '../../../test/mount';
import { FAKE_TIME, backs, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { Genealogy } from '@aurenne/contract';

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

/**
 * The two texts differ on purpose: a toast that shows `message` passes, while one that reads `msg`
 * would show the wrong text and fail.
 */
const refusal = (text: string) => ({ code: 1, msg: 'msg 不该显示', message: text, data: null });
/**
 * The overrides are spread last, so they win over the defaults. `create_time` is in seconds, not
 * milliseconds.
 */
const book = (over: Record<string, unknown> = {}) => ({
  id: 7,
  genealogy_name: '王氏家谱',
  ancestral_home: '湖北武汉',
  img: 'http://api.test/static/family/cover-1.jpg',
  cover_id: 1,
  initiator: '王氏',
  phone: '139',
  people_count: 3,
  create_time: 1_700_000_000,
  invitation_code: 'ABCDEFGHJK',
  family_introduce: '',
  family_clef: '',
  is_my: 1,
  ...over,
});

describe('family book list', () => {
  it('lists the books on every show, opens one with is_my twice, and keeps the list on a refusal', async () => {
    const s = await mountScreen(FamilyList, { noShow: true });
    s.platform.http.answer(Genealogy.booklist, { code: 0, msg: 'ok', data: [book(), book({ id: 8, is_my: 0, ancestral_home: '' })] });
    await s.show();
    const cards = s.wrapper.findAll('[data-test="book-card"]');
    // The second book has an empty ancestral home, and its card must then leave out the brackets
    // as well.
    expect(cards.map((c) => c.text().includes('【湖北武汉】'))).toEqual([true, false]);
    expect(cards[0].text()).toContain('入谱人数：3');
    // The fixture's time is 2023-11-14 22:13 in UTC, which is already the 15th in zones further
    // east, so both days are accepted.
    expect(cards[0].text()).toMatch(/创建时间：2023-11-1[45]/);
    await cards[1].trigger('click');
    // The book's `is_my` goes into the address twice, as `type` and as `is_my`. The second card
    // with its 0 is used, so a fixed 1 would be noticed.
    expect(s.platform.nav.pushed()).toEqual(['/pages/family-list/family-detail?type=0&id=8&is_my=0']);

    s.platform.http.answer(Genealogy.booklist, refusal('稍后再试'));
    await s.show();
    expect(lastToast(s.platform)).toBe('稍后再试');
    // The refused reload leaves the two earlier cards in place instead of clearing the list.
    expect(s.wrapper.findAll('[data-test="book-card"]')).toHaveLength(2);
  });

  // A refusal on the first load says nothing about whether books exist, so the hint stays hidden.
  // It appears only for an answered empty list and goes away once a book arrives.
  it('says how to start while there is no book, and only once the server has answered', async () => {
    const s = await mountScreen(FamilyList, { noShow: true });
    const empty = () => s.wrapper.find('[data-test="no-books"]');
    s.platform.http.answer(Genealogy.booklist, refusal('稍后再试'));
    await s.show();
    expect(empty().exists()).toBe(false);
    s.platform.http.answer(Genealogy.booklist, { code: 0, msg: 'ok', data: [] });
    await s.show();
    expect(empty().text()).toBe('还没有家谱，点击下方添加家谱');
    s.platform.http.answer(Genealogy.booklist, { code: 0, msg: 'ok', data: [book()] });
    await s.show();
    expect(empty().exists()).toBe(false);
  });

  it('its arrow goes to the home tab and the system back goes back two screens', async () => {
    const s = await mountScreen(FamilyList);
    await s.wrapper.find('.family-list__add').trigger('click');
    await s.wrapper.find('[aria-label="返回"]').trigger('click');
    // The system back is handled apart from the arrow: the arrow switches to the home tab, while
    // this one goes back two screens. The full list of calls below keeps the two from being mixed
    // up.
    expect(s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/family-list/add-family' },
      { op: 'switchTab', url: '/pages/index/index' },
      { op: 'navigateBack', delta: 2 },
    ]);
  });
});

describe('adding a book', () => {
  // Searched for on each call, because the field is there only once the dialog has been opened.
  const dialogField = () => document.body.querySelector<HTMLInputElement>('.van-dialog input[placeholder="请输入邀请码"]');
  const confirm = async () => {
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await flushPromises();
  };

  it('refuses an empty code locally, sends the code as typed and leaves 700 ms after the toast', async () => {
    const s = await mountScreen(AddFamily);
    await tap(s.wrapper, '关注家谱');
    await vi.advanceTimersByTimeAsync(300);
    await confirm();
    expect(toasts(s.platform)).toEqual(['请填写邀请码']);
    expect(s.platform.http.requests).toHaveLength(0);

    s.platform.http.answer(Genealogy.attention, { code: 0, msg: 'ok', message: 'ok', data: null });
    const field = dialogField()!;
    // Setting the value from code raises no event, so the input event has to be dispatched for the
    // component to take the text over.
    field.value = ' ab12 ';
    field.dispatchEvent(new Event('input'));
    await confirm();
    // The spaces around the code are still there, so the screen must not trim what was typed.
    expect(s.platform.http.last('/Genealogy/attention').query).toEqual({ code: ' ab12 ', type: 1 });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '关注成功', duration: 700 });
    // 699 ms and then 1 ms more pin the delay exactly: leaving earlier fails the first check,
    // leaving later the second.
    await vi.advanceTimersByTimeAsync(699);
    expect(backs(s.platform)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs(s.platform)).toBe(1);
  });

  it('stays with the server message on a refused code', async () => {
    const s = await mountScreen(AddFamily);
    s.platform.http.answer(Genealogy.attention, refusal('邀请码不存在'));
    await tap(s.wrapper, '关注家谱');
    const field = dialogField()!;
    field.value = 'nope';
    field.dispatchEvent(new Event('input'));
    await confirm();
    // 1000 ms is longer than the 700 ms after a success, so a wrongly started return would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastToast(s.platform)).toBe('邀请码不存在');
    expect(backs(s.platform)).toBe(0);
  });

  it('creating opens the cover form without id', async () => {
    const s = await mountScreen(AddFamily);
    await tap(s.wrapper, '创建家谱');
    expect(s.platform.nav.pushed()).toEqual(['/pages/family-list/family-cover']);
  });
});

describe('followers', () => {
  it('removes a follower after the confirmation and reloads from the server', async () => {
    const s = await mountScreen(FollowList, { query: { id: '7' }, noShow: true });
    s.platform.http.answer(Genealogy.attentionlist, { code: 0, msg: 'ok', data: [{ id: 31, face: '', nikname: '小李' }] });
    s.platform.http.answer(Genealogy.deleteattention, { code: 0, msg: 'ok', data: null });
    await s.show();
    await tap(s.wrapper, '删除');
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '提示', content: '确定删除该人员？', cancelText: '取消', confirmText: '确定' });
    s.platform.ui.answerModal(true);
    await flushPromises();
    // The row's own `id` is sent under the name `attention_id`.
    expect(s.platform.http.last('/Genealogy/deleteattention').query).toEqual({ attention_id: 31 });
    expect(lastToast(s.platform)).toBe('删除成功');
    // One list request comes from the show and one from the reload, so the list is fetched again
    // and not just shortened on the screen.
    expect(s.platform.http.find('/Genealogy/attentionlist')).toHaveLength(2);
  });
});

describe('cover form', () => {
  const covers = { code: 0, msg: 'ok', data: [{ id: 4, img: 'http://api.test/c4.jpg' }, { id: 5, img: 'http://api.test/c5.jpg' }] };

  it('checks name, then initiator, then contact, and lets the ancestral home stay empty', async () => {
    const s = await mountScreen(FamilyCover);
    s.platform.http.answer(Genealogy.savebook, { code: 0, msg: 'ok', data: 12 });
    const steps: string[] = [];
    // Each round taps first and fills afterwards, so the toast it records names the first field
    // still empty. Three rounds therefore give the order of the checks. The contact is a single
    // space, which passes because only an empty value is refused.
    for (const [label, value] of [['谱名', '王氏家谱'], ['发起人', '王氏'], ['联系方式', ' ']] as const) {
      await tap(s.wrapper, '创建家谱');
      steps.push(lastToast(s.platform) ?? '');
      await type(s.wrapper, label, value);
    }
    expect(steps).toEqual(['请填写谱名', '请填写发起人', '请填写联系方式']);
    expect(s.platform.http.find('/Genealogy/savebook')).toHaveLength(0);
    await tap(s.wrapper, '创建家谱');
    // The covers were never answered in this test, so `cover_id` goes out as an empty string.
    expect(s.platform.http.last('/Genealogy/savebook').body).toEqual({ cover_id: '', genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王氏', phone: ' ' });
  });

  // Nothing is chosen by hand, so cover 4, the first of the list, must be preselected. The 12
  // answered by the save becomes the id in the detail's address, and `redirectTo` takes the form
  // out of the history, so going back does not return to it.
  it('create mode picks the first cover, saves without id and replaces itself by the detail', async () => {
    const s = await mountScreen(FamilyCover, { noShow: true });
    s.platform.http.answer(Genealogy.cover, covers);
    s.platform.http.answer(Genealogy.savebook, { code: 0, msg: 'ok', data: 12 });
    await s.show();
    expect(s.wrapper.find('.book-cover__img').attributes('src')).toBe('http://api.test/c4.jpg');
    await type(s.wrapper, '谱名', '陈氏家谱');
    await type(s.wrapper, '发起人', '陈');
    await type(s.wrapper, '联系方式', '1');
    expect(s.wrapper.find('.book-cover__name').text()).toBe('陈氏家谱');
    await tap(s.wrapper, '创建家谱');
    expect(s.platform.http.last('/Genealogy/savebook').body).toMatchObject({ cover_id: 4 });
    expect(s.platform.http.last('/Genealogy/savebook').body).not.toHaveProperty('id');
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '创建成功', duration: 700 });
    await vi.advanceTimersByTimeAsync(700);
    expect(s.platform.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/family-list/family-detail?type=1&id=12&is_my=1' });
  });

  // The book's cover is 5, the second of the list, so the preselection of the first must not
  // override it. `id` goes out as the string from the query.
  it('edit mode fills everything from the book and says 更新', async () => {
    const s = await mountScreen(FamilyCover, { query: { id: '7' }, noShow: true });
    s.platform.http.answer(Genealogy.cover, covers);
    s.platform.http.answer(Genealogy.bookdetail, { code: 0, msg: 'ok', data: book({ cover_id: 5, img: 'http://api.test/c5.jpg' }) });
    s.platform.http.answer(Genealogy.savebook, { code: 0, msg: 'ok', data: 7 });
    await s.show();
    expect(s.wrapper.find<HTMLInputElement>('[aria-label="祖籍"]').element.value).toBe('湖北武汉');
    expect(s.wrapper.find('.book-cover__home').text()).toBe('【湖北武汉】');
    await tap(s.wrapper, '更新家谱');
    expect(s.platform.http.last('/Genealogy/savebook').body).toEqual({ cover_id: 5, genealogy_name: '王氏家谱', ancestral_home: '湖北武汉', initiator: '王氏', phone: '139', id: '7' });
    expect(lastToast(s.platform)).toBe('更新成功');
  });

  it('shows a refusal by its message and stays', async () => {
    const s = await mountScreen(FamilyCover);
    s.platform.http.answer(Genealogy.savebook, refusal('封面不存在'));
    await type(s.wrapper, '谱名', '甲');
    await type(s.wrapper, '发起人', '乙');
    await type(s.wrapper, '联系方式', '丙');
    await tap(s.wrapper, '创建家谱');
    // The wait is well past the 700 ms of a successful save, so the empty navigation list proves
    // that the form stayed open.
    await vi.advanceTimersByTimeAsync(1500);
    expect(lastToast(s.platform)).toBe('封面不存在');
    expect(s.platform.nav.calls).toEqual([]);
  });

  // The popup changes only the preview, with an image from the app's own static files. Even the
  // update button leads to no request and no navigation, which the two zeros at the end check.
  it('the sample form changes its preview by the popup and sends nothing', async () => {
    const s = await mountScreen(FamilyCoverEdit);
    await tap(s.wrapper, '更换封面');
    document.body.querySelector<HTMLButtonElement>('[aria-label="封面3"]')!.click();
    await flushPromises();
    expect(s.wrapper.find('.book-cover__img').attributes('src')).toBe('/static/family/cover-3.jpg');
    await tap(s.wrapper, '更新家谱');
    expect([s.platform.http.requests.length, s.platform.nav.calls.length]).toEqual([0, 0]);
  });
});
