// /Remind: the anniversary reminders of a user's halls and followed halls, and the channels they come by.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { CALENDARS, choice, hallId } from './fields.js';

export const LEAD_DAYS = [0, 1, 3, 7] as const;
export type LeadDays = (typeof LEAD_DAYS)[number];

const calendar = () => Type.Union(CALENDARS.map((c) => Type.Literal(c)));
const lead = () => Type.Unsafe<LeadDays>({ type: 'integer', title: '提醒时间', enum: [...LEAD_DAYS], errorMessage: '提醒时间无效' });
const flag = (title: string) => Type.Unsafe<0 | 1>(choice(title, 0, 1));

/** The next day an anniversary is kept: "YYYY-MM-DD", the calendar it is kept in, and the days until it (0 today). */
export const KeptDay = Type.Object({ date: Type.String(), calendar: calendar(), days: Type.Integer({ minimum: 0 }) });

/** One deceased of a hall with the next 诞辰 and 忌日; either is null for a date outside 1901–2099. */
export const RemindPerson = Type.Object({ name: Type.String(), birthday: Type.Union([KeptDay, Type.Null()]), die_date: Type.Union([KeptDay, Type.Null()]) });

export const RemindHall = Type.Object({
  gid: Type.Integer(),
  library_name: Type.String(),
  /** 1 the user's own hall, 0 one they follow. */
  mine: Type.Integer(),
  enabled: Type.Unsafe<0 | 1>(Type.Integer()),
  /** The calendar the hall's days are kept in: the one chosen here, else the one its death date was entered in. */
  calendar: calendar(),
  lead_days: Type.Unsafe<LeadDays>(Type.Integer()),
  people: Type.Array(RemindPerson),
});

export const RemindFestival = Type.Object({ name: Type.String(), date: Type.String(), days: Type.Integer({ minimum: 0 }) });

export const RemindOverview = Type.Object({
  halls: Type.Array(RemindHall),
  festivals: Type.Integer(),
  festival_days: Type.Array(RemindFestival),
  sms: Type.Integer(),
  /** The calendar subscription's address (webcal://…), empty while there is none. */
  feed: Type.String(),
  /** The address as a QR picture (a data: URL), empty with it. */
  feed_qr: Type.String(),
});

export const RemindHallSave = Type.Object({ gid: hallId(), enabled: flag('提醒开关'), calendar: Type.Unsafe<'solar' | 'lunar'>({ type: 'string', title: '历法', enum: [...CALENDARS], errorMessage: '历法无效' }), lead_days: lead() });
export const RemindSettingsSave = Type.Object({ festivals: Type.Optional(flag('节日提醒')), sms: Type.Optional(flag('短信提醒')) });
export const RemindFeedSave = Type.Object({ subscribe: flag('订阅') });
export const RemindFeed = Type.Object({ feed: Type.String(), feed_qr: Type.String() });
/** The home tab's line of today's and tomorrow's anniversaries; empty when there is none. */
export const RemindLine = Type.Object({ line: Type.String() });

export type KeptDay = Static<typeof KeptDay>;
export type RemindHall = Static<typeof RemindHall>;
export type RemindOverview = Static<typeof RemindOverview>;
export type RemindHallSave = Static<typeof RemindHallSave>;
export type RemindSettingsSave = Static<typeof RemindSettingsSave>;
export type RemindFeed = Static<typeof RemindFeed>;

export const Remind = {
  overview: get('/Remind/overview', Envelope(RemindOverview)),
  hallSave: post('/Remind/hallSave', RemindHallSave, Envelope(Done)),
  settingsSave: post('/Remind/settingsSave', RemindSettingsSave, Envelope(Done)),
  /** `subscribe` 1: a new feed address, 0: none; either way the old one stops answering at once. */
  feedSave: post('/Remind/feedSave', RemindFeedSave, Envelope(RemindFeed)),
  homeLine: get('/Remind/homeLine', Envelope(RemindLine)),
};
