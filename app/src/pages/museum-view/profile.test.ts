/*
 * Covers two screens: the profile of a deceased person, filled from one librarianbrief answer, and
 * the album screen, which here gets only a type in its query. The profile tests register the
 * answer on a fake platform before mounting, because the request goes out during the mount. They
 * then read the rendered blocks, or tap the follow and worship buttons and compare requests,
 * toasts, icon and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen } from '../../../test/mount';
import { loadLunar } from '@/common/lunar';
import { FAKE_TIME, tap } from '../../../test/screen-driver';
import { createFakePlatform } from '@/platform/fake';
import DeadProfile from './dead-profile.vue';
import PhotosList from './photos-list.vue';
import { Sacrifice, type HallBrief, type ReplyOf } from '@aurenne/contract';
import { hallDisplay } from '../../../test/records';

/**
 * The remark is built from the name, so the text of a block shows whose data it holds.
 */
const person = (name: string, avatar = 'https://cdn.example.org/p.png') => ({ avatar, name, birthday: '1931-05-02', die_date: '2015-12-24', juli: '10年', remark: `${name}的一生` });
/**
 * A complete answer with one person and no album or video. An override replaces a whole top-level
 * field, with no deep merge, so a test that changes part of librarian must spread the old one in.
 * The update time is 23:30 local time on 2 January 2026 in seconds (month 0 is January); a date
 * worked out in UTC would come out as 3 January wherever local time is an hour or more behind.
 */
const brief = (over: Partial<HallBrief> = {}): HallBrief => ({
  is_collect: 0,
  people: [person('张三')],
  librarian: { id: 9, library_name: '张三', odd_and_even: '0', photo_album: [], remark_title: '忆父亲', remark: '正文', update_time: new Date(2026, 0, 2, 23, 30).getTime() / 1000 },
  video: [],
  ...over,
});

/**
 * The default query's nav value marks the screen as opened from a hall, which changes what 祭拜
 * does. A test of the other route passes a query without it.
 */
async function profile(data: HallBrief, query: Record<string, string> = { gid: '9', nav: 'back' }) {
  const platform = createFakePlatform();
  platform.http.answer(Sacrifice.librarianbrief, { code: 0, msg: '', data });
  return mountScreen(DeadProfile, { query, platform });
}

