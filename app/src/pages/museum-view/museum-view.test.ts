/*
 * Exercises a screen that shows one list fed by two endpoints, managed halls from mylist and
 * followed halls from myconcerned, with tabs choosing between them. The tests hold requests open
 * or answer them late to pin down which answer may fill the list and what is visible in between.
 * The others check what a row shows, which hall id a tap sends, and where a declined login and the
 * system back lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../../test/mount';
import { hallRow, listAnswer } from '../../../test/halls';
import { FAKE_TIME, tap, pictureShown } from '../../../test/screen-driver';
import { DEFAULT_PORTRAIT } from '@/components/lists/hall-labels';
import MuseumView from './museum-view.vue';
import { Mymemorial, Sacrifice } from '@aurenne/contract';
import { hallDisplay } from '../../../test/records';

/**
 * Reads the names in screen order, so the comparisons below check order as well as content.
 */
const names = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.findAll('[data-test="hall-row"] .tab-row__name').map((e) => e.text());

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('my-hall tab', () => {
  it('signed out asks for a login and still loads the managed halls', async () => {
    const s = await mountScreen(MuseumView);
    expect(s.platform.ui.pendingModals.map((m) => m.options)).toEqual([{ title: '提示', content: '您还没有登录' }]);
    // The login dialog is still unanswered here, so the list request does not wait for the user's
    // choice.
    expect(s.platform.http.last('/Mymemorial/mylist').query).toEqual({ page: 1, location: 2 });
    s.platform.ui.answerModal(false);
    await flushPromises();
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/index/index' });
  });

  it('switching tabs empties the list at once, fills it from the other list, and back reloads the managed halls', async () => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    s.platform.http.last(Mymemorial.mylist).respond(listAnswer([hallRow(1), hallRow(2)]));
    await flushPromises();
    expect(names(s.wrapper)).toEqual(['馆1', '馆2']);

    await tap(s.wrapper, '我的关注');
    // Checked before the new request is answered: rows of the old tab must not stand under the new
    // one while it loads.
    expect(names(s.wrapper)).toEqual([]);
    expect(s.platform.http.last('/Mymemorial/myconcerned').query).toEqual({ page: 1 });
    s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer([hallRow(7)]));
    await flushPromises();
    expect(names(s.wrapper)).toEqual(['馆7']);
    expect(s.wrapper.find('.is-current').text()).toBe('我的关注');

    await tap(s.wrapper, '我的管理');
    // One request came from the mount and one from the return to this tab, so the earlier answer
    // is not reused.
    expect(s.platform.http.find('/Mymemorial/mylist')).toHaveLength(2);
    // A refusal leaves the emptied list as it is.
    s.platform.http.last(Mymemorial.mylist).respond({ code: 1, msg: '稍后再试', data: null });
    await flushPromises();
    expect(names(s.wrapper)).toEqual([]);
    // The refusal carried a text, yet this screen shows no toast for it.
    expect(s.platform.ui.toasts).toEqual([]);
  });

  it('an answer for the tab left meanwhile does not fill the other tab', async () => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    // The managed list's request from the mount is still open when the tab changes. Answering it
    // afterwards plays the slow reply that must be dropped.
    await tap(s.wrapper, '我的关注');
    s.platform.http.last(Mymemorial.mylist).respond(listAnswer([hallRow(1)]));
    await flushPromises();
    expect(names(s.wrapper)).toEqual([]);
  });

  it('every show loads the current list again, and the system back goes back two screens', async () => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    await tap(s.wrapper, '我的关注');
    await s.show();
    // The mount asked for the managed list, so these two requests are the tab switch and the show.
    // The show must reload the tab in use, not the first one.
    expect(s.platform.http.find('/Mymemorial/myconcerned')).toHaveLength(2);
    expect(s.back()).toBe(true);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });

  // Badge and frame follow different rules. Zero counts as ordinary as a number or as text, 1
  // gives the luxury badge and frame, and 2 gives the luxury frame with no badge at all.
  it.each([
    { why: 'ordinary, as number', over: { is_fee: 0 }, badge: ['普通馆'], frame: 'frame-ordinary' },
    { why: 'ordinary, as text', over: { is_fee: '0' }, badge: ['普通馆'], frame: 'frame-ordinary' },
    { why: 'luxury', over: { is_fee: 1 }, badge: ['豪华馆'], frame: 'frame-luxury' },
    { why: 'is_fee 2 has no badge', over: { is_fee: 2 }, badge: [], frame: 'frame-luxury' },
  ])('row badge and frame: $why', async ({ over, badge, frame }) => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    s.platform.http.last(Mymemorial.mylist).respond(listAnswer([hallRow(1, over)]));
    await flushPromises();
    expect(s.wrapper.findAll('.hall-badge').map((e) => e.text())).toEqual(badge);
    expect(s.wrapper.find('.portrait').classes()).toContain(frame);
  });

  it('a row shows its lines, its portrait by the web-address test, and opens its hall by memorial_id when gid is 0', async () => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    // With gid 0 the row falls back to memorial_id, which is 201 for hallRow(1). The avatar is a
    // bare path and not a web address, so the default portrait takes its place.
    s.platform.http.last(Mymemorial.mylist).respond(listAnswer([hallRow(1, { gid: 0, avatar: '/uploads/a.png' })]));
    await flushPromises();
    const row = s.wrapper.find('[data-test="hall-row"]');
    for (const text of ['1930-01-01~2000-02-02', '26年', '祈福：3', '浏览：9']) expect(row.text()).toContain(text);
    expect(pictureShown(row.find('img'))).toBe(DEFAULT_PORTRAIT);

    // Sets up the reply in advance, unlike last().respond(), which answers a request already sent.
    // It has to come before the click.
    s.platform.http.answer(Sacrifice.librarianDisplay, { code: 0, msg: '', data: hallDisplay({ library: { is_fee: '1', is_m: 1 }, old_friend: [{}] }) });
    await row.trigger('click');
    // Advancing the fake clock runs due timers and lets promises settle between them, so both the
    // hall request and the navigation after it can finish.
    await vi.advanceTimersByTimeAsync(50);
    expect(s.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: 201 });
    // The hall's address is encoded as a whole so that its own query stays inside the url
    // parameter: ?id=201 travels as %3Fid%3D201.
    expect(s.platform.nav.pushed()).toEqual([`/pages/worship/space?url=${encodeURIComponent('/pages/worship/worship?id=201')}`]);
  });

  it('shows a followed private hall without a pass by its generic name and a neutral picture only', async () => {
    const s = await mountScreen(MuseumView, { state: { token: 'tk' } });
    s.platform.http.last(Mymemorial.mylist).respond(listAnswer([]));
    await tap(s.wrapper, '我的关注');
    const locked = hallRow(8, { name: '私密纪念馆', avatar: '', birthday: '', die_date: '', juli: '', good_destiny: 0, access_num: 0, locked: 1 });
    s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer([locked]));
    await flushPromises();
    const row = s.wrapper.find('[data-test="hall-row"]');
    // The exact match shows that blank dates and zero counts leave no labels behind.
    expect(row.find('.tab-row__info').text()).toBe('私密纪念馆');
    expect(pictureShown(row.find('img'))).toBe(DEFAULT_PORTRAIT);
    await row.trigger('click');
    // The locked row still sends its gid, 108 for hallRow(8), so the reply decides what happens
    // next.
    expect(s.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: 108 });
  });
});
