// Anniversary reminders: which days of a user's halls and followed halls are reminded, how early and
// in which calendar, and the settings the reminder screen changes.
import { randomBytes } from 'node:crypto';
import type { CalendarType, RemindFeed, RemindHallSave, RemindOverview, RemindSettingsSave } from '@aurenne/contract';
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { localDate } from '../dates.js';
import { AppError } from '../errors.js';
import { personsOf, type Person } from '../halls/repository.js';
import { qrPath } from '../poster/qr.js';
import { addDays, anniversaryOf, daysBetween, festivalDays, keptDays, nextKeptDay } from './observed-days.js';
import { hallSettings, hallsToRemind, saveHallSetting, saveUserSetting, userSetting, type HallSetting, type SeenHall } from './repository.js';

/**
 * Thrown by saveHall when the hall is neither the user's own nor a followed one they may still
 * open.
 */
export const NOT_REMINDABLE = '该纪念馆不在您的纪念馆或关注列表中';

/** One reminded day: what is remembered, the day it is kept, and the day the reminder comes. */
export interface Reminder {
  /** 0 for a festival. */
  hallId: number;
  /** "李秀英的忌日", "清明". */
  what: string;
  /**
   * remindersBetween sorts these by plain text comparison, so the form of the day must sort as
   * text in date order.
   */
  kept: string;
  remind: string;
  /**
   * Days from `remind` to `kept`; 0 for a festival, which is reminded on the day itself.
   */
  lead: number;
}

/**
 * overview picks these by position, 0 for the birthday and 1 for the death day, so the order must
 * hold. A kind added here reaches remindersBetween by itself, but not overview.
 */
const KINDS = [
  { field: 'birthday', type: 'birthday_type', name: '诞辰' },
  { field: 'die_date', type: 'die_date_type', name: '忌日' },
] as const;

/** The calendar a hall's days are kept in when the user chose none. */
function storedCalendar(persons: Person[]): CalendarType {
  // The first person's death-day calendar stands for the whole hall, and a hall without persons
  // gets solar. This only fills the setting on the screen; the days themselves go through
  // calendarOf, person by person.
  return persons[0]?.die_date_type ?? 'solar';
}

function calendarOf(person: Person, kind: (typeof KINDS)[number], setting: HallSetting | undefined): CalendarType {
  // A calendar set on the hall overrides both days of everyone in it. With no row or a null
  // calendar, each day keeps its own stored type, so one person's birthday and death day may
  // follow different calendars.
  return setting?.calendar ?? person[kind.type];
}

interface Remindable {
  halls: SeenHall[];
  persons: Map<number, Person[]>;
  settings: Map<number, HallSetting>;
  festivals: boolean;
}

async function remindable(db: Kysely<Database>, userId: number): Promise<Remindable> {
  const halls = await hallsToRemind(db, userId);
  // The halls come first because their ids select the persons; these three reads don't depend on
  // each other.
  const [persons, settings, user] = await Promise.all([personsOf(db, halls.map((h) => h.id)), hallSettings(db, userId), userSetting(db, userId)]);
  return { halls, persons, settings, festivals: user?.festivals === 1 };
}

/** Every reminder of the user whose anniversary is kept from `from` to `to`, by kept day. */
export async function remindersBetween(db: Kysely<Database>, userId: number, from: string, to: string): Promise<Reminder[]> {
  const r = await remindable(db, userId);
  const found: Reminder[] = [];
  for (const hall of r.halls) {
    const setting = r.settings.get(hall.id);
    // A hall without a settings row is skipped too, so reminders stay off until the user turns
    // them on. Past this line `setting` is known to exist, which the lead_days below relies on.
    if (setting?.enabled !== 1) continue;
    for (const person of r.persons.get(hall.id) ?? []) {
      for (const kind of KINDS) {
        const a = anniversaryOf(person[kind.field], calendarOf(person, kind, setting));
        if (!a) continue;
        for (const kept of keptDays(a, from, to)) {
          // The range limits the kept day, not the reminder: with a lead of 3, a day kept on 10
          // April is reminded on 7 April, yet is found only if the range covers the 10th.
          found.push({ hallId: hall.id, what: `${person.name}的${kind.name}`, kept, remind: addDays(kept, -setting.lead_days), lead: setting.lead_days });
        }
      }
    }
  }
  if (r.festivals) for (const f of festivalDays(from, to)) found.push({ hallId: 0, what: f.name, kept: f.day, remind: f.day, lead: 0 });
  // The sort is stable, so on the same day the user's own halls stay ahead of followed ones, and
  // festivals come last.
  return found.sort((a, b) => (a.kept < b.kept ? -1 : a.kept > b.kept ? 1 : 0));
}

/** The reminders that come on `day`. */
export async function remindersOn(db: Kysely<Database>, userId: number, day: string): Promise<Reminder[]> {
  // A reminder with lead n that comes on `day` is kept on day + n, so this window finds leads from
  // 0 to 7. It has to grow with the longest lead allowed.
  return (await remindersBetween(db, userId, day, addDays(day, 7))).filter((r) => r.remind === day);
}

function feedAddress(ctx: Context, secret: string | null | undefined): string {
  // The webcal scheme makes calendar apps offer a subscription instead of a one-time download.
  // Without a secret there is no address.
  return secret ? `${ctx.baseUrl.replace(/^https?:\/\//, 'webcal://')}/feed/${secret}.ics` : '';
}

