/*
 * Checks the reminder screen: the halls with their coming days, the settings that are saved, and
 * the calendar subscription. `open` mounts the screen and answers its overview request, and the
 * tests then click controls and answer the requests these cause. After a hall setting is saved,
 * the overview is read again, and what the screen shows and sends next follows that reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Remind from './remind.vue';
import { mountScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap } from '../../../test/screen-driver';
import { Remind as Endpoints, type RemindOverview } from '@aurenne/contract';

// Registered at file level, so every test here runs on the fake clock and hands the real one back.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

const ok = <D>(data: D) => ({ code: 0, msg: '', data });
const FEED = 'webcal://memorial.example.org/feed/abcdefghijklmnopqrstuvwxyz012345.ics';
/**
 * Builds a fresh overview on each call. An override replaces a whole top-level field, so passing
 * `halls` drops both default halls.
 */
const overview = (over: Partial<RemindOverview> = {}): RemindOverview => ({
  halls: [
    {
      gid: 7,
      library_name: '王建国',
      mine: 1,
      enabled: 0,
      calendar: 'lunar',
      lead_days: 0,
      people: [{ name: '王建国', birthday: { date: '2026-09-02', calendar: 'solar', days: 168 }, die_date: { date: '2026-03-19', calendar: 'lunar', days: 1 } }],
    },
    { gid: 9, library_name: '李秀英', mine: 0, enabled: 1, calendar: 'solar', lead_days: 3, people: [{ name: '李秀英', birthday: null, die_date: { date: '2026-03-18', calendar: 'solar', days: 0 } }] },
  ],
  festivals: 0,
  festival_days: [{ name: '清明', date: '2026-04-05', days: 18 }],
  sms: 0,
  feed: '',
  feed_qr: '',
  ...over,
});

/**
 * The overview is asked for on mounting; returning only after the reply is rendered lets the tests
 * query halls at once.
 */
async function open(data = overview()) {
  const s = await mountScreen(Remind);
  s.platform.http.last(Endpoints.overview).respond(ok(data));
  await flushPromises();
  return s;
}
const text = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.text();

describe('纪念日提醒', () => {
  it('shows each hall\'s next 诞辰 and 忌日 with the days left, its switch, calendar and lead', async () => {
    const s = await open();
    const halls = s.wrapper.findAll('[data-test="remind-hall"]');
    expect(halls).toHaveLength(2);
    // The 忌日 one day off stands directly after the name, although the reply puts the birthday, 168
    // days off, before it.
    expect(halls[0]!.text()).toContain('王建国忌日2026年03月19日 还有1天');
    expect(halls[0]!.text()).toContain('我的纪念馆');
    // Zero days left reads 今天 instead of a count.
    expect(halls[1]!.text()).toContain('李秀英忌日2026年03月18日 今天');
    expect(halls[1]!.text()).toContain('我的关注');
    expect(halls[0]!.find('[role="switch"]').attributes('aria-checked')).toBe('false');
    expect(halls[0]!.find('[role="radio"][aria-checked="true"]').text()).toBe('按农历');
    // Calendar and lead are separate radio groups, so each has one checked choice; `find` on the
    // first hall stops at its calendar.
    expect(halls[1]!.findAll('[role="radio"][aria-checked="true"]').map((b) => b.text())).toEqual(['按公历', '提前3天']);
    expect(text(s)).toContain('清明2026年04月05日 还有18天');
  });

  it('sends the whole setting of a hall on each change and reads the days again', async () => {
    const s = await open();
    // Looked up again on each use, because the halls are rendered anew after the overview is
    // re-read.
    const first = () => s.wrapper.findAll('[data-test="remind-hall"]')[0]!;
    await first().find('[role="switch"]').trigger('click');
    await flushPromises();
    // All four fields go out although only the switch changed.
    expect(s.platform.http.last(Endpoints.hallSave).body).toEqual({ gid: 7, enabled: 1, calendar: 'lunar', lead_days: 0 });
    s.platform.http.last(Endpoints.hallSave).respond(ok(null));
    await flushPromises();
    // This reply has the hall switched off again. The next body therefore carries `enabled: 0`
    // despite the click before it, which shows that the setting is built from what was re-read.
    s.platform.http.last(Endpoints.overview).respond(ok(overview()));
    await flushPromises();
    const seven = first().findAll('[role="radio"]').find((b) => b.text() === '提前7天')!;
    await seven.trigger('click');
    await flushPromises();
    expect(s.platform.http.last(Endpoints.hallSave).body).toEqual({ gid: 7, enabled: 0, calendar: 'lunar', lead_days: 7 });
    s.platform.http.last(Endpoints.hallSave).respond({ code: 1, msg: '该纪念馆不在您的纪念馆或关注列表中', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('该纪念馆不在您的纪念馆或关注列表中');
  });

  it('turns festivals and texts on with one switch each', async () => {
    const s = await open();
    await s.wrapper.find('[aria-label="节日提醒"]').trigger('click');
    await flushPromises();
    // Unlike a hall's setting, each of these switches sends just its own field, so one can't
    // overwrite the other.
    expect(s.platform.http.last(Endpoints.settingsSave).body).toEqual({ festivals: 1 });
    await s.wrapper.find('[aria-label="短信提醒"]').trigger('click');
    await flushPromises();
    expect(s.platform.http.last(Endpoints.settingsSave).body).toEqual({ sms: 1 });
  });

  it('subscribes: hands the webcal address to the phone, shows it with its QR code, copies it, and unsubscribes', async () => {
    const s = await open();
    await tap(s.wrapper, '订阅到手机日历');
    s.platform.http.last(Endpoints.feedSave).respond(ok({ feed: FEED, feed_qr: 'data:image/svg+xml;base64,AAAA' }));
    await flushPromises();
    expect(s.platform.http.last(Endpoints.feedSave).body).toEqual({ subscribe: 1 });
    // The address is handed to the phone only once the server has given it.
    expect(s.platform.device.opened).toEqual([FEED]);
    const feed = s.wrapper.find('[data-test="feed"]');
    expect(feed.text()).toContain(FEED);
    expect(feed.find('img').attributes('src')).toBe('data:image/svg+xml;base64,AAAA');
    await tap(s.wrapper, '复制地址');
    expect(s.platform.device.copied).toEqual([FEED]);
    expect(lastToast(s.platform)).toBe('已复制订阅地址');
    await tap(s.wrapper, '取消订阅');
    s.platform.http.last(Endpoints.feedSave).respond(ok({ feed: '', feed_qr: '' }));
    await flushPromises();
    expect(s.wrapper.find('[data-test="feed"]').exists()).toBe(false);
    // Still the one entry from subscribing: cancelling removes the block and hands nothing more to
    // the phone.
    expect(s.platform.device.opened).toEqual([FEED]);
  });
});
