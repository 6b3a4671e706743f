// The management screens: the hub, the deceased information, the article, the album and the grave scene.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, tap } from '../../../test/screen-driver';
import { SPACE_PAGE } from '@/common/space-navigate';
import { loadLunar } from '@/common/lunar';
import type { HallDetail, HallPerson } from '@/api';
import Hub from './data-manage.vue';
import EditData from './edit-data.vue';
import RecallAlbum from './recall-album.vue';
import RecallArticle from './recall-article.vue';
import SceneCemetery from './scene-cemetery.vue';
import { Datamanagement } from '@aurenne/contract';

/**
 * A complete, valid person, so a test names only the fields it cares about. The birthday has a
 * lunar text but the type solar, and the save test relies on both being sent back unchanged.
 */
const person = (over: Partial<HallPerson> = {}): HallPerson => ({
  avatar: 'http://api.test/uploads/p.png',
  name: '李秀英',
  gender: 1,
  birthday: '1931-02-03',
  birthday_text: '腊月十六',
  birthday_type: 'solar',
  die_date: '2010-09-08',
  die_date_text: '',
  die_date_type: 'solar',
  remark: '一生勤俭',
  native_place: '绍兴',
  ...over,
});
/**
 * The single or double mark follows from the number of people: one person gives '0', two give '1'.
 * The overrides are spread last and so win over these defaults. Music id 0 matches no entry of the
 * list, which stands for a hall without chosen music.
 */
const detail = (people: HallPerson[], over: Partial<HallDetail['librarian']> = {}): HallDetail => ({
  banner: 'http://api.test/static/scenes/a.jpg',
  librarian: { id: 7, library_name: '李秀英', is_fee: '0', odd_and_even: people.length > 1 ? '1' : '0', music_id: 0, is_public: 1, ...over },
  musics_list: [
    { id: 4, name: '思念', url: '/static/music/track-1.mp3' },
    { id: 5, name: '追忆', url: '/static/music/track-2.mp3' },
  ],
  people,
});
const ok = <D>(data: D) => ({ code: 0, msg: '', data });
// The date picker's calendar, loaded once ahead as a second opening finds it.
await loadLunar();
/**
 * Matches part of the text, so an entry is still found when a badge adds a count to its label. The
 * first match wins.
 */
