/*
 * Mounts the hall screens on a fake platform and checks what a visitor sees, which requests go out
 * and what happens after exact waits. `display` builds the hall record, `serve` registers it with
 * the answers for the requests that follow it, and `openHall` mounts a screen and runs the clock
 * until both are in. Tests then tap controls by selector or label and read the fake platform's
 * logs of requests, toasts, navigation, audio and action sheets. Time is faked throughout, so a
 * timer moves when a test advances it, and promises started by a tap or a timer need a flush
 * before their effects are read. A test that wants another answer registers it after `serve` and
 * before the step that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureShown } from '../../test/screen-driver';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { mountScreen, flushPromises, type MountedScreen } from '../../test/mount';
import Worship from '@/pages/worship/worship.vue';
import Worship2 from '@/pages/worship/worship-2.vue';
import Space from '@/pages/worship/space.vue';
import { Platformmemorial, Report, Sacrifice, type HallDisplay } from '@aurenne/contract';
import { cemeteryScene, hallDisplay, lampOnHall, sendRow, standingOffering } from '../../test/records';

/**
 * The two dates must stay different: the portrait test expects 2020-03-04 after 卒于 and 1940-01-02
 * after 生于, so a swap would go unnoticed if they were equal.
 */
const person = (name: string) => ({ name, avatar: 'https://img.example.cn/p.png', d: '2020-03-04', s: '1940-01-02' });

/**
 * The default hall record, on which many expectations below rest: `id` 31 matches the query, `mid`
 * 9 is the user who counts as owner, and the name has six characters so that a cut to four shows.
 * The three message records are an empty one, one with content and an id, and one with just a gift
 * name. `over` is spread last and replaces whole top-level keys, so a test passing `library` has
 * to repeat the inner fields it still needs.
 */
function display(over: Parameters<typeof hallDisplay>[0] = {}) {
  return hallDisplay({
    is_collect: 0,
    library: { id: 31, mid: 9, library_name: '馆', is_fee: '1', is_m: 2 },
    old_friend: [person('欧阳修远山长')],
    template_info: { background_image: '/static/scenes/scene-4.jpg', odd_and_even: '1' },
    music: '/static/music/track-1.mp3',
    messageRecord: [
      { nikname: '甲', content: '', name: '', create_time: 1 },
      { id: 501, nikname: '乙', content: '一路走好', name: '', create_time: 1700000000 },
      { nikname: '丙', content: '', name: '白玫瑰', create_time: 1700000100 },
    ],
    ...over,
  });
}

/**
 * Numbers here come back in the expectations: 5 seconds is how long an offered 白玫瑰 stays drawn,
 * and 259200 seconds is 3 × 86400, shown as 3天. The first category has two children and the second
 * has one, so the tile count tells which category is on display.
 */
const gifts = [
  {
    id: 1,
    name: '鲜花',
    img: '/static/gifts/icon-7.png',
    child: [
      { id: 7, name: '白玫瑰', iocn: '/static/gifts/icon-7.png', img: '/static/gifts/img-7.png', min_price: 2, default_miao: 5, unit: '秒', system: 'baimeigui' },
      { id: 124, name: '白百合', iocn: '/i.png', img: '/static/gifts/img-124.png', min_price: 5, default_miao: 259200, unit: '天', system: 'baibaihe' },
    ],
  },
  { id: 2, name: '车马', img: '/c.png', child: [{ id: 73, name: '摩托车', iocn: '/m.png', img: '/static/gifts/img-73.png', min_price: 10, default_miao: 8, unit: '秒', system: 'motuoche' }] },
];

/** A record the server would not send goes as `raw`. */
type DisplayRecord = HallDisplay | { raw: unknown };

/**
 * Registers an answer for the record and for the six requests that follow it. A `raw` record goes
 * through `answerRaw`, which lets a test send nulls that the contract's type would reject; the
 * typed path keeps the other fixtures in step with the contract.
 */
function serve(platform: FakePlatform, record: DisplayRecord = display()) {
  if ('raw' in record) platform.http.answerRaw('GET', Sacrifice.librarianDisplay.path, { code: 0, msg: '', data: record.raw });
  else platform.http.answer(Sacrifice.librarianDisplay, { code: 0, msg: '', data: record });
  // The scene groups travel in `msg` while `data` is null, unlike the other answers here. The
  // first group is empty and the second holds one scene, scene-5, which differs from the record's
  // own scene-4 so that a preview can be told from the starting background. Both standing
  // offerings name the same spot, `cmzleft`; the portrait test expects the second one to end up at
  // `cmzright`.
  platform.http
    .answer(Platformmemorial.cemeterybackground, {
      code: 0,
      msg: [
        { id: 1, title: '', list: [] },
        { id: 2, title: '', list: [cemeteryScene({ thumbnail: '/t.jpg', name: '松鹤', background_image: '/static/scenes/scene-5.jpg' })] },
      ],
      data: null,
    })
    .answer(Sacrifice.gift, { code: 0, msg: '', data: gifts })
    .answer(Sacrifice.historyGoods, {
      code: 0,
      msg: '',
      data: [
        standingOffering({ id: 68, goods_id: 68, system: 'cmzleft', img: '/static/gifts/img-68.png' }),
        standingOffering({ id: 41, goods_id: 41, system: 'cmzleft', img: '/static/gifts/img-41.png' }),
      ],
    })
    .answer(Sacrifice.longlight, { code: 0, msg: '', data: [lampOnHall({ show_img: '/lamp.png' })] })
    .answer(Sacrifice.sendlist, { code: 0, msg: '', data: { rows: [sendRow({ face: '/f.png', nikname: '丁', name: '白玫瑰', iocn: '/i.png' })], total: 1, page: 1 } })
    .answer(Sacrifice.messageLabel, { code: 0, msg: '', data: [{ id: 3, name: '永远怀念' }] });
}

