// A user's calendar subscription: each reminded anniversary on its next five days (the next five
// years) as all-day events, with an alarm at 9 o'clock of the day the reminder comes.
import ical, { ICalAlarmType } from 'ical-generator';
import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { remindersBetween } from './service.js';

export const FEED_YEARS = 5;
const ALARM_HOUR = 9;

/** Noon of the day: its date is the same in UTC and in the service's time zone. */
function dayAt(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y!, m! - 1, d!, 12);
}

export async function feedText(db: Kysely<Database>, userId: number, today: string, host: string): Promise<string> {
  const [year] = today.split('-');
  // A lunar day moves against the solar year: a sixth year holds every anniversary's fifth day.
  const until = `${Number(year) + FEED_YEARS + 1}${today.slice(4)}`;
  const calendar = ical({ name: '纪念日提醒', prodId: { company: 'Aurenne', product: 'reminders', language: 'ZH' } });
  const counted = new Map<string, number>();
  for (const r of await remindersBetween(db, userId, today, until)) {
    const key = `${r.hallId}:${r.what}`;
    const n = (counted.get(key) ?? 0) + 1;
    counted.set(key, n);
    if (n > FEED_YEARS) continue;
    // Stable across fetches, so a phone's calendar updates an event instead of adding another.
    const uid = createHash('sha256').update(`${userId}:${r.hallId}:${r.what}:${r.kept}`).digest('hex').slice(0, 32);
    const event = calendar.createEvent({ id: `${uid}@${host}`, start: dayAt(r.kept), allDay: true, summary: r.what });
    event.createAlarm({ type: ICalAlarmType.display, trigger: r.lead * 86_400 - ALARM_HOUR * 3600, description: r.what });
  }
  return calendar.toString();
}
