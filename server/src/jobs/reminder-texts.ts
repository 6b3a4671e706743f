// The morning text of the day's reminders: one text per user a day, whatever comes that day. A user is
// claimed before the text goes, so a second run, another process or a run after a crash never sends it
// again; a text the provider refused is released, not counted as sent.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import { localDate } from '../dates.js';
import type { SmsParams, SmsProvider } from '../providers/sms.js';
import { remindersOn, type Reminder } from '../reminders/service.js';
import { textedUsers } from '../reminders/repository.js';
import { claimRun, finishRun, renewClaim } from './runs.js';

export const REMINDER_TEXTS = 'reminder-texts';
/** Texts go from this local hour on. */
export const SEND_HOUR = 8;
const BATCH = 200;

const WHEN: Record<number, string> = { 0: '今天', 1: '明天' };
const whenOf = (lead: number) => WHEN[lead] ?? `${lead}天后`;

/** Several days in one text: those that come together share their "when". */
export function reminderText(due: Reminder[]): SmsParams['reminder'] {
  const whens = new Set(due.map((r) => r.lead));
  const whats = [...new Set(due.map((r) => (whens.size === 1 ? r.what : `${r.what}（${whenOf(r.lead)}）`)))];
  return { what: whats.join('、'), when: whens.size === 1 ? whenOf(due[0]!.lead) : '近日' };
}

async function claimText(db: Kysely<Database>, userId: number, day: string, now: number): Promise<boolean> {
  const r = await db.insertInto('reminder_texts').values({ user_id: userId, day, claimed_at: now, sent_at: null }).onConflict((oc) => oc.doNothing()).executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

export interface TextRun {
  sent: number;
}

/** Runs the day's texts unless another run has them; null when it did not run. */
export async function runReminderTexts(db: Kysely<Database>, sms: SmsProvider, log: FastifyBaseLogger, now = clock.now()): Promise<TextRun | null> {
  const day = localDate(now);
  if (!(await claimRun(db, REMINDER_TEXTS, day, now))) return null;
  let sent = 0;
  let after = 0;
  for (;;) {
    const users = await textedUsers(db, after, BATCH);
    if (users.length === 0) break;
    for (const user of users) {
      after = user.id;
      const due = await remindersOn(db, user.id, day);
      if (due.length === 0 || !(await claimText(db, user.id, day, clock.now()))) continue;
      try {
        await sms.send(user.phone, 'reminder', reminderText(due));
        await db.updateTable('reminder_texts').set({ sent_at: clock.now() }).where('user_id', '=', user.id).where('day', '=', day).execute();
        sent += 1;
      } catch (err) {
        log.warn({ err, userId: user.id }, 'reminder text not sent');
        await db.deleteFrom('reminder_texts').where('user_id', '=', user.id).where('day', '=', day).where('sent_at', 'is', null).execute();
      }
    }
    await renewClaim(db, REMINDER_TEXTS, day, clock.now());
  }
  await finishRun(db, REMINDER_TEXTS, day, clock.now());
  return { sent };
}

/** Looks every few minutes; the day's run starts at the first look from SEND_HOUR on. */
export function scheduleReminderTexts(db: Kysely<Database>, sms: SmsProvider, log: FastifyBaseLogger, everyMs = 5 * 60_000): () => void {
  let running = false;
  const tick = () => {
    const now = clock.now();
    if (running || new Date(now * 1000).getHours() < SEND_HOUR) return;
    running = true;
    runReminderTexts(db, sms, log, now)
      .catch((err: unknown) => log.error({ err }, 'reminder texts failed'))
      .finally(() => {
        running = false;
      });
  };
  const timer = setInterval(tick, everyMs);
  timer.unref();
  tick();
  return () => clearInterval(timer);
}