/**
 * Opens a hall with its own platform, so two halls in one test keep separate request, audio and
 * navigation logs. The default user 5 is a visitor because the record's `mid` is 9; passing `me:
 * 9` gives the owner's view. Leaving `record` out passes undefined on, which makes `serve` fall
 * back to `display()`.
 */
async function openHall(options: { record?: DisplayRecord; me?: number; screen?: typeof Worship } = {}): Promise<MountedScreen> {
  const platform = createFakePlatform();
  serve(platform, options.record);
  const hall = await mountScreen(options.screen ?? Worship, {
    platform,
    query: { id: '31' },
    state: { token: 'tk', userinfo: { id: options.me ?? 5, face: '', phone: '', nikname: '我' } },
  });
  // The screen waits 50 ms twice before it asks for the record. Without these 100 ms a test would
  // look at a hall that has requested nothing; the flush afterwards lets the answers reach the
  // page.
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
  return hall;
}

const text = (hall: MountedScreen) => hall.wrapper.text();
const tap = async (hall: MountedScreen, selector: string) => {
  await hall.wrapper.find(selector).trigger('click');
  await flushPromises();
};
/**
 * Compares the whole text of an element with the label, so a container holding further text is
 * passed over. Of nested elements with the same text the outermost comes first and receives the
 * click, which does not travel down to a handler on an inner one. A missing label throws with its
 * name, which is easier to trace than a failed expectation later on.
 */
const tapText = async (hall: MountedScreen, label: string) => {
  const el = hall.wrapper.findAll('div, span').find((e) => e.text() === label);
  if (!el) throw new Error(`no control "${label}"`);
  await el.trigger('click');
  await flushPromises();
};

/**
 * The entry 在线留言 sits in the manage drawer, so the drawer has to be opened first. This works just
 * while the manage button is shown, and that button is gone as long as the message panel is open.
 */
const openMessagePanel = async (hall: MountedScreen) => {
  await tap(hall, '[data-test="manage"]');
  await tapText(hall, '在线留言');
};