function qrPicture(text: string): string {
  if (text === '') return '';
  // The code fills 100 units and the box adds 4 on each side, 108 in all, drawn at 2 pixels a
  // unit. Scanners need that light margin, and the white ground keeps it light on a dark screen.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-4 -4 108 108" width="216" height="216"><rect x="-4" y="-4" width="108" height="108" fill="#fff"/><path fill="#000" d="${qrPath(text, 0, 0, 100)}"/></svg>`;
  // Base64 spares escaping the `#` of the colours, which would otherwise end the data address.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function feedOf(ctx: Context, secret: string | null | undefined): RemindFeed {
  const feed = feedAddress(ctx, secret);
  return { feed, feed_qr: qrPicture(feed) };
}

export async function overview(ctx: Context, userId: number): Promise<RemindOverview> {
  const today = localDate(ctx.now);
  const r = await remindable(ctx.db, userId);
  // Read again because Remindable carries only the festivals flag, while sms and the feed secret
  // are needed below.
  const user = await userSetting(ctx.db, userId);
  const kept = (stored: string, calendar: CalendarType) => {
    const a = anniversaryOf(stored, calendar);
    const day = a && nextKeptDay(a, today);
    return day ? { date: day, calendar, days: daysBetween(today, day) } : null;
  };
  // Halls that are not enabled are listed as well, with defaults where no row exists. The festival
  // window can hold one festival twice: from 2024-04-04 it runs to 2025-04-05, so one kept on 4
  // April in both years appears two times, and only the first in the list stays.
  return {
    halls: r.halls.map((hall) => {
      const setting = r.settings.get(hall.id);
      const persons = r.persons.get(hall.id) ?? [];
      return {
        gid: hall.id,
        library_name: hall.library_name,
        mine: hall.mid === userId ? 1 : 0,
        enabled: setting?.enabled ?? 0,
        calendar: setting?.calendar ?? storedCalendar(persons),
        lead_days: setting?.lead_days ?? 0,
        people: persons.map((p) => ({
          name: p.name,
          birthday: kept(p.birthday, calendarOf(p, KINDS[0], setting)),
          die_date: kept(p.die_date, calendarOf(p, KINDS[1], setting)),
        })),
      };
    }),
    festivals: user?.festivals ?? 0,
    festival_days: festivalDays(today, addDays(today, 366))
      .filter((f, i, all) => all.findIndex((g) => g.name === f.name) === i)
      .map((f) => ({ name: f.name, date: f.day, days: daysBetween(today, f.day) })),
    sms: user?.sms ?? 0,
    ...feedOf(ctx, user?.feed_secret),
  };
}

export async function saveHall(ctx: Context, userId: number, change: RemindHallSave): Promise<void> {
  const halls = await hallsToRemind(ctx.db, userId);
  // Checked on saving only against the present list. If the user later stops following the hall,
  // its row remains but goes unused, since remindersBetween starts from the halls.
  if (!halls.some((h) => h.id === change.gid)) throw new AppError(NOT_REMINDABLE);
  await saveHallSetting(ctx.db, { user_id: userId, hall_id: change.gid, enabled: change.enabled, calendar: change.calendar, lead_days: change.lead_days, updated_at: ctx.now });
}

export async function saveSettings(ctx: Context, userId: number, change: RemindSettingsSave): Promise<void> {
  // Fields that were not sent are left out altogether, so an update leaves them alone and a first
  // insert takes its default of 0.
  await saveUserSetting(ctx.db, userId, { ...(change.festivals !== undefined ? { festivals: change.festivals } : {}), ...(change.sms !== undefined ? { sms: change.sms } : {}) }, ctx.now);
}

/** A new secret address; the one before stops answering with this write. */
export async function renewFeed(ctx: Context, userId: number): Promise<RemindFeed> {
  // 24 bytes become 32 characters without padding, `/` or `+`, so the secret fits in a path as it
  // is.
  const secret = randomBytes(24).toString('base64url');
  await saveUserSetting(ctx.db, userId, { feed_secret: secret }, ctx.now);
  return feedOf(ctx, secret);
}

export async function revokeFeed(ctx: Context, userId: number): Promise<void> {
  // userByFeed looks for an equal secret, and null equals none, so the old address finds no user.
  await saveUserSetting(ctx.db, userId, { feed_secret: null }, ctx.now);
}

/** "今天是…；明天是…" of the reminded anniversaries kept today and tomorrow; empty when none. */
export async function homeLine(ctx: Context, userId: number): Promise<string> {
  const today = localDate(ctx.now);
  const tomorrow = addDays(today, 1);
  const days = await remindersBetween(ctx.db, userId, today, tomorrow);
  // The set names a day once even when two halls remember the same person. Two on one day are
  // joined, as in "今天是甲的忌日、乙的诞辰".
  const on = (day: string) => [...new Set(days.filter((d) => d.kept === day).map((d) => d.what))].join('、');
  return [
    ['今天', on(today)],
    ['明天', on(tomorrow)],
  ]
    .filter(([, what]) => what !== '')
    .map(([when, what]) => `${when}是${what}`)
    .join('；');
}
