// Anniversary reminders end to end on the server: what the screen reads, the calendar feed, the home
// line and the morning text job, and that nothing comes for a hall the user can no longer see.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { clock } from '../../src/clock.js';
import { runReminderTexts } from '../../src/jobs/reminder-texts.js';
import type { SmsKind, SmsParams, SmsProvider } from '../../src/providers/sms.js';

/**
 * Two apps run over one data directory, the second playing another server process. Tests create
 * halls and follows, save a reminder through hallSave, and then read what follows from it in the
 * overview, the feed, the home line or the text job. The day comes from the mocked clock, so a
 * test calls at before anything that depends on the date. Users are new in each test, but the text
 * job is claimed once per day for everybody, so each test that runs it takes a day of its own.
 */
let app: FastifyInstance;
let second: FastifyInstance;
type User = { id: number; token: string; phone: string };
const P = '/app/Remind';

/** 2026-03-18 09:00 in the server's time zone: 2023's 闰二月初一 is kept tomorrow, on 二月初一. */
const MORNING = new Date(2026, 2, 18, 9).getTime() / 1000;
/**
 * The value is in seconds, as clock.now returns them. A second call within a test replaces the
 * first, which is how the home line test moves on to the next day.
 */
const at = (seconds: number) => vi.spyOn(clock, 'now').mockReturnValue(seconds);

beforeAll(async () => {
  app = await createTestApp();
  // The second app takes the data directory from the first, so it can only be created after it;
  // both then work on the same stored data.
  second = await createTestApp({ dataDir: app.config.dataDir });
}, 60_000);
afterEach(() => {
  // This puts the real clock back, so a fixed time does not carry over into the next test.
  vi.restoreAllMocks();
});
afterAll(async () => {
  await second.close();
  await app.close();
});

/**
 * Despite its name it makes solar halls too, according to type. The die_date is a solar date in
 * both cases; die_date_type says in which calendar its anniversary is counted. The type is set
 * afterwards on all persons of the hall.
 */
async function lunarHall(mid: number, name: string, die_date: string, type: 'solar' | 'lunar', is_public = 1): Promise<number> {
  const gid = await makeHall(app, { mid, name, die_date, is_public });
  await app.db.updateTable('hall_persons').set({ die_date_type: type }).where('hall_id', '=', gid).execute();
  return gid;
}
/**
 * The row is inserted directly, so a user can follow even a private hall, which the visibility
 * test needs.
 */
const follow = (user: User, gid: number) => app.db.insertInto('follows').values({ user_id: user.id, hall_id: gid, created_at: 1 }).execute();
/**
 * The overrides are spread last and win over the defaults of an enabled, solar reminder one day
 * ahead. The whole answer is returned because some tests expect a refusal.
 */
const remind = (user: User, gid: number, over: Record<string, unknown> = {}) =>
  call(app, 'POST', `${P}/hallSave`, { token: user.token, body: { gid, enabled: 1, calendar: 'solar', lead_days: 1, ...over } });
const overview = async (user: User) => (await call<{ halls: { gid: number; calendar: string; people: { die_date: { date: string; days: number } | null }[] }[]; feed: string }>(app, 'GET', `${P}/overview`, { token: user.token })).data;

/**
 * The address is reduced to its path and requested from the app in process, so its host does not
 * matter. An answer other than 200 comes back as the bare status number, which lets callers
 * compare with 404; otherwise the body has to parse as a calendar and yields its events.
 */