// Has to run before a screen is mounted: a timer started on the real clock would not move with
// `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the hall', () => {
  it('locks landscape, waits 50 + 50 ms, then reads the record and loads the rest side by side', async () => {
    const platform = createFakePlatform();
    serve(platform);
    await mountScreen(Worship, { platform, query: { id: '31' }, state: { token: 'tk' } });
    expect(platform.system.orientationCalls).toContain('landscape');
    expect(platform.system.fullscreen).toBe(true);
    // Checks both sides of the limit: nothing is requested at 99 ms, and one more millisecond
    // completes 50 + 50. A shorter or longer delay in the screen fails one of the two
    // expectations.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: '31' });
    // `slice(1)` drops the record's own request. The comparison is ordered, so moving one of the
    // six loads in the page breaks this test even though none of them waits for another.
    const after = platform.http.requests.slice(1).map((r) => r.url.replace('http://api.test/app', ''));
    expect(after).toEqual([
      '/Platformmemorial/cemeterybackground',
      '/Sacrifice/gift',
      '/Sacrifice/historyGoods',
      '/Sacrifice/longlight',
      '/Sacrifice/sendlist',
      '/Sacrifice/messageLabel',
    ]);
    // The value comes from the record's `template_info`, which is why the backgrounds cannot be
    // requested until the record has arrived.
    expect(platform.http.last('/Platformmemorial/cemeterybackground').query).toEqual({ odd_and_even: '1' });
    const [music] = platform.audio.players;
    expect(music.src).toContain('/static/music/track-1.mp3');
    expect(music.loop).toBe(true);
    expect(music.streamed).toBe(true);
    expect(music.paused).toBe(false);
  });

  it('shows the portrait with the name cut to four, the dates, the lamps and one offering per spot', async () => {
    const hall = await openHall();
    const block = hall.wrapper.find('[data-test="portrait-single"]');
    // The pair of checks pins the cut from both sides: four characters must be there, and a fifth
    // must not. The first check alone would also pass with the full name.
    expect(block.text()).toContain('欧阳修远');
    expect(block.text()).not.toContain('欧阳修远山');
    expect(block.text()).toContain('卒于2020-03-04');
    expect(block.text()).toContain('生于1940-01-02');
    // One lamp record is served and two pictures are expected, one for each of the two lamp spots.
    expect(hall.wrapper.findAll('.lamp')).toHaveLength(2);
    const spots = hall.wrapper.findAll('.standing').map((e) => e.attributes('data-spot'));
    expect(spots).toEqual(['cmzleft', 'cmzright']);
    expect(hall.wrapper.find('[data-test="hall"]').attributes('style')).toContain('scene-4.jpg');
  });

  it('draws the newest lamp last, over the older ones at the same two spots', async () => {
    const platform = createFakePlatform();
    serve(platform);
    // newest first, as the server lists them
    platform.http.answer(Sacrifice.longlight, { code: 0, msg: '', data: [lampOnHall({ show_img: '/lamp-new.png' }), lampOnHall({ show_img: '/lamp-old.png' })] });
    const hall = await mountScreen(Worship, { platform, query: { id: '31' }, state: { token: 'tk' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    // Two records at two spots give four pictures in document order. The last pair must come from
    // the first record in the answer, so the page has to reverse the server's order before
    // drawing; siblings later in the document paint over earlier ones at the same place.
    const drawn = hall.wrapper.findAll('.lamp').map((l) => l.attributes('src'));
    expect(drawn).toHaveLength(4);
    expect(drawn.slice(2).every((src) => src?.endsWith('/lamp-new.png'))).toBe(true);
  });

  it('cuts both names in the double ordinary layout', async () => {
    const hall = await openHall({ screen: Worship2, record: display({ old_friend: [person('欧阳修远山长'), person('上官婉儿之母')] }) });
    const block = hall.wrapper.find('[data-test="portrait-pair"]').text();
    expect(block).toContain('欧阳修远');
    expect(block).toContain('上官婉儿');
    expect(block).not.toContain('山长');
  });

  it('shows no portrait for an empty old_friend and copes with a record missing its parts', async () => {
    // `raw` is needed because null parts do not fit the record's type. The share button is checked
    // at the end to show that the page rendered on, since the absence of both portraits would also
    // be true of a page that had failed.
    const hall = await openHall({ screen: Worship2, record: { raw: { ...display({ old_friend: [] }), library: null, template_info: null, messageRecord: null } } });
    expect(hall.wrapper.find('[data-test="portrait-pair"]').exists()).toBe(false);
    expect(hall.wrapper.find('[data-test="portrait-single"]').exists()).toBe(false);
    expect(hall.wrapper.find('[data-test="share"]').exists()).toBe(true);
  });

  it('keeps the defaults and starts nothing when the record is refused', async () => {
    const platform = createFakePlatform();
    // `serve` is left out on purpose of the count below: the record request is the one answer
    // registered, and exactly one request may be logged, so a load started in spite of code 1
    // would show up as a second entry.
    platform.http.answer(Sacrifice.librarianDisplay, { code: 1, msg: '不存在', data: null });
    const hall = await mountScreen(Worship, { platform, query: { id: '31' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.audio.players).toHaveLength(0);
    expect(hall.wrapper.find('[data-test="portrait-single"]').exists()).toBe(false);
  });

  it('music button pauses and plays again; no music means no player and no spinning', async () => {
    const hall = await openHall();
    const music = hall.platform.audio.players[0];
    expect(hall.wrapper.find('[data-test="music"]').classes()).toContain('spinning');
    await tap(hall, '[data-test="music"]');
    expect(music.paused).toBe(true);
    expect(hall.wrapper.find('[data-test="music"]').classes()).not.toContain('spinning');
    await tap(hall, '[data-test="music"]');
    expect(music.paused).toBe(false);

    // A second hall with an empty `music` text. The tap matters here: with no player to start, the
    // button must not flip into its spinning state by itself.
    const silent = await openHall({ record: display({ music: '' }) });
    expect(silent.platform.audio.players).toHaveLength(0);
    await tap(silent, '[data-test="music"]');
    expect(silent.wrapper.find('[data-test="music"]').classes()).not.toContain('spinning');
  });
});

describe('offering a gift', () => {
  it('the closed drawer holds no picture; opening it draws them, category pictures lazily, and closing keeps them', async () => {
    const hall = await openHall();
    // A function and not a stored wrapper, so each use looks the drawer up again after the page
    // has redrawn.
    const drawer = () => hall.wrapper.find('[data-test="gift-drawer"]');
    expect(hall.platform.http.find('/Sacrifice/gift')).toHaveLength(1);
    expect(drawer().findAll('img')).toHaveLength(0);

    await tap(hall, '[data-test="offer-button"]');
    const categories = drawer().findAll('[data-test="gift-category"] img');
    expect(categories.map((img) => [img.attributes('src'), img.attributes('loading')])).toEqual([
      ['http://api.test/static/gifts/icon-7.png', 'lazy'],
      ['http://api.test/c.png', 'lazy'],
    ]);
    // The two tiles belong to the first category, which is selected without a tap. The motorcycle
    // of the second category would make it three.
    expect(drawer().findAll('[data-test="gift-tile"] img')).toHaveLength(2);

    await tap(hall, '[data-test="drawer-close"]');
    expect(drawer().classes()).not.toContain('open');
    // Closing removes the `open` class but leaves the elements in place, so reopening has no
    // pictures to build again. Before the first opening the same drawer held none.
    expect(drawer().findAll('[data-test="gift-category"]')).toHaveLength(2);
  });

  it('plays the button sound, shows days from a day up, and draws the gift until its time is up', async () => {
    const hall = await openHall();
    await tap(hall, '[data-test="offer-button"]');
    expect(hall.wrapper.find('[data-test="gift-drawer"]').classes()).toContain('open');
    const tiles = hall.wrapper.findAll('[data-test="gift-tile"]');
    expect(tiles.map((t) => t.text())).toEqual(['白玫瑰2纪念币', '白百合5纪念币']);

    await tiles[1].trigger('click');
    // 259200 seconds divided by 86400 gives 3, so the dialog speaks of days. The dialog is closed
    // afterwards because the test goes on to offer the other gift, the one that lasts 5 seconds.
    expect(hall.wrapper.find('[data-test="gift-duration"]').text()).toBe('3天');
    expect(hall.platform.audio.bySrc('anniu.mp3')).toHaveLength(1);
    await tap(hall, '[data-test="gift-dialog-close"]');

    await hall.wrapper.findAll('[data-test="gift-tile"]')[0].trigger('click');
    await tap(hall, '[data-test="gift-offer"]');
    expect(hall.wrapper.find('[data-test="gift-dialog"]').exists()).toBe(false);
    expect(hall.wrapper.findAll('.offered').map((e) => e.attributes('data-spot'))).toEqual(['baimeigui']);
    // `goods_id` is the id of the child, 7, not the id of its category, 1. The hall id goes out as
    // the text taken from the query.
    expect(hall.platform.http.last('/Sacrifice/giftGiving').body).toEqual({ gid: '31', goods_id: 7 });

    // The gift lasts 5 seconds, so it must still be drawn at 4999 ms and be gone at 5000. The
    // clock has not moved since the offer was tapped, which makes the limit exact.
    await vi.advanceTimersByTimeAsync(4999);
    expect(hall.wrapper.findAll('.offered')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hall.wrapper.findAll('.offered')).toHaveLength(0);
  });

  it('plays the gift sound beside the music and shows the refusal text of the server', async () => {
    const hall = await openHall();
    hall.platform.http.answer(Sacrifice.giftGiving, { code: 1, msg: '纪念币不足', data: null });
    await tap(hall, '[data-test="offer-button"]');
    await hall.wrapper.findAll('[data-test="gift-category"]')[1].trigger('click');
    await hall.wrapper.find('[data-test="gift-tile"]').trigger('click');
    await tap(hall, '[data-test="gift-offer"]');
    expect(hall.platform.audio.bySrc('motuo.wav')).toHaveLength(1);
    // The hall music is the first player created, so index 0 is the music and the gift sound is a
    // later entry. Pausing the music to play an effect would fail here.
    expect(hall.platform.audio.players[0].paused).toBe(false);
    // The gift is drawn although the server answers with code 1: the animation does not depend on
    // the offering being accepted, and the refusal shows up as a toast alone.
    expect(hall.wrapper.find('.offered').classes()).toContain('motion-pass');
    expect(hall.platform.ui.lastToast()).toEqual({ title: '纪念币不足', icon: 'none' });
  });

  it('opens the recharge screen 700 ms after a refused offering, never after an accepted one', async () => {
    const hall = await openHall();
    await tap(hall, '[data-test="offer-button"]');
    const offerFirstGift = async () => {
      await hall.wrapper.find('[data-test="gift-tile"]').trigger('click');
      await tap(hall, '[data-test="gift-offer"]');
    };
    hall.platform.http.answer(Sacrifice.giftGiving, { code: 0, msg: '祭拜成功', data: null });
    await offerFirstGift();
    // Runs well past the 700 ms of a refusal. Had the accepted offering scheduled the recharge
    // screen too, it would be in the log by now and the empty list expected below would fail.
    await vi.advanceTimersByTimeAsync(1000);
    hall.platform.http.answer(Sacrifice.giftGiving, { code: 1, msg: '纪念币余额不足，请先充值', data: null });
    await offerFirstGift();
    await vi.advanceTimersByTimeAsync(699);
    expect(hall.platform.nav.pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hall.platform.nav.pushed()).toEqual(['/pages/recharge/recharge']);
    expect(hall.platform.http.find('/Sacrifice/giftGiving')).toHaveLength(2);
  });

  it('shows 免费 in the grid of a free hall, the price in the dialog', async () => {
    // The whole `library` is replaced. What differs for the price is `is_m`, 1 here against 2 in
    // the default record, while `is_fee` stays '1'. The dialog must still show the gift's own
    // price of 2.
    const hall = await openHall({ record: display({ library: { id: 31, mid: 9, is_fee: '1', is_m: 1 } }) });
    await tap(hall, '[data-test="offer-button"]');
    const tile = hall.wrapper.find('[data-test="gift-tile"]');
    expect(tile.text()).toContain('免费');
    await tile.trigger('click');
    expect(hall.wrapper.find('[data-test="gift-dialog"]').text()).toContain('2纪念币');
  });
});

describe('controls of the hall', () => {
  it('follows and unfollows with their toasts', async () => {
    const hall = await openHall();
    // One registered answer serves both taps. The second tap sends `type` 0 because the first one
    // succeeded and left the button in the followed state.
    hall.platform.http.answer(Sacrifice.attention, { code: 0, msg: '', data: null });
    await tap(hall, '[data-test="follow"]');
    expect(hall.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: '31', type: 1 });
    expect(hall.platform.ui.lastToast()?.title).toBe('关注成功');
    expect(hall.wrapper.find('[data-test="follow"]').classes()).toContain('followed');
    await tap(hall, '[data-test="follow"]');
    expect(hall.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: '31', type: 0 });
    expect(hall.platform.ui.lastToast()?.title).toBe('取关成功');
  });

  it('gives a visitor 简介 in the drawer and no 升级墓园; the owner the reverse and 编辑资料 when is_m is 2', async () => {
    const visitor = await openHall();
    expect(visitor.wrapper.find('[data-test="upgrade-scene"]').exists()).toBe(false);
    await tap(visitor, '[data-test="manage"]');
    // The drawer's full text is compared, so the labels, their order and the absence of further
    // entries are fixed in one go. Adding an entry to the drawer means changing this line and the
    // owner's list below.
    expect(visitor.wrapper.find('[data-test="manage-drawer"]').text()).toBe('简介供奉记录来访记录点亮记录在线留言举报');

    const owner = await openHall({ me: 9 });
    expect(owner.wrapper.find('[data-test="upgrade-scene"]').exists()).toBe(true);
    await tap(owner, '[data-test="manage"]');
    expect(owner.wrapper.find('[data-test="manage-drawer"]').text()).toBe('编辑资料供奉记录来访记录点亮记录在线留言');
    await tapText(owner, '编辑资料');
    // Navigation comes 50 ms after the tap, so the log is empty until the clock moves. The target
    // carries a query of its own, `?id=31`, and is therefore encoded to travel as the single value
    // `url`.
    await vi.advanceTimersByTimeAsync(50);
    expect(owner.platform.nav.pushed()).toEqual(['/pages/worship/space?url=' + encodeURIComponent('/pages/data-manage/data-manage?id=31')]);
  });

  it('previews a background from the chooser and leads to the upgrade screen', async () => {
    const hall = await openHall({ me: 9 });
    await tap(hall, '[data-test="upgrade-scene"]');
    await tap(hall, '[data-test="scene-tile"]');
    expect(hall.wrapper.find('[data-test="hall"]').attributes('style')).toContain('scene-5.jpg');
    expect(hall.wrapper.find('[data-test="upgrade-dialog"]').text()).toContain('试用成功，完成升级立即生效！');
    await tapText(hall, '取消');
    expect(hall.wrapper.find('[data-test="upgrade-dialog"]').exists()).toBe(false);
    // Cancelling closes the dialog but keeps the trial background: the scene stays scene-5 and
    // does not fall back to the record's scene-4.
    expect(hall.wrapper.find('[data-test="hall"]').attributes('style')).toContain('scene-5.jpg');
    await tap(hall, '[data-test="scene-tile"]');
    await tapText(hall, '去升级');
    await vi.advanceTimersByTimeAsync(50);
    expect(hall.platform.nav.pushed().pop()).toBe('/pages/worship/space?url=' + encodeURIComponent('/pages/data-manage/upgrade-hall?id=31'));
  });

  it('goes back two screens from 返回 and the system back; restores portrait and pauses the music when hidden', async () => {
    const hall = await openHall();
    // The fake navigation records the call and leaves the screen mounted, so both ways back can be
    // tried in one test and must log the same step of two. The same mounted hall is then hidden to
    // check what leaving restores.
    await tap(hall, '[data-test="drawer-back"]');
    expect(hall.back()).toBe(true);
    expect(hall.platform.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([
      { op: 'navigateBack', delta: 2 },
      { op: 'navigateBack', delta: 2 },
    ]);
    await hall.hide();
    expect(hall.platform.system.orientationCalls.at(-1)).toBe('portrait');
    expect(hall.platform.system.fullscreen).toBe(false);
    expect(hall.platform.audio.players[0].paused).toBe(true);
  });

  it('reloads the record and starts the music anew on return', async () => {
    const hall = await openHall();
    await hall.hide();
    await hall.show();
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(hall.platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(2);
    expect(hall.platform.http.find('/Sacrifice/longlight')).toHaveLength(2);
    // The player list keeps the one from the first visit, so the new music is the entry at index
    // 1. Resuming the old player would leave the list at one.
    expect(hall.platform.audio.players).toHaveLength(2);
    expect(hall.platform.audio.players[1].paused).toBe(false);
  });
});

describe('barrage', () => {
  it('lays one box of 200 px per row with 10 px between, and shows nothing without rows', async () => {
    const hall = await openHall();
    const row = hall.wrapper.find('[data-test="barrage"]');
    expect(row.attributes('style')).toContain('--row-width: 200px');
    expect(row.text()).toContain('丁');

    const platform = createFakePlatform();
    serve(platform);
    const rows = [1, 2, 3].map((n) => sendRow({ face: '/f.png', nikname: `客${n}`, name: '清香', iocn: '/i.png' }));
    platform.http.answer(Sacrifice.sendlist, { code: 0, msg: '', data: { rows, total: 3, page: 1 } });
    const three = await mountScreen(Worship, { platform, query: { id: '31' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    // Three rows take 3 × 200 px and two gaps of 10 px, together 620 px. A gap counted after the
    // last row as well would give 630, and the single row above would give 210.
    expect(three.wrapper.find('[data-test="barrage"]').attributes('style')).toContain('--row-width: 620px');

    const quiet = createFakePlatform();
    serve(quiet);
    quiet.http.answer(Sacrifice.sendlist, { code: 0, msg: '', data: { rows: [], total: 0, page: 1 } });
    const empty = await mountScreen(Worship, { platform: quiet, query: { id: '31' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(empty.wrapper.find('[data-test="barrage"]').exists()).toBe(false);
  });

  it('shows the default portrait for a giver without an avatar', async () => {
    const platform = createFakePlatform();
    serve(platform);
    const rows = ['', '/uploads/f.png', 'https://img.example.cn/f.png'].map((face, n) => sendRow({ face, nikname: `客${n}`, name: '清香', iocn: '/i.png' }));
    platform.http.answer(Sacrifice.sendlist, { code: 0, msg: '', data: { rows, total: 3, page: 1 } });
    const hall = await mountScreen(Worship, { platform, query: { id: '31' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    const faces = hall.wrapper.findAll('[data-test="barrage"] .face').map(pictureShown);
    // An empty `face` falls back to the bundled picture, while a server path and a full address
    // come through as they were sent.
    expect(faces).toEqual(['/static/img-photo-default.png', '/uploads/f.png', 'https://img.example.cn/f.png']);
  });
});

describe('messages', () => {
  it('rolls the record box past records with neither content nor name', async () => {
    const hall = await openHall();
    const rows = hall.wrapper.findAll('[data-test="record-track"] .record').map((r) => r.find('.what').text());
    // Of the three records the empty first one is dropped, which leaves two rows; the third row
    // repeats the first, so the list ends as it begins. The text shown is the content when there
    // is one, otherwise the gift's name.
    expect(rows).toEqual(['一路走好', '白玫瑰', '一路走好']);
    const track = () => hall.wrapper.find('[data-test="record-track"]').attributes('style');
    expect(track()).toContain('translateY(0px)');
    await vi.advanceTimersByTimeAsync(1800);
    // After 1800 ms the track has moved by one step of 54 px, with a transition of 2000 ms.
    expect(track()).toContain('translateY(-54px)');
    expect(track()).toContain('2000ms');
  });

  it('sends a preset label and closes the panel on success', async () => {
    const hall = await openHall();
    hall.platform.http.answer(Sacrifice.leaveAMessage, { code: 0, msg: '', data: null });
    await openMessagePanel(hall);
    // The open panel takes the place of the manage button. Both are checked again after sending,
    // since a success must close the panel and bring the button back.
    expect(hall.wrapper.find('[data-test="manage"]').exists()).toBe(false);
    await tap(hall, '[data-test="message-label"]');
    expect(hall.platform.http.last('/Sacrifice/leaveAMessage').body).toEqual({ gid: '31', label_id: 3 });
    expect(hall.platform.ui.lastToast()?.title).toBe('留言成功');
    expect(hall.wrapper.find('[data-test="message-panel"]').exists()).toBe(false);
    expect(hall.wrapper.find('[data-test="manage"]').exists()).toBe(true);
  });

  it('keeps the panel when a label is refused', async () => {
    const hall = await openHall();
    hall.platform.http.answer(Sacrifice.leaveAMessage, { code: 1, msg: 'no', data: null });
    await openMessagePanel(hall);
    await tap(hall, '[data-test="message-label"]');
    // A refused label leaves no toast, and the text 'no' from the server is not shown. The open
    // panel is the sign that nothing was sent.
    expect(hall.platform.ui.toasts).toHaveLength(0);
    expect(hall.wrapper.find('[data-test="message-panel"]').exists()).toBe(true);
  });

  it('sends a free message as typed, toasts the answer and keeps the text for next time', async () => {
    const hall = await openHall();
    hall.platform.http.answer(Sacrifice.ribbonmsg, { code: 0, msg: '留言已提交', data: null });
    await openMessagePanel(hall);
    await tap(hall, '[data-test="message-entry"]');
    expect(hall.wrapper.find('[data-test="message-panel"]').exists()).toBe(false);
    const area = hall.wrapper.find('[data-test="leave-text"]');
    expect(area.attributes('maxlength')).toBe('100');
    await area.setValue(' 想念您 ');
    // Three characters and a space on either side make 5. The counter and the request body both
    // keep the spaces, so trimming in either place fails this test.
    expect(hall.wrapper.find('[data-test="leave-counter"]').text()).toBe('5/100');
    await tap(hall, '[data-test="leave-submit"]');
    expect(hall.platform.http.last('/Sacrifice/ribbonmsg').body).toEqual({ gid: '31', content: ' 想念您 ' });
    expect(hall.platform.ui.lastToast()).toEqual({ title: '留言已提交', icon: 'none' });
    expect(hall.wrapper.find('[data-test="leave-dialog"]').exists()).toBe(false);

    // The dialog was closed by the successful submit. Opening it again by the same path shows that
    // the text outlives the dialog and is not cleared by sending.
    await openMessagePanel(hall);
    await tap(hall, '[data-test="message-entry"]');
    expect((hall.wrapper.find('[data-test="leave-text"]').element as HTMLTextAreaElement).value).toBe(' 想念您 ');
  });

  it('closes the panel from the layer over the scene', async () => {
    const hall = await openHall();
    await openMessagePanel(hall);
    await tap(hall, '[data-test="panel-layer"]');
    expect(hall.wrapper.find('[data-test="message-panel"]').exists()).toBe(false);
    expect(text(hall)).toContain('管理');
  });
});

describe('reporting', () => {
  // Tests pick a reason by its position: 4 is 广告骚扰 and 5 is 其他. Reordering the list changes what
  // those two tests expect to be sent.
  const reasons = ['色情低俗', '政治敏感', '违法违规', '侮辱谩骂', '广告骚扰', '其他'];
  /** Answers the reasons sheet and the note, then reads what was sent. */
  async function pickReason(hall: MountedScreen, reason: number, note: string) {
    // The answer is registered first because replying to the note prompt is what sends the report.
    // `at(-1)` takes the newest sheet, which matters after a long press, where an earlier sheet
    // with 举报 is already in the list. The flush between the two replies is needed for the prompt
    // to appear.
    hall.platform.http.answer(Report.submit, { code: 0, msg: '举报已提交', data: null });
    expect(hall.platform.ui.actionSheets.at(-1)!.options.items).toEqual(reasons);
    hall.platform.ui.actionSheets.at(-1)!.answer(reason);
    await flushPromises();
    hall.platform.ui.prompts.at(-1)!.answer(note);
    await flushPromises();
    return hall.platform.http.find('/Report/submit').map((r) => r.body);
  }
  // Holds the pointer for 500 ms before letting go, long enough to count as a long press. It ends
  // without a flush, so a caller that answers the sheet flushes afterwards.
  const holdRecordBox = async (hall: MountedScreen) => {
    await hall.wrapper.find('[data-test="record-box"]').trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(500);
    await hall.wrapper.find('[data-test="record-box"]').trigger('pointerup');
  };

  it('a visitor reports the hall from the drawer, which closes', async () => {
    const hall = await openHall();
    await tap(hall, '[data-test="manage"]');
    await tap(hall, '[data-test="report-hall"]');
    expect(hall.wrapper.find('[data-test="manage-drawer"]').exists()).toBe(false);
    // `item_id` is the number 31 although the query holds the text '31'; the comparison is strict
    // about the type.
    expect(await pickReason(hall, 4, '卖东西')).toEqual([{ kind: 'hall', item_id: 31, reason: '广告骚扰', text: '卖东西' }]);
    expect(hall.platform.ui.lastToast()?.title).toBe('举报已提交');
  });

  it('a long press on a message in the record box reports that message; on an offering it offers nothing', async () => {
    const hall = await openHall();
    await holdRecordBox(hall);
    expect(hall.platform.ui.actionSheets.map((a) => a.options.items)).toEqual([['举报']]);
    hall.platform.ui.actionSheets[0].answer(0);
    await flushPromises();
    expect(await pickReason(hall, 5, '')).toEqual([{ kind: 'message', item_id: 501, reason: '其他', text: '' }]);

    // Moves the box on by one record, from message 501 to the offering 白玫瑰. The count stays at two
    // sheets, the 举报 sheet and the list of reasons from the first press, so the second press has
    // opened none.
    await vi.advanceTimersByTimeAsync(1800);
    await holdRecordBox(hall);
    expect(hall.platform.ui.actionSheets).toHaveLength(2);
    // A short tap is no long press.
    await hall.wrapper.find('[data-test="record-box"]').trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(200);
    await hall.wrapper.find('[data-test="record-box"]').trigger('pointerup');
    // Waits on after the pointer is released at 200 ms. A press timer that the release had failed
    // to stop would fire within this second and add a third sheet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hall.platform.ui.actionSheets).toHaveLength(2);
  });

  it('says why a hall a moderator hid stays empty', async () => {
    const platform = createFakePlatform();
    serve(platform);
    platform.http.answer(Sacrifice.librarianDisplay, { code: 3, msg: '该纪念馆因违反社区规定已被隐藏', data: null });
    await mountScreen(Worship, { platform, query: { id: '31' }, state: { token: 'tk' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    // Code 3 comes with a text meant for the visitor, so it must reach a toast. The gift request
    // stays out, as the rest of the hall loads after an accepted record.
    expect(platform.ui.lastToast()?.title).toBe('该纪念馆因违反社区规定已被隐藏');
    expect(platform.http.find('/Sacrifice/gift')).toHaveLength(0);
  });
});

describe('the letters of its faces', () => {
  /** The letters the page asked for in a face, and how often each was asked for. */
  function asked(sheets: string[], face: string): string[] {
    // The base address is there so that a relative sheet address can be parsed as well.
    // `searchParams` decodes the `text` value, and spreading it yields whole characters. Repeats
    // are kept, because the caller compares the count with a set to find letters asked for twice.
    return sheets.filter((u) => u.includes(`/fonts/${face}.css?`)).flatMap((u) => [...new URL(u, 'http://x').searchParams.get('text')!]);
  }

  it('asks once for every letter it writes, the names and dates on the tablet in kaiti', async () => {
    const platform = createFakePlatform();
    serve(platform);
    const hall = await mountScreen(Worship, { platform, query: { id: '31' } });
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    const regular = asked(platform.preload.sheets, 'swei-regular');
    const kaiti = asked(platform.preload.sheets, 'kaiti');
    // A set drops repeats, so equal sizes mean that no letter was requested twice across the
    // sheets of this face.
    expect(new Set(regular).size).toBe(regular.length);
    expect(new Set(kaiti).size).toBe(kaiti.length);
    const tablet = hall.wrapper.find('[data-test^="portrait-"]');
    expect(tablet.exists()).toBe(true);
    // Returns the distinct letters of a text that were not requested, ignoring white space. The
    // tablet is checked against kaiti alone, the whole page against both faces together. The limit
    // of 400 keeps the first check from being met by simply asking for a very large set of
    // letters.
    const missing = (text: string, letters: string[]) => [...new Set(text.replace(/\s/g, ''))].filter((c) => !letters.includes(c));
    expect(missing(tablet.text(), kaiti)).toEqual([]);
    expect(missing(hall.wrapper.text(), [...regular, ...kaiti])).toEqual([]);
    expect(regular.length).toBeLessThan(400);
  });
});

describe('reached through the interstitial', () => {
  // The record's scene path with the API host in front, which is the form in which the page
  // requests pictures.
  const SCENE = 'http://api.test/static/scenes/scene-4.jpg';

  // `asks` counts record requests after the hall has opened. One means the interstitial's request
  // was reused; two means the hall sent its own, either because 11 seconds had passed or because
  // the first request was for hall 32 while the hall opens as 31.
  it.each([
    { case: 'takes the record the interstitial asked for', gid: '31', waitMs: 0, asks: 1 },
    { case: 'asks again for a record gone stale', gid: '31', waitMs: 11_000, asks: 2 },
    { case: 'asks for its own record when the interstitial asked for another hall', gid: '32', waitMs: 0, asks: 2 },
  ])('$case', async ({ gid, waitMs, asks }) => {
    const platform = createFakePlatform();
    serve(platform);
    await mountScreen(Space, { platform, query: { url: `/pages/worship/worship?id=${gid}` } });
    // the record is on its way before the hall's code is, and its scene (only) right after it
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(1);
    await flushPromises();
    // The list is compared in full: the scene of the record is fetched ahead, but the portrait,
    // the gifts and the music cover are not.
    expect(platform.preload.images).toEqual([SCENE]);
    await vi.advanceTimersByTimeAsync(waitMs);

    const hall = await mountScreen(Worship, { platform, query: { id: '31' }, state: { token: 'tk' } });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(asks);
    expect(hall.wrapper.find('[data-test="portrait-single"]').text()).toContain('欧阳修远');
    // a later return reads it afresh
    await hall.hide();
    await hall.show();
    await vi.advanceTimersByTimeAsync(100);
    // The record handed over by the interstitial serves the first entry alone. Coming back adds
    // one request in each case, so the totals become 2, 3 and 3.
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(asks + 1);
  });

  it('asks for nothing ahead of a screen that is not a hall', async () => {
    const platform = createFakePlatform();
    // The target has an `id` just like a hall, so the decision has to rest on the path. No answers
    // are registered, and the request log must stay empty.
    await mountScreen(Space, { platform, query: { url: '/pages/news-view/news-view?id=31' } });
    expect(platform.http.requests).toEqual([]);
  });
});
