import type { Migration } from './types.js';

// The calendar each date of a person was chosen in, and the reminders of those days: who wants which
// hall reminded, how early and in which calendar; a user's festival switch, text opt-in and feed
// address; and the scheduled job's runs and texts, so that it runs once a day across processes and a
// crash mid-run sends nobody a second text.
export const anniversaryReminders: Migration = {
  name: '0038-anniversary-reminders',
  async up(db) {
    // Dates stored before were all shown in the solar calendar.
    await db.schema.alterTable('hall_persons').addColumn('birthday_type', 'text', (c) => c.notNull().defaultTo('solar')).execute();
    await db.schema.alterTable('hall_persons').addColumn('die_date_type', 'text', (c) => c.notNull().defaultTo('solar')).execute();
    await db.schema
      .createTable('reminder_halls')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('hall_id', 'integer', (c) => c.notNull().references('halls.id').onDelete('cascade'))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(0))
      // null: each date in the calendar it was chosen in.
      .addColumn('calendar', 'text')
      .addColumn('lead_days', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('reminder_halls_pk', ['user_id', 'hall_id'])
      .execute();
    await db.schema.createIndex('reminder_halls_hall').on('reminder_halls').column('hall_id').execute();
    await db.schema
      .createTable('reminder_users')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('festivals', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sms', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('feed_secret', 'text', (c) => c.unique())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('job_runs')
      .addColumn('job', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('claimed_at', 'integer', (c) => c.notNull())
      .addColumn('finished_at', 'integer')
      .addPrimaryKeyConstraint('job_runs_pk', ['job', 'day'])
      .execute();
    await db.schema
      .createTable('reminder_texts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('claimed_at', 'integer', (c) => c.notNull())
      // null while the text is on its way; a claim left so by a crash is never sent again.
      .addColumn('sent_at', 'integer')
      .addPrimaryKeyConstraint('reminder_texts_pk', ['user_id', 'day'])
      .execute();
  },
};