async function feedEvents(address: string): Promise<{ summary: string; day: string; trigger: string }[] | number> {
  const res = await app.inject({ method: 'GET', url: new URL(address.replace(/^webcal:/, 'http:')).pathname });
  if (res.statusCode !== 200) return res.statusCode;
  expect(res.headers['content-type']).toMatch(/^text\/calendar/);
  const cal = new ICAL.Component(ICAL.parse(res.body));
  return cal.getAllSubcomponents('vevent').map((e) => ({
    summary: String(e.getFirstPropertyValue('summary')),
    day: String(e.getFirstPropertyValue('dtstart')),
    trigger: String(e.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')),
  }));
}

describe('the reminder screen\'s halls', () => {
  it('are the user\'s own and followed halls they may open, each day in the calendar it was entered in', async () => {
    at(MORNING);
    const user = await registerUser(app);
    const other = await registerUser(app);
    const own = await lunarHall(user.id, '王建国', '2023-03-22', 'lunar');
    const followed = await lunarHall(other.id, '李秀英', '2010-03-19', 'solar');
    const shut = await lunarHall(other.id, '张三', '2010-03-19', 'solar', 0);
    const gone = await lunarHall(other.id, '赵四', '2010-03-19', 'solar');
    // All three halls are followed, so the two absent from the overview are absent because they
    // are private or deleted, not for want of a follow.
    for (const gid of [followed, shut, gone]) await follow(user, gid);
    await app.db.updateTable('halls').set({ deleted_at: 1 }).where('id', '=', gone).execute();
    const o = await overview(user);
    // Both dates fall on 2026-03-19 by different routes: the solar one repeats its month and day,
    // while 2023-03-22 is 闰二月初一 and is kept on 二月初一, as 2026 has no such leap month. From 18 March
    // that is one day ahead.
    expect(o.halls.map((h) => [h.gid, h.calendar, h.people[0]!.die_date])).toEqual([
      [own, 'lunar', { date: '2026-03-19', calendar: 'lunar', days: 1 }],
      [followed, 'solar', { date: '2026-03-19', calendar: 'solar', days: 1 }],
    ]);
    expect((await remind(user, shut)).code).not.toBe(0);
    expect((await remind(user, gone)).code).not.toBe(0);
    // The calendar chosen here wins over the one the date was entered in.
    expect((await remind(user, own, { calendar: 'solar' })).code).toBe(0);
    // Counted by the solar calendar, the same hall now falls on 22 March, and 22 - 18 gives 4
    // days.
    expect((await overview(user)).halls[0]!.people[0]!.die_date).toEqual({ date: '2026-03-22', calendar: 'solar', days: 4 });
  });
});

describe('the calendar feed', () => {
  it('holds the next five years of reminded days as all-day events, alarmed at the lead, behind a secret a new one kills', async () => {
    at(MORNING);
    const user = await registerUser(app);
    const gid = await lunarHall(user.id, '王建国', '2023-03-22', 'lunar');
    expect((await remind(user, gid, { calendar: 'lunar', lead_days: 3 })).code).toBe(0);
    const first = (await call<{ feed: string; feed_qr: string }>(app, 'POST', `${P}/feedSave`, { token: user.token, body: { subscribe: 1 } })).data;
    expect(first.feed).toMatch(/^webcal:\/\/.+\/feed\/[A-Za-z0-9_-]{32}\.ics$/);
    expect(first.feed_qr).toMatch(/^data:image\/svg\+xml;base64,/);
    expect((await overview(user)).feed).toBe(first.feed);
    const events = await feedEvents(first.feed);
    // The feed holds birthdays as well, so the deaths are picked out by their title.
    const deaths = (events as { summary: string; day: string; trigger: string }[]).filter((e) => e.summary === '王建国的忌日');
    // One lunar day, 二月初一, lands on a different solar date each year, from 25 February to 19 March
    // in this span.
    expect(deaths.map((e) => e.day)).toEqual(['2026-03-19', '2027-03-08', '2028-02-25', '2029-03-15', '2030-03-04']);
    // Three days ahead at 9 o'clock: 72 hours before the day's start, less nine.
    expect(deaths[0]!.trigger).toBe('-P2DT15H');
    // Subscribing again issues a new address, and the old one must stop at once, with no period in
    // which both work.
    const renewed = (await call<{ feed: string }>(app, 'POST', `${P}/feedSave`, { token: user.token, body: { subscribe: 1 } })).data.feed;
    expect(await feedEvents(first.feed)).toBe(404);
    expect(await feedEvents(renewed)).not.toBe(404);
    // An account an operator stopped has no feed either.
    await app.db.updateTable('users').set({ disabled_at: 1 }).where('id', '=', user.id).execute();
    expect(await feedEvents(renewed)).toBe(404);
    // The account is enabled again before unsubscribing, so the final 404 can only come from the
    // subscription being off.
    await app.db.updateTable('users').set({ disabled_at: null }).where('id', '=', user.id).execute();
    expect((await call(app, 'POST', `${P}/feedSave`, { token: user.token, body: { subscribe: 0 } })).code).toBe(0);
    expect(await feedEvents(renewed)).toBe(404);
  });

  it('drops a hall at once when its switch goes off, when it is deleted or when it turns private without a pass', async () => {
    at(MORNING);
    const user = await registerUser(app);
    const owner = await registerUser(app);
    const [off, deleted, shut] = [await lunarHall(owner.id, '甲', '2010-03-19', 'solar'), await lunarHall(owner.id, '乙', '2010-03-19', 'solar'), await lunarHall(owner.id, '丙', '2010-03-19', 'solar')];
    for (const gid of [off, deleted, shut]) {
      await follow(user, gid);
      expect((await remind(user, gid)).code).toBe(0);
    }
    const feed = (await call<{ feed: string }>(app, 'POST', `${P}/feedSave`, { token: user.token, body: { subscribe: 1 } })).data.feed;
    // The feed is fetched afresh on each call from the same address, so a change must show without
    // subscribing again. The set folds the yearly repeats of an event into one title. A status
    // number instead of events would make map throw, so the feed must still answer 200 when it is
    // empty.
    const names = async () => [...new Set((await feedEvents(feed) as { summary: string }[]).map((e) => e.summary))].sort();
    // Each of the three halls gives two titles, a death and a birthday; the order is that of plain
    // string sorting.
    expect(await names()).toEqual(['丙的忌日', '丙的诞辰', '乙的忌日', '乙的诞辰', '甲的忌日', '甲的诞辰']);
    expect((await remind(user, off, { enabled: 0 })).code).toBe(0);
    await app.db.updateTable('halls').set({ deleted_at: 1 }).where('id', '=', deleted).execute();
    await app.db.updateTable('halls').set({ is_public: 0 }).where('id', '=', shut).execute();
    expect(await names()).toEqual([]);
  });
});

describe('the home line', () => {
  it('names tomorrow\'s reminded anniversaries for the signed-in user, and nothing signed out', async () => {
    at(MORNING);
    const user = await registerUser(app);
    const gid = await lunarHall(user.id, '王建国', '2023-03-22', 'lunar');
    const line = async (token?: string) => (await call<{ line: string }>(app, 'GET', `${P}/homeLine`, { token })).data.line;
    // Owning a hall whose day is tomorrow is not enough: the line stays empty until a reminder is
    // saved.
    expect(await line(user.token)).toBe('');
    // The lunar calendar is needed here, since by the solar one the day would be 22 March and not
    // tomorrow.
    await remind(user, gid, { calendar: 'lunar' });
    expect(await line(user.token)).toBe('明天是王建国的忌日');
    at(MORNING + 86_400);
    expect(await line(user.token)).toBe('今天是王建国的忌日');
    expect(await line()).toBe('');
  });
});

describe('the morning texts', () => {
  // It records texts instead of sending them. One instance is handed to both processes, so a text
  // sent twice would appear twice in the same list.
  class Outbox implements SmsProvider {
    sent: { phone: string; params: unknown }[] = [];
    async send<K extends SmsKind>(phone: string, _kind: K, params: SmsParams[K]): Promise<void> {
      this.sent.push({ phone, params });
    }
  }
  const smsOn = (user: User) => call(app, 'POST', `${P}/settingsSave`, { token: user.token, body: { sms: 1 } });

  it('send one text for two halls due the same day, once across two processes, and nothing on a second run', async () => {
    // A day of its own, so the run is this test's.
    const day = MORNING + 10 * 86_400;
    // Ten days after 18 March is 28 March, so halls with the date 29 March are due at the default
    // lead of one day.
    at(day);
    const user = await registerUser(app);
    const quiet = await registerUser(app);
    const halls = [await lunarHall(user.id, '王建国', '2003-03-29', 'solar'), await lunarHall(user.id, '李秀英', '2011-03-29', 'solar')];
    for (const gid of halls) expect((await remind(user, gid)).code).toBe(0);
    await smsOn(user);
    // Reminded, but asked for no texts.
    const hers = await lunarHall(quiet.id, '张三', '2011-03-29', 'solar');
    await remind(quiet, hers);
    const outbox = new Outbox();
    // The two runs start together, each on its own database handle, so what keeps them apart has
    // to be the claim in the shared data and not memory in one process.
    const runs = await Promise.all([runReminderTexts(app.db, outbox, app.log, day), runReminderTexts(second.db, outbox, second.log, day)]);
    // The run that does not get the day returns null. Which of the two that is does not matter, so
    // only the count is checked.
    expect(runs.filter((r) => r !== null)).toHaveLength(1);
    expect(outbox.sent).toEqual([{ phone: user.phone, params: { what: '李秀英的忌日、王建国的忌日', when: '明天' } }]);
    // An hour later it is still the same day, already done, so the result is null and not a run
    // with nothing sent.
    expect(await runReminderTexts(app.db, outbox, app.log, day + 3600)).toBeNull();
    expect(outbox.sent).toHaveLength(1);
  });

  it('take over a run a crashed process left, sending nobody a second text', async () => {
    const day = MORNING + 20 * 86_400;
    at(day);
    const [a, b] = [await registerUser(app), await registerUser(app)];
    for (const u of [a, b]) {
      expect((await remind(u, await lunarHall(u.id, '王建国', '2003-04-08', 'solar'))).code).toBe(0);
      await smsOn(u);
    }
    const dayText = new Date(day * 1000);
    // The day is built from local date parts because it must match the day the job works out for
    // itself; with a different text the leftover claim would not be found.
    const local = `${dayText.getFullYear()}-${String(dayText.getMonth() + 1).padStart(2, '0')}-${String(dayText.getDate()).padStart(2, '0')}`;
    // The crashed run had claimed the day an hour ago and was sending to a.
    await app.db.insertInto('job_runs').values({ job: 'reminder-texts', day: local, claimed_at: day - 3600, finished_at: null }).execute();
    // The claim for a has no sent_at, so it is unknown whether the text went out. The job counts
    // such a claim as done, preferring a missed text to a double one, and only b is sent to.
    await app.db.insertInto('reminder_texts').values({ user_id: a.id, day: local, claimed_at: day - 3590, sent_at: null }).execute();
    const outbox = new Outbox();
    expect(await runReminderTexts(second.db, outbox, second.log, day)).toEqual({ sent: 1 });
    expect(outbox.sent.map((s) => s.phone)).toEqual([b.phone]);
  });

  it('send nothing once the user turns texts off or the hall is gone', async () => {
    const day = MORNING + 30 * 86_400;
    at(day);
    const [off, lost] = [await registerUser(app), await registerUser(app)];
    const owner = await registerUser(app);
    const theirs = await lunarHall(owner.id, '李秀英', '2003-04-18', 'solar');
    await follow(lost, theirs);
    await remind(lost, theirs);
    await smsOn(lost);
    await remind(off, await lunarHall(off.id, '王建国', '2003-04-18', 'solar'));
    await smsOn(off);
    // Texts were on a moment ago, so this shows that the run goes by the latest setting.
    await call(app, 'POST', `${P}/settingsSave`, { token: off.token, body: { sms: 0 } });
    await app.db.updateTable('halls').set({ deleted_at: 1 }).where('id', '=', theirs).execute();
    const outbox = new Outbox();
    // The result is { sent: 0 } and not null: this run did get the day, looked for people to text
    // and found none.
    expect(await runReminderTexts(app.db, outbox, app.log, day)).toEqual({ sent: 0 });
    expect(outbox.sent).toEqual([]);
  });
});