const button = (s: MountedScreen, text: string) => s.wrapper.findAll('button').find((b) => b.text().includes(text))!;

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('the hub', () => {
  // The hub sends two requests on mounting, the completeness score and the hall detail. Both are
  // answered here, because the entry list depends on the detail.
  async function hub(people: HallPerson[], over: Partial<HallDetail['librarian']> = {}) {
    const s = await mountScreen(Hub, { query: { id: '7' } });
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英' }));
    s.platform.http.last(Datamanagement.infoDetail).respond(ok(detail(people, over)));
    await flushPromises();
    return s;
  }
  const labels = (s: MountedScreen) => s.wrapper.findAll('.data-manage__entry').map((e) => e.text());

  it('tells the owner that someone kept giving wrong access passwords, with the time, and keeps it while the hub is open', async () => {
    const s = await mountScreen(Hub, { query: { id: '7' } });
    // The server time is in seconds, hence the division. Month 2 is March, and building the date
    // from local parts makes the expected 2025-03-04 09:05 hold in the time zone of the machine
    // running it.
    const at = Math.floor(new Date(2025, 2, 4, 9, 5).getTime() / 1000);
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英', password_alert: at }));
    await flushPromises();
    const alert = () => s.wrapper.find('[data-test="password-alert"]');
    expect(alert().text()).toBe('有人多次输入错误的访问密码（2025-03-04 09:05），如非亲友所为，请修改访问密码');
    await s.show();
    // The second reply no longer carries the alert. The note must stay all the same, because the
    // owner may not have read it before the screen was shown again.
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英' }));
    await flushPromises();
    expect(alert().exists()).toBe(true);
  });

  it('shows no such note when nobody tried', async () => {
    const s = await hub([person()]);
    expect(s.wrapper.find('[data-test="password-alert"]').exists()).toBe(false);
  });

  it('shows 20% until the score comes, then the score and the name', async () => {
    const s = await mountScreen(Hub, { query: { id: '7' } });
    expect(s.wrapper.find('[data-test="percent"]').text()).toBe('20%');
    // A failed request must keep the starting 20% instead of showing 0 or nothing. Showing the
    // screen again sends a new request, whose score of 65 then sets both the text and the width of
    // the bar.
    s.platform.http.last('/Datamanagement/infoFull').fail();
    await flushPromises();
    expect(s.wrapper.find('[data-test="percent"]').text()).toBe('20%');
    await s.show();
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英' }));
    await flushPromises();
    expect(s.wrapper.text()).toContain('李秀英纪念馆资料完善度为');
    expect(s.wrapper.find('.data-manage__fill').attributes('style')).toContain('width: 65%');
    expect(s.platform.http.last('/Datamanagement/infoFull').query).toEqual({ gid: 7 });
  });

  // The two lists differ in the last entry: 单升双 turns a single hall into a double one, so it is
  // missing once there are two people. The order is checked too.
  it.each([
    ['a single hall', [person()], ['升级纪念馆', '信息资料', '回忆相册', '纪念视频', '追忆文章', '墓地实景', '访问申请', '单升双']],
    ['a double hall', [person(), person({ name: '王' })], ['升级纪念馆', '信息资料', '回忆相册', '纪念视频', '追忆文章', '墓地实景', '访问申请']],
  ])('lists the entries of %s', async (_why, people, expected) => {
    expect(labels(await hub(people))).toEqual(expected);
  });

  it('opens each entry with the hall id', async () => {
    const s = await hub([person()]);
    // 纪念视频 is left out because its target depends on the kind of hall; the cases below cover it.
    // The information screen takes the hall as gid, the others as id.
    for (const label of ['升级纪念馆', '信息资料', '回忆相册', '追忆文章', '墓地实景', '访问申请', '单升双']) await button(s, label).trigger('click');
    expect(s.platform.nav.pushed()).toEqual([
      '/pages/data-manage/upgrade-hall?id=7',
      '/pages/data-manage/edit-data?gid=7',
      '/pages/data-manage/recall-album?id=7',
      '/pages/data-manage/recall-article?id=7',
      '/pages/data-manage/scene-cemetery?id=7',
      '/pages/data-manage/access-requests?id=7',
      '/pages/data-manage/upgrade?id=7',
    ]);
  });

  it('counts the access requests waiting for the owner on their entry, and shows no count when none wait', async () => {
    const s = await mountScreen(Hub, { query: { id: '7' } });
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英', access_requests: 2 }));
    await flushPromises();
    expect(button(s, '访问申请').find('.van-badge').text()).toBe('2');
    await s.show();
    // An explicit 0 must remove the badge, not show a zero.
    s.platform.http.last(Datamanagement.infoFull).respond(ok({ full: 65, name: '李秀英', access_requests: 0 }));
    await flushPromises();
    expect(button(s, '访问申请').find('.van-badge').exists()).toBe(false);
  });

  it('asks for the upgrade before a video, and "去升级" opens it through the interstitial', async () => {
    const s = await hub([person()]);
    await button(s, '纪念视频').trigger('click');
    // The default detail has is_fee '0', so pressing the video entry opens this question instead
    // of the video page.
    expect(s.platform.ui.pendingModals[0].options).toMatchObject({ title: '提示', content: '升级为豪华馆方可上传视频!', confirmText: '去升级' });
    s.platform.ui.answerModal(false);
    // Time is moved on after the refusal so that a delayed navigation would show up here. After
    // the confirmation the same 100 ms is enough for the page to open.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.platform.nav.pushed()).toEqual([]);
    await button(s, '纪念视频').trigger('click');
    s.platform.ui.answerModal(true);
    await vi.advanceTimersByTimeAsync(100);
    // The target has its own query string, so it is encoded whole into the url parameter of the
    // interstitial. Unencoded, its ?id=7 would run into the outer query.
    expect(s.platform.nav.pushed()).toEqual([`${SPACE_PAGE}?url=${encodeURIComponent('/pages/data-manage/upgrade-hall?id=7')}`]);
  });

  it('opens the videos of a luxury hall without asking', async () => {
    // The is_fee value '1' is what lifts the question: the entry then opens directly, without the
    // interstitial.
    const s = await hub([person()], { is_fee: '1' });
    await button(s, '纪念视频').trigger('click');
    expect(s.platform.ui.pendingModals).toHaveLength(0);
    expect(s.platform.nav.pushed()).toEqual(['/pages/data-manage/recall-video?id=7']);
  });

  it('goes back past the interstitial', async () => {
    const s = await hub([person()]);
    expect(s.back()).toBe(true);
    // Two steps back, because the interstitial lies between this screen and the one the owner came
    // from.
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });
});

