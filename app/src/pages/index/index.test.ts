/*
 * Checks the home tab from its first load to its links, on a fake platform that answers every
 * block. A helper registers the answers, mounts the screen and lets the loads settle; the tests
 * then read the request order, the text shown, the pushed pages and the dialogs. The signed-in
 * state decides which blocks load and whether an entry opens its page or the login prompt. The
 * clock stands at a fixed date, because the festival card and the carousel depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import type { FakePlatform } from '@/platform/fake';
import { createFakePlatform } from '@/platform/fake';
import { loadLunar } from '@/common/lunar';
import Home from './index.vue';
import { Article, Mymemorial, Platformmemorial, Remind, Report, Sacrifice, User } from '@aurenne/contract';
import { hallDisplay } from '../../../test/records';
import { hallRow } from '../../../test/halls';
import type { HallSummary } from '@/api';

// The screens the home tab asks for ahead of need, by page path.
const screenLoads = vi.hoisted(() => [] as string[]);
// Vitest lifts this mock above the imports, so the array it writes to has to be made with
// vi.hoisted to exist by then.
vi.mock('@/app/screens', () => ({
  // Returns a loader and records the path only when that loader is called, so merely looking a
  // screen up isn't counted as loading it.
  resolveScreen: (path: string) => () => {
    screenLoads.push(path);
    return Promise.resolve({ default: {} });
  },
}));

// The calendar is loaded on demand; have it ready so a card needs no more than a few ticks.
await loadLunar();

/**
 * Many links don't open their target directly but pass it in the url parameter of this page.
 */
const SPACE = '/pages/worship/space?url=';
/**
 * Escapes the whole target, so /pages/wish-tree/wish-tree becomes %2Fpages%2Fwish-tree%2Fwish-tree
 * after url=. A parameter already escaped inside the target is thereby escaped twice.
 */
const through = (target: string) => SPACE + encodeURIComponent(target);

/**
 * Registers an answer for each block and hands the same platform back, ready for mounting. By
 * default there are no own halls and no reminder line. Note that todayList carries its list under
 * msg with data null, while the other endpoints use data.
 */
function serve(platform: FakePlatform, { own = [] as HallSummary[], line = '' } = {}) {
  platform.http
    // the festival data are plain files of the content site, not envelopes
    .answerRaw('GET', '/data/Sacrifice.json', { lunar: [], solar: [{ name: '寒衣节', date: '2-20', content: '' }] })
    .answerRaw('GET', '/data/Tradition.json', { lunar: [{ name: '春节', date: '1-1', content: '' }], solar: [] })
    .answer(Article.banner, {
      code: 0,
      msg: '',
      data: {
        banner: [{ id: 1, face: '/uploads/b1.png' }, { id: 2, face: '/uploads/b2.png' }],
        list: [{ id: 1, avatar: '', nikname: '小王', content: '张三纪念馆', create_time: new Date(2026, 1, 1, 9).getTime() / 1000, gid: 5 }],
      },
    })
    .answer(Platformmemorial.todayList, { code: 0, data: null, msg: { list: [hallRow(1, { gid: 1, name: '今日甲', is_birthday: 1 })], page: 1 } })
    .answer(Platformmemorial.celebritylist, { code: 0, msg: '', data: [hallRow(2, { gid: 2, name: '名人乙', is_birthday: 1, is_fee: 0 })] })
    .answer(Article.memorialstatistics, { code: 0, msg: '', data: { home_num: 12, worship_num: 345 } })
    .answer(Article.information, { code: 0, msg: '', data: [{ id: 3, title: '资讯丙', img: '', addtime: 0 }] })
    .answer(Article.leaveword, { code: 0, msg: '', data: [{ id: 4, avatar: '', nickname: '丁', content: '想念', create_at: '2026-02-01', gid: 6 }] })
    .answer(Mymemorial.mylist, { code: 0, msg: '', data: own })
    .answer(Remind.homeLine, { code: 0, msg: '', data: { line } })
    .answer(User.pagecode, { code: 0, msg: '', data: { code: 'pc&1' } });
  return platform;
}

/**
 * The answers are registered before mounting because the screen starts loading at once. Advancing
 * by 0 ms and flushing lets chained requests and the redraw finish without moving the carousel.
 */
