// Reminder settings as stored, and the halls a user may be reminded of. A missing row is `undefined`.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ReminderHallsTable, ReminderUsersTable } from '../db/schema-reminders.js';
import { shownHalls, standingHalls } from '../halls/repository.js';

export type HallSetting = Selectable<ReminderHallsTable>;
export type UserSetting = Selectable<ReminderUsersTable>;

export interface SeenHall {
  id: number;
  mid: number;
  library_name: string;
  is_public: number;
}

/**
 * The user's own halls and the halls they follow that they may still open: not deleted, not hidden
 * from them, and public or opened with the password. Own halls first, newest first.
 */
export async function hallsToRemind(db: Kysely<Database>, userId: number): Promise<SeenHall[]> {
  const own = await standingHalls(db).select(['id', 'mid', 'library_name', 'is_public']).where('mid', '=', userId).orderBy('id', 'desc').execute();
  const followed = await shownHalls(db)
    .innerJoin('follows', 'follows.hall_id', 'halls.id')
    .select(['halls.id', 'halls.mid', 'halls.library_name', 'halls.is_public'])
    .where('follows.user_id', '=', userId)
    .where('halls.mid', '!=', userId)
    .where((eb) =>
      eb.or([
        eb('halls.is_public', '=', 1),
        eb.exists(eb.selectFrom('hall_passes').select('hall_passes.hall_id').whereRef('hall_passes.hall_id', '=', 'halls.id').where('hall_passes.user_id', '=', userId)),
      ]),
    )
    .orderBy('follows.created_at', 'desc')
    .execute();
  return [...own, ...followed];
}

export async function hallSettings(db: Kysely<Database>, userId: number): Promise<Map<number, HallSetting>> {
  const rows = await db.selectFrom('reminder_halls').selectAll().where('user_id', '=', userId).execute();
  return new Map(rows.map((r) => [r.hall_id, r]));
}

export async function saveHallSetting(db: Kysely<Database>, row: HallSetting): Promise<void> {
  const change = { enabled: row.enabled, calendar: row.calendar, lead_days: row.lead_days, updated_at: row.updated_at };
  await db
    .insertInto('reminder_halls')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'hall_id']).doUpdateSet(change))
    .execute();
}

export async function userSetting(db: Kysely<Database>, userId: number): Promise<UserSetting | undefined> {
  return db.selectFrom('reminder_users').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function saveUserSetting(db: Kysely<Database>, userId: number, change: Partial<Omit<UserSetting, 'user_id'>>, now: number): Promise<void> {
  await db
    .insertInto('reminder_users')
    .values({ user_id: userId, festivals: 0, sms: 0, feed_secret: null, ...change, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...change, updated_at: now }))
    .execute();
}

/** The user whose feed this is, while their account may still be used. */
export async function userByFeed(db: Kysely<Database>, secret: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('reminder_users')
    .innerJoin('users', 'users.id', 'reminder_users.user_id')
    .select('reminder_users.user_id')
    .where('reminder_users.feed_secret', '=', secret)
    .where('users.disabled_at', 'is', null)
    .executeTakeFirst();
  return row?.user_id;
}

/** Users who asked for texts and have a phone and a usable account, from `afterId` on in id order. */
export async function textedUsers(db: Kysely<Database>, afterId: number, limit: number): Promise<{ id: number; phone: string }[]> {
  return db
    .selectFrom('reminder_users')
    .innerJoin('users', 'users.id', 'reminder_users.user_id')
    .select(['users.id', 'users.phone'])
    .where('reminder_users.sms', '=', 1)
    .where('users.phone', '!=', '')
    .where('users.disabled_at', 'is', null)
    .where('users.id', '>', afterId)
    .orderBy('users.id')
    .limit(limit)
    .execute();
}