describe('the deceased information', () => {
  // The chosen music is placed in the store before mounting, the way another screen would hand it
  // over. The detail reply comes afterwards, so tests can see which of the two wins.
  async function editor(d: HallDetail = detail([person()]), music: { id: number; name: string } | null = null) {
    const s = await mountScreen(EditData, { query: { gid: '7' }, state: { current_music: music } });
    s.platform.http.last(Datamanagement.infoDetail).respond(ok(d));
    await flushPromises();
    return s;
  }
  const music = (s: MountedScreen) => (s.wrapper.find('[data-test="music"]').element as HTMLInputElement).value;

  // The hall has music 5 stored while music 4 is handed over, and the handed one wins. Taking it
  // empties the store, so the second show finds nothing there and its reply, again with 5, must
  // not overwrite the unsaved choice.
  it('takes the handed music once: a later show keeps it, and the store is empty again', async () => {
    const s = await editor(detail([person()], { music_id: 5 }), { id: 4, name: '思念' });
    expect(music(s)).toBe('思念');
    expect(s.store.state.current_music).toBeNull();
    await s.show();
    s.platform.http.last(Datamanagement.infoDetail).respond(ok(detail([person()], { music_id: 5 })));
    await flushPromises();
    expect(music(s)).toBe('思念');
    s.store.set('current_music', { id: 5, name: '追忆' });
    // This show is not followed by a reply, so the new music is taken from the store at once and
    // does not wait for the hall detail.
    await s.show();
    expect(music(s)).toBe('追忆');
  });

  it('starts from the stored music, else "天空之城"', async () => {
    // Id 5 is looked up in the list of the reply and gives 追忆. The second hall has id 0, which is
    // not in the list, so the built-in name appears.
    expect(music(await editor(detail([person()], { music_id: 5 })))).toBe('追忆');
    expect(music(await editor())).toBe('天空之城');
  });

  it('shows the password row only for "否"', async () => {
    const s = await editor();
    // The index is the position in the picker, not the value that is sent: position 1 is 否 and is
    // saved as is_public 0, position 0 is 是. The latest picker is answered because each opening
    // adds one.
    const choose = async (index: number) => {
      await s.wrapper.find('[aria-label="是否公开"]').trigger('click');
      s.platform.ui.pickers.at(-1)!.answer(index);
      await flushPromises();
    };
    // The default hall is public, so the row starts hidden; going to 否 and back checks both
    // directions.
    expect(s.wrapper.find('[data-test="password-row"]').exists()).toBe(false);
    await choose(1);
    expect(s.wrapper.find('[data-test="password-row"]').exists()).toBe(true);
    await choose(0);
    expect(s.wrapper.find('[data-test="password-row"]').exists()).toBe(false);
  });

  it('picks a date on the creation picker with its calendar switch: a stored lunar text stays, a new day sends its own', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 10));
    const s = await editor(detail([person({ birthday: '1949-01-06', birthday_text: '1948年 腊月 初八', die_date: '2010-09-08', die_date_text: '2010年 七月 三十' })]));
    const shown = (label: string) => (s.wrapper.find(`[aria-label="${label}"] input`).element as HTMLInputElement).value;
    // The type decides what is displayed. This birthday has a lunar text but the type solar, so
    // the field shows the solar day.
    expect(shown('出生日期')).toBe('1949-01-06');
    await s.wrapper.find('[aria-label="逝世日期"]').trigger('click');
    await flushPromises();
    // The sheet opens on the stored day; the owner moves it a day on and reads it in the lunar calendar.
    expect(s.wrapper.find('.date-picker').text()).toContain('8日');
    await tap(s.wrapper, '9日');
    // Switching the calendar after choosing the day keeps that day and changes how it is read. The
    // type sent is the calendar that was active on confirming.
    await tap(s.wrapper, '农历');
    await tap(s.wrapper, '确定');
    expect(shown('逝世日期')).toBe('2010年 八月 初二');
    await button(s, '保存纪念馆').trigger('click');
    await flushPromises();
    // The untouched birthday goes back exactly as stored, text included. The death date gets a new
    // day, a text worked out for that day and the type lunar, so nothing of its old text remains.
    expect(s.platform.http.last('/Datamanagement/infoSave').body).toMatchObject({
      birthday: '1949-01-06',
      birthday_text: '1948年 腊月 初八',
      birthday_type: 'solar',
      die_date: '2010-09-09',
      die_date_text: '2010年 八月 初二',
      die_date_type: 'lunar',
    });
  });

  // Same day and text as in the case before, but with the type lunar: the field now shows the
  // text, and the type survives a save in which nobody opened the picker. The solar death date
  // beside it shows that the two fields are handled separately.
  it('shows a date kept in the lunar calendar as its lunar text and sends it back lunar when untouched', async () => {
    const s = await editor(detail([person({ birthday: '1949-01-06', birthday_text: '1948年 腊月 初八', birthday_type: 'lunar' })]));
    const shown = (label: string) => (s.wrapper.find(`[aria-label="${label}"] input`).element as HTMLInputElement).value;
    expect(shown('出生日期')).toBe('1948年 腊月 初八');
    expect(shown('逝世日期')).toBe('2010-09-08');
    await button(s, '保存纪念馆').trigger('click');
    await flushPromises();
    expect(s.platform.http.last('/Datamanagement/infoSave').body).toMatchObject({
      birthday: '1949-01-06',
      birthday_text: '1948年 腊月 初八',
      birthday_type: 'lunar',
      die_date_type: 'solar',
    });
  });

  it('has no name or date fields without a person', async () => {
    // An empty people list is a valid reply; the screen must draw without a first person to read
    // from.
    const s = await editor(detail([]));
    for (const label of ['逝者姓名', '出生日期', '逝世日期']) expect(s.wrapper.find(`[aria-label="${label}"]`).exists()).toBe(false);
  });

  it('saves the form with the uploaded portrait, the music and a private hall\'s password', async () => {
    const s = await editor(detail([person()], { music_id: 5 }));
    await s.wrapper.find('[aria-label="逝者姓名"]').setValue('李秀兰');
    await s.wrapper.find('[aria-label="逝者简介"]').setValue('新的简介');
    s.platform.media.nextImage = { path: 'blob:face', size: 10, type: 'image/png' };
    await s.wrapper.find('[role="button"][aria-label="逝者头像"]').trigger('click');
    await flushPromises();
    // The upload has to be answered before saving, because the body carries the address returned
    // by the server and not the local blob path.
    s.platform.http.uploads.at(-1)!.respond({ code: 0, msg: '', data: 'http://api.test/uploads/new.png' });
    await flushPromises();
    await s.wrapper.find('[aria-label="是否公开"]').trigger('click');
    // Choosing 否 comes before typing the password, since the password field does not exist while
    // the hall is public.
    s.platform.ui.pickers.at(-1)!.answer(1);
    await flushPromises();
    await s.wrapper.find('[aria-label="访问密码"]').setValue('8866');
    await button(s, '保存纪念馆').trigger('click');
    await flushPromises();
    // Compared whole, so fields nobody touched, such as the native place and both dates, must be
    // sent along with the changed ones. The text '7' from the route becomes the number 7, and
    // picker position 1 becomes is_public 0.
    expect(s.platform.http.last('/Datamanagement/infoSave').body).toEqual({
      gid: 7,
      name: '李秀兰',
      gender: 1,
      native_place: '绍兴',
      birthday: '1931-02-03',
      birthday_text: '腊月十六',
      birthday_type: 'solar',
      die_date: '2010-09-08',
      die_date_text: '',
      die_date_type: 'solar',
      remark: '新的简介',
      avatar: 'http://api.test/uploads/new.png',
      music_id: 5,
      is_public: 0,
      password: '8866',
    });
    s.platform.http.last(Datamanagement.infoSave).respond(ok(null));
    await flushPromises();
    expect(s.platform.ui.lastToast()?.title).toBe('保存成功');
  });

  // Each row empties one field of an otherwise valid form, so the toast can come only from that
  // field's check. It is read straight after the click, with no reply involved.
  it.each([
    ['an empty name', async (s: MountedScreen) => s.wrapper.find('[aria-label="逝者姓名"]').setValue(''), '请输入墓主姓名'],
    ['an empty native place', async (s: MountedScreen) => s.wrapper.find('[aria-label="逝者祖籍"]').setValue(''), '请输入逝者祖籍'],
  ])('refuses %s before sending', async (_why, change, toast) => {
    const s = await editor();
    await change(s);
    await button(s, '保存纪念馆').trigger('click');
    expect(s.platform.ui.lastToast()?.title).toBe(toast);
    expect(s.platform.http.find('/Datamanagement/infoSave')).toHaveLength(0);
  });

  it('shows the server\'s refusal', async () => {
    const s = await editor();
    await button(s, '保存纪念馆').trigger('click');
    // The screen leaves comparing the two dates to the server here: the request goes out, and the
    // refusal text is shown unchanged.
    s.platform.http.last(Datamanagement.infoSave).respond({ code: 1, msg: '逝世日期不能早于出生日期', data: null });
    await flushPromises();
    expect(s.platform.ui.lastToast()?.title).toBe('逝世日期不能早于出生日期');
  });
});

