// Anniversary reminders: per user and hall, per user, and the scheduled job's own bookkeeping.
import type { CalendarType, LeadDays } from '@aurenne/contract';

export interface ReminderHallsTable {
  user_id: number;
  hall_id: number;
  enabled: 0 | 1;
  /** null: each date in the calendar it was chosen in. */
  calendar: CalendarType | null;
  /** Days before the day the reminder comes. */
  lead_days: LeadDays;
  updated_at: number;
}

export interface ReminderUsersTable {
  user_id: number;
  /** 1 reminds 清明, 中元 and 寒衣. */
  festivals: number;
  /** 1 sends a text the morning of a reminder. */
  sms: number;
  /** The secret in the calendar feed's address; null while there is none. */
  feed_secret: string | null;
  updated_at: number;
}

/** One run of a scheduled job per day: claimed by one process, finished once it is done. */
export interface JobRunsTable {
  job: string;
  /** "YYYY-MM-DD" in the service's time zone. */
  day: string;
  claimed_at: number;
  finished_at: number | null;
}

/** The one text a user gets on a day. */
export interface ReminderTextsTable {
  user_id: number;
  day: string;
  claimed_at: number;
  sent_at: number | null;
}

export interface ReminderTables {
  reminder_halls: ReminderHallsTable;
  reminder_users: ReminderUsersTable;
  job_runs: JobRunsTable;
  reminder_texts: ReminderTextsTable;
}