describe('deceased profile', () => {
  beforeEach(() => vi.useFakeTimers(FAKE_TIME));
  afterEach(() => vi.useRealTimers());

  it('shows a portrait and a block per person of a double hall, and the default portrait for a non-web address', async () => {
    const s = await profile(brief({ people: [person('张三'), person('李四', '/uploads/x.png')] }));
    expect(s.platform.http.last('/Sacrifice/librarianbrief').query).toEqual({ gid: '9' });
    // One portrait per person, in the order of people. The second address is a bare path, so only
    // that one falls back to the default picture.
    expect(s.wrapper.findAll('[data-test="profile-portrait"]').map((i) => i.attributes('src'))).toEqual(['https://cdn.example.org/p.png', '/static/img-photo-default.png']);
    const blocks = s.wrapper.findAll('[data-test="profile-person"]');
    expect(blocks).toHaveLength(2);
    // The whole text is compared, which fixes the order of name, dates, years and remark within a
    // block.
    expect(blocks[1].text()).toBe('李四生卒年：1931-05-02~2015-12-24已离世：10年李四的一生');
  });

  it('shows the lunar text beside a date chosen in the lunar calendar, and none beside one chosen in the Gregorian', async () => {
    // Waits for the lunar code first, so that the text below does not depend on a load still under
    // way.
    await loadLunar();
    // One person carries both calendars, which proves that the type is read for each date
    // separately. Both dates are stored in Gregorian form: 2022-12-30 stays as it is and gains
    // 腊月初八 beside it, while 2023-01-29 gains nothing.
    const lunarBirth = { ...person('王五'), birthday: '2022-12-30', birthday_type: 'lunar' as const, die_date: '2023-01-29', die_date_type: 'solar' as const };
    const s = await profile(brief({ people: [lunarBirth, person('赵六')] }));
    await flushPromises();
    const blocks = s.wrapper.findAll('[data-test="profile-person"]');
    expect(blocks[0].find('[data-test="lunar-birthday"]').text()).toBe('（农历壬寅年腊月初八）');
    expect(blocks[0].text()).toContain('生卒年：2022-12-30（农历壬寅年腊月初八）~2023-01-29已离世');
    expect(blocks[0].find('[data-test="lunar-die-date"]').exists()).toBe(false);
    // 赵六 has no calendar type on either date, and a missing type counts as no lunar text.
    expect(blocks[1].find('.lunar').exists()).toBe(false);
  });

  it('shows album and video sections only when they have items, and the article with its date', async () => {
    const bare = await profile(brief());
    expect(bare.wrapper.find('[data-test="album-section"]').exists()).toBe(false);
    expect(bare.wrapper.find('[data-test="video-section"]').exists()).toBe(false);
    expect(bare.wrapper.find('.article').text()).toBe('追忆文章忆父亲正文追忆文章 2026-01-02');

    // Spreading brief().librarian keeps the article and its date while only the album changes.
    const full = await profile(brief({ librarian: { ...brief().librarian, photo_album: ['https://cdn.example.org/a.jpg'] }, video: [{ id: 1, video: 'https://cdn.example.org/v.mp4', img: 'https://cdn.example.org/v.jpg' }] }));
    expect(full.wrapper.find('[data-test="album-section"] img').attributes('src')).toBe('https://cdn.example.org/a.jpg');
    expect(full.wrapper.find('[data-test="video-section"] video').attributes('src')).toBe('https://cdn.example.org/v.mp4');
  });

  it('keeps the defaults when the brief is refused', async () => {
    const platform = createFakePlatform();
    platform.http.answer(Sacrifice.librarianbrief, { code: 1, msg: '纪念馆不存在', data: null });
    const s = await mountScreen(DeadProfile, { query: { gid: '9' }, platform });
    // With no people there is no portrait at all, not even the default one.
    expect(s.wrapper.findAll('[data-test="profile-portrait"]')).toEqual([]);
    expect(s.wrapper.find('.article-title').text()).toBe('');
  });

  it('toggles following with its icon, and shows nothing on a refusal', async () => {
    const s = await profile(brief());
    let answer: ReplyOf<typeof Sacrifice.attention> = { code: 0, msg: '关注成功', data: null };
    // Passed as a function so that each request reads the variable anew. Reassigning answer
    // further down then changes the reply without registering it again.
    s.platform.http.answer(Sacrifice.attention, () => answer);
    // Looks the image up on each call, so it gives the icon of the moment and not an earlier one.
    const icon = () => s.wrapper.find('[data-test="profile-follow"] img').attributes('src');
    expect(icon()).toBe('/static/img-profile-follow.png');
    await tap(s.wrapper, '关注');
    expect(s.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: '9', type: 1 });
    expect(s.platform.ui.lastToast()?.title).toBe('关注成功');
    expect(icon()).toBe('/static/img-profile-follow1.png');
    await tap(s.wrapper, '关注');
    expect(s.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: '9', type: 0 });
    // The fake still replies 关注成功 here, so the text for unfollowing comes from the screen and not
    // from the server.
    expect(s.platform.ui.lastToast()?.title).toBe('取关成功');
    // The hall is unfollowed at this point, so the refused tap was an attempt to follow. The toast
    // count and the plain icon must both stay as they were.
    answer = { code: 1, msg: '请先登录', data: null };
    const toastsBefore = s.platform.ui.toasts.length;
    await tap(s.wrapper, '关注');
    expect(s.platform.ui.toasts.length).toBe(toastsBefore);
    expect(icon()).toBe('/static/img-profile-follow.png');
  });

  it('祭拜 goes back two screens when opened from a hall, else opens the hall; back goes two screens', async () => {
    const fromHall = await profile(brief());
    await tap(fromHall.wrapper, '祭拜');
    expect(fromHall.platform.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }]);
    // Going back is enough when the hall is already below in the page stack, so it is not
    // requested again.
    expect(fromHall.platform.http.find('/Sacrifice/librarianDisplay')).toEqual([]);

    const elsewhere = await profile(brief(), { gid: '9' });
    // This hall, with is_fee '0' and is_m 2, opens on worship-1, so the expected address depends
    // on these two values.
    elsewhere.platform.http.answer(Sacrifice.librarianDisplay, { code: 0, msg: '', data: hallDisplay({ library: { is_fee: '0', is_m: 2 }, old_friend: [{}] }) });
    await tap(elsewhere.wrapper, '祭拜');
    await vi.advanceTimersByTimeAsync(50);
    expect(elsewhere.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: '9' });
    expect(elsewhere.platform.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/worship/space?url=' + encodeURIComponent('/pages/worship/worship-1?id=9') }]);
    expect(elsewhere.back()).toBe(true);
  });
});

describe('album screen', () => {
  // The type picks the content: 照片 gives four fixed pictures in this order, 视频 gives none.
  it.each([
    ['照片', ['/static/img-photos1.jpg', '/static/huiyuan.png', '/static/img-photo-frame.png', '/static/img-photos1.jpg']],
    ['视频', []],
  ])('for %s shows %j and no player', async (type, pictures) => {
    const s = await mountScreen(PhotosList, { query: { type } });
    // Only the path is compared, so the host that serves the picture does not matter. The src must
    // be a full address, since new URL throws on a relative or empty one.
    expect(s.wrapper.findAll('img').map((i) => new URL(i.attributes('src') ?? '').pathname)).toEqual(pictures);
    expect(s.wrapper.findAll('video')).toEqual([]);
  });
});