describe('the album', () => {
  // Opens the album with the given photos already stored; the list starts empty by default.
  async function album(photos: string[] = []) {
    const s = await mountScreen(RecallAlbum, { query: { id: '7' } });
    s.platform.http.last(Datamanagement.photoalbum).respond(ok({ photo_album: photos }));
    await flushPromises();
    return s;
  }
  // Bodies in the order they were sent, so tests can follow the list as it grows or shrinks.
  const saves = (s: MountedScreen) => s.platform.http.find('/Datamanagement/photoalbumsave').map((r) => r.body);

  // Each save replaces the full list, so the third body holds three addresses rather than the
  // newest one. None of the saves is answered, which also shows that a pending save does not block
  // the next addition.
  it('saves the whole list after each of three additions: one, two, three addresses', async () => {
    const s = await album();
    for (const n of [1, 2, 3]) {
      s.platform.media.nextImage = { path: `blob:${n}`, size: 1, type: 'image/png' };
      await s.wrapper.find('[data-test="add"]').trigger('click');
      await flushPromises();
      s.platform.http.uploads.at(-1)!.respond({ code: 0, msg: '', data: `http://api.test/uploads/${n}.png` });
      await flushPromises();
    }
    const u = (n: number) => `http://api.test/uploads/${n}.png`;
    expect(saves(s)).toEqual([
      { gid: 7, imgarray: [u(1)] },
      { gid: 7, imgarray: [u(1), u(2)] },
      { gid: 7, imgarray: [u(1), u(2), u(3)] },
    ]);
    expect(s.wrapper.findAll('[data-test="photo"]')).toHaveLength(3);
  });

  it('saves the rest on a removal, and an empty list when the only photo goes', async () => {
    const s = await album(['http://api.test/uploads/a.png', 'http://api.test/uploads/b.png']);
    await s.wrapper.findAll('[data-test="photo"]')[0].find('[aria-label="删除"]').trigger('click');
    // Index 0 again, but the list has moved up: the first click removed a.png, so this one hits
    // b.png. The empty list must still be sent, or the server would keep the last photo.
    await s.wrapper.findAll('[data-test="photo"]')[0].find('[aria-label="删除"]').trigger('click');
    expect(saves(s)).toEqual([
      { gid: 7, imgarray: ['http://api.test/uploads/b.png'] },
      { gid: 7, imgarray: [] },
    ]);
  });

  it('saves nothing when the pick is cancelled or the upload fails', async () => {
    const s = await album();
    // A null image stands for a pick the user cancelled. The second attempt gets an image but its
    // upload fails, so both ways of ending without an address are covered.
    s.platform.media.nextImage = null;
    await s.wrapper.find('[data-test="add"]').trigger('click');
    s.platform.media.nextImage = { path: 'blob:x', size: 1, type: 'image/png' };
    await s.wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    s.platform.http.uploads.at(-1)!.fail();
    await flushPromises();
    expect(saves(s)).toEqual([]);
  });
});