async function home(state = {}, own: HallSummary[] = [], line = ''): Promise<MountedScreen> {
  const screen = await mountScreen(Home, { platform: serve(createFakePlatform(), { own, line }), state });
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  return screen;
}
const text = (s: MountedScreen) => s.wrapper.text();
/**
 * Strips the host so that the tests can compare plain paths in the order they were requested.
 */
const paths = (s: MountedScreen) => s.platform.http.requests.map((r) => r.url.replace('http://api.test', ''));
/**
 * The & in the token shows that it travels in the header unescaped, while values put into a URL
 * are escaped.
 */
const signedIn = { token: 'tok&1', userinfo: { id: 1, face: '', phone: '1', nikname: '小明' } };

// Fixed at 12 February 2026, 10:00, with months counted from zero. The fake timers have to be on
// before the system time can be held there.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 1, 12, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('home tab', () => {
  it('signed out: loads every block but the own halls, in order, and shows them', async () => {
    const s = await home();
    // Compares the full list, so an extra request fails as well: signed out, neither the own halls
    // nor the reminder line may be asked for. The two festival files are the first and the last
    // request.
    expect(paths(s)).toEqual([
      '/data/Sacrifice.json',
      '/app/Article/banner',
      '/app/Platformmemorial/todayList',
      '/app/Platformmemorial/celebritylist',
      '/app/Article/memorialstatistics',
      '/app/Article/information',
      '/app/Article/leaveword',
      '/data/Tradition.json',
    ]);
    // The content files are fetched with no headers at all.
    expect(s.platform.http.find('/data/Sacrifice.json')[0].headers).toBeUndefined();
    for (const shown of ['今日甲', '名人乙', '资讯丙', '想念', '纪念馆12个', '祭拜345次', '小王', '去看过了张三纪念馆', '2026-02-01']) {
      expect(text(s)).toContain(shown);
    }
    expect(text(s)).toContain('免费创建新纪念馆');
    expect(text(s)).not.toContain('我的分享');
    expect(text(s)).not.toContain('我创建的纪念馆');
  });

  it('the banner moves every 3000 ms, ends with the festival card and wraps to the first', async () => {
    const s = await home();
    const carousel = s.wrapper.find('.banner .carousel');
    // Two banners from the answer plus the festival card at the end.
    expect(carousel.findAll('.slide')).toHaveLength(3);
    const card = carousel.findAll('.slide')[2];
    // 12 Feb 2026, 10:00: the lunar new year falls on 17 Feb 2026, 寒衣节 here on 20 Feb
    expect(card.find('.calendar-date').text()).toBe('02月12日 农历腊月廿五');
    // Of the two festivals ahead, the nearer is shown: 春节 on the 17th comes before 寒衣节 on the
    // 20th.
    expect(card.find('.calendar-name').text()).toBe('春节');
    // Counts calendar days, 17 - 12 = 5, although from 10:00 to the start of the 17th only 4 days
    // and 14 hours remain.
    expect(card.find('.calendar-diff').text()).toBe('还有5天');
    const current = () => carousel.attributes('data-current');
    expect(current()).toBe('0');
    // One millisecond short of the interval the first slide must still stand; the next millisecond
    // moves it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(current()).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    expect(current()).toBe('1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(current()).toBe('2');
    // From index 2, the last of three slides, the step leads back to 0.
    await vi.advanceTimersByTimeAsync(3000);
    expect(current()).toBe('0');
  });

  it('the calendar card opens the calendar page without a gate', async () => {
    const s = await home();
    await s.wrapper.find('.calendar-link').trigger('click');
    // The visitor is signed out here, so the absent modal shows that this link needs no login.
    expect(s.platform.ui.modals).toHaveLength(0);
    expect(s.platform.nav.pushed()).toEqual([
      `/pages/webview/index?url=${encodeURIComponent('http://api.test/public/calendar/calendar-list.html')}`,
    ]);
  });

  it.each(['lantern', 'family-tree', 'wish-tree'])('signed out, the %s entry shows the gate and cancel stays', async (entry) => {
    const s = await home();
    await s.wrapper.find(`[data-test="${entry}"]`).trigger('click');
    expect(s.platform.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '您还没有登录']]);
    // False stands for cancel. The 100 ms afterwards give a late navigation time to appear before
    // the list of calls is expected to be empty.
    s.platform.ui.answerModal(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('signed in, the entries go on to their targets', async () => {
    const s = await home(signedIn);
    await s.wrapper.find('[data-test="lantern"]').trigger('click');
    await s.wrapper.find('[data-test="family-tree"]').trigger('click');
    await s.wrapper.find('[data-test="wish-tree"]').trigger('click');
    // The lantern entry first has to fetch a page code, so its navigation waits for an answer.
    await vi.advanceTimersByTimeAsync(50);
    // The code pc&1 becomes pc%261 inside this address, and the address is escaped again as the
    // url parameter, giving pc%25261. Without the inner step the & would split the code into two
    // parameters.
    const lantern = 'http://api.test/public/lantern/index.html?code=pc%261&name=%E5%B0%8F%E6%98%8E';
    expect(s.platform.http.last('/User/pagecode')).toMatchObject({ body: { purpose: 'lantern' }, headers: { token: 'tok&1' } });
    expect(s.platform.nav.pushed()).toEqual([
      `/pages/webview/index?url=${encodeURIComponent(lantern)}`,
      through('/pages/family-list/family-list'),
      through('/pages/wish-tree/wish-tree'),
    ]);
    expect(s.platform.ui.modals).toHaveLength(0);
  });

  it('signed out, the create button shows the gate; signed in without halls it switches to the creation tab', async () => {
    const out = await home();
    await out.wrapper.find('.create-btn').trigger('click');
    expect(out.platform.ui.modals).toHaveLength(1);

    // The own halls are requested but come back empty, so the create button stays and leads to a
    // tab by switchTab instead of a page push.
    const s = await home(signedIn, []);
    expect(s.platform.http.last('/Mymemorial/mylist').query).toEqual({ page: 1, location: 1 });
    await s.wrapper.find('.create-btn').trigger('click');
    expect(s.platform.nav.last()).toEqual({ op: 'switchTab', url: '/pages/create-museum/create-museum' });
    expect(text(s)).toContain('我的分享');
  });

  it('signed in with halls: the own-halls block replaces the button and opens a hall', async () => {
    // Gives memorial_id 21 and gid 0, so the id=21 expected at the end shows which of the two the
    // link uses.
    const own = [hallRow(9, { gid: 0, memorial_id: 21, name: '王五', is_fee: 0, full: 80, juli: '3年', good_destiny: 1, access_num: 2 })];
    const s = await home(signedIn, own);
    expect(text(s)).toContain('我创建的纪念馆');
    expect(text(s)).not.toContain('免费创建新纪念馆');
    expect(text(s)).toContain('资料完成度80%');
    expect(s.wrapper.find('.progress-fill').attributes('style')).toContain('width: 80%');
    // Registered after the mount but before the click, so that opening the hall finds its answer.
    s.platform.http.answer(Sacrifice.librarianDisplay, { code: 0, msg: '', data: hallDisplay({ library: { is_fee: '1', is_m: 0 }, old_friend: [{}, {}] }) });
    await s.wrapper.find('.worship-btn').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(s.platform.nav.pushed()).toEqual([through('/pages/worship/worship-3?id=21')]);
  });

  it('search goes through the interstitial with the typed text; more links open the full lists', async () => {
    const s = await home();
    await s.wrapper.find('.search-input').setValue('张三');
    await s.wrapper.find('[data-test="search"]').trigger('click');
    // Clicks the links one at a time in page order, which is the order the pushes below are
    // compared in.
    for (const more of s.wrapper.findAll('.more')) await more.trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(s.platform.nav.pushed()).toEqual([
      through(`/pages/index/search?keyword=${encodeURIComponent('张三')}`),
      through('/pages/celebrity-list/today-sacrifice'),
      through('/pages/celebrity-list/celebrity-list'),
      through('/pages/news-view/news-view'),
      through('/pages/leave-message/leave-message'),
    ]);
  });

  it('a long press on a message offers to report it', async () => {
    const s = await home(signedIn);
    s.platform.http.answer(Report.submit, { code: 1, msg: '您已举报过该内容', data: null });
    const item = s.wrapper.find('[data-test="leave-item"]');
    await item.trigger('pointerdown');
    // The pointer is never released; holding it for 500 ms is what opens the sheet.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.platform.ui.actionSheets.map((a) => a.options.items)).toEqual([['举报']]);
    s.platform.ui.actionSheets[0].answer(0);
    await flushPromises();
    // The first sheet offers only 举报 and the second lists the reasons, where index 0 is sent as
    // 色情低俗.
    s.platform.ui.actionSheets[1].answer(0);
    await flushPromises();
    s.platform.ui.prompts[0].answer('');
    await flushPromises();
    expect(s.platform.http.find('/Report/submit').map((r) => r.body)).toEqual([{ kind: 'message', item_id: 4, reason: '色情低俗', text: '' }]);
    // This answer has no message field, so the toast shows its msg.
    expect(s.platform.ui.lastToast()?.title).toBe('您已举报过该内容');
    // The press must not count as a tap that opens the message's hall.
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('signed in, names the reminded anniversaries of today and tomorrow, and opens the reminders from there', async () => {
    const s = await home(signedIn, [], '明天是王建国的忌日');
    await s.wrapper.find('[data-test="remind-line"]').trigger('click');
    expect(s.wrapper.find('[data-test="remind-line"]').text()).toBe('明天是王建国的忌日');
    expect(s.platform.nav.pushed()).toEqual(['/pages/my/remind']);
    // An empty line removes the element altogether instead of leaving a blank one.
    const quiet = await home(signedIn);
    expect(quiet.wrapper.find('[data-test="remind-line"]').exists()).toBe(false);
    // The platform would have a line to give, so its absence, together with the missing request,
    // comes from being signed out.
    const out = await home({}, [], '明天是王建国的忌日');
    expect(out.wrapper.find('[data-test="remind-line"]').exists()).toBe(false);
    expect(paths(out).some((p) => p.includes('/Remind/'))).toBe(false);
  });

  it('every show reloads every block; a failed answer keeps what was shown', async () => {
    const s = await home();
    // Counted before the second show, so the difference covers that show alone: the same eight
    // requests as on the first load.
    const before = s.platform.http.requests.length;
    // Replaces the earlier good answer for this one endpoint; the count of 12 must stay on screen
    // after the refusal.
    s.platform.http.answer(Article.memorialstatistics, { code: 1, msg: '错', data: null });
    await s.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.http.requests.length - before).toBe(8);
    expect(text(s)).toContain('纪念馆12个');
  });

  it('with no festival left this year the card shows today and no count', async () => {
    // Overrides the date from beforeEach and has to run before the mount. 寒衣节 on 20 February is
    // long past, and the next 春节 falls in 2027, which the card doesn't look ahead to.
    vi.setSystemTime(new Date(2026, 11, 31, 10));
    const s = await home();
    expect(s.wrapper.find('.calendar-name').text()).toBe('');
    expect(s.wrapper.find('.calendar-diff').exists()).toBe(false);
    expect(s.wrapper.find('.calendar-date').text()).toMatch(/^12月31日 农历/);
  });

  it('loads the hall code, and only code, once the host is idle: the interstitial and all four layouts', async () => {
    // The array is shared by all tests in the file, so paths recorded earlier are removed.
    // Emptying it in place keeps the very array the mock writes to.
    screenLoads.length = 0;
    const s = await home();
    expect(screenLoads).toEqual([]);
    // One idle task is queued and nothing is loaded until the host reports that it is idle.
    expect(s.platform.preload.pending).toBe(1);
    s.platform.preload.idle();
    // Read straight after idle() with no wait, so the loaders have to be called within that same
    // task, the interstitial first.
    expect(screenLoads).toEqual(['/pages/worship/space', '/pages/worship/worship', '/pages/worship/worship-1', '/pages/worship/worship-2', '/pages/worship/worship-3']);
    expect(s.platform.preload.sheets).toEqual([]);
    expect(s.platform.preload.images).toEqual([]);
    // A second show must not queue the preload again.
    await s.show();
    expect(s.platform.preload.pending).toBe(0);
  });
});