describe('the article', () => {
  async function article() {
    const s = await mountScreen(RecallArticle, { query: { id: '7' } });
    s.platform.http.last(Datamanagement.articleshow).respond(ok({ remark_title: '', remark: '' }));
    await flushPromises();
    return s;
  }

  // One field is empty in each row, which ties each message to its own check. The %j in the title
  // prints the values quoted, so an empty text stays visible in the test name.
  it.each([
    ['', '正文', '请填写文章标题'],
    ['标题', '', '请填写文章正文'],
  ])('refuses title %j with text %j', async (title, text, toast) => {
    const s = await article();
    await s.wrapper.find('[aria-label="文章标题"]').setValue(title);
    await s.wrapper.find('[aria-label="文章内容"]').setValue(text);
    await button(s, '提交').trigger('click');
    expect(s.platform.ui.lastToast()?.title).toBe(toast);
    expect(s.platform.http.find('/Datamanagement/articlesave')).toHaveLength(0);
  });

  it('sends both and says "提交成功" only on acceptance', async () => {
    const s = await article();
    await s.wrapper.find('[aria-label="文章标题"]').setValue('思念');
    await s.wrapper.find('[aria-label="文章内容"]').setValue('正文');
    await button(s, '提交').trigger('click');
    expect(s.platform.http.last('/Datamanagement/articlesave').body).toEqual({ gid: 7, remark_title: '思念', remark: '正文' });
    s.platform.http.last(Datamanagement.articlesave).respond({ code: 1, msg: '不行', data: null });
    await flushPromises();
    // A refusal brings no toast at all here, unlike on the information screen, where the server's
    // message is shown. The button works again afterwards, and the second, accepted attempt
    // produces the first toast.
    expect(s.platform.ui.toasts).toEqual([]);
    await button(s, '提交').trigger('click');
    s.platform.http.last(Datamanagement.articlesave).respond(ok(null));
    await flushPromises();
    expect(s.platform.ui.lastToast()?.title).toBe('提交成功');
  });
});

describe('the grave scene', () => {
  it('saves a name alone with an empty place and photo; tapping the photo replaces it, the mark empties it', async () => {
    const s = await mountScreen(SceneCemetery, { query: { id: '7' } });
    // The scene starts with a stored photo and no name, so replacing, removing and the name check
    // can be followed in one run.
    s.platform.http.last(Datamanagement.dioramashow).respond(ok({ memorial_name: '', address: '', img: 'http://api.test/uploads/old.png' }));
    await flushPromises();
    s.platform.media.nextImage = { path: 'blob:g', size: 1, type: 'image/png' };
    // Tapping an existing photo opens the picker directly; it need not be removed first, and the
    // new address takes the place of the old one.
    await s.wrapper.find('[role="button"][aria-label="墓园照片"]').trigger('click');
    await flushPromises();
    s.platform.http.uploads.at(-1)!.respond({ code: 0, msg: '', data: 'http://api.test/uploads/new.png' });
    await flushPromises();
    expect(s.wrapper.find('.picture-tile__img').attributes('src')).toBe('http://api.test/uploads/new.png');
    await s.wrapper.find('[aria-label="删除"]').trigger('click');
    // The removal mark empties the tile without opening the picker.
    expect(s.platform.media.picks).toHaveLength(0);
    await button(s, '提交').trigger('click');
    // The name is the one thing missing that stops the form: once it is set, the empty address and
    // the removed photo are accepted.
    expect(s.platform.ui.lastToast()?.title).toBe('请填写墓园名称');
    await s.wrapper.find('[aria-label="墓园名称"]').setValue('青山公墓');
    await button(s, '提交').trigger('click');
    // The removed photo is sent as an empty text instead of being left out. Neither the old
    // address nor the uploaded one may return.
    expect(s.platform.http.last('/Datamanagement/dioramasave').body).toEqual({ gid: 7, memorial_name: '青山公墓', address: '', img: '' });
  });
});
