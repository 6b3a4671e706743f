// The dashboard's figures: one count or sum per day for each series, each series one grouped query.
// Days are Shanghai days (UTC+8 all year, no summer time), whatever zone the server runs in.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import { DAY, HOUR } from '../clock.js';
import type { Dashboard } from '@aurenne/contract/console';
import type { Database } from '../db/schema.js';
import type { LedgerKind } from '../db/schema-content.js';

/** Today and the 29 days before it. */
export const DASHBOARD_DAYS = 30;

const SHANGHAI_OFFSET = 8 * HOUR;

/** Coins that leave a balance for something bought; corrections and refunds are not spending. */
const SPENDING: LedgerKind[] = ['offering', 'lamp', 'wish', 'upgrade'];

export type DashboardFigures = Dashboard;
type SeriesKey = keyof Dashboard['series'];

/** In the order of the queries below. */
const SERIES: readonly SeriesKey[] = ['newUsers', 'activeUsers', 'halls', 'offerings', 'messages', 'coinsSpent', 'revenueCents'];

/** The Shanghai day number of a moment (days since 1970-01-01 in Shanghai). */
export function shanghaiDay(seconds: number): number {
  return Math.floor((seconds + SHANGHAI_OFFSET) / DAY);
}

function dayText(day: number): string {
  return new Date(day * DAY * 1000).toISOString().slice(0, 10);
}

const dayOf = (column: string): RawBuilder<number> => sql<number>`(${sql.ref(column)} + ${sql.lit(SHANGHAI_OFFSET)}) / ${sql.lit(DAY)}`;

type Rows = Promise<{ day: unknown; n: unknown }[]>;

export async function dashboardFigures(db: Kysely<Database>, now: number): Promise<DashboardFigures> {
  const last = shanghaiDay(now);
  const first = last - DASHBOARD_DAYS + 1;
  const from = first * DAY - SHANGHAI_OFFSET;

  const count = (table: 'users' | 'halls' | 'offerings' | 'messages'): Rows =>
    db
      .selectFrom(table)
      .select([dayOf('created_at').as('day'), sql<number>`count(*)`.as('n')])
      .where('created_at', '>=', from)
      .groupBy(dayOf('created_at'))
      .execute();

  // Active: a user who did something the database remembers that day: signed in (a token made),
  // opened a hall, offered, lit a lamp or left a message. Tokens of a stopped account or a reset
  // password are gone, so those sign-ins are counted only through what the user did.
  const activity = db
    .selectFrom('tokens')
    .select(['user_id', 'created_at'])
    .where('created_at', '>=', from)
    .unionAll(db.selectFrom('visits').select(['user_id', 'created_at']).where('created_at', '>=', from).where('user_id', 'is not', null).$narrowType<{ user_id: number }>())
    .unionAll(db.selectFrom('offerings').select(['user_id', 'created_at']).where('created_at', '>=', from))
    .unionAll(db.selectFrom('hall_lamps').select(['user_id', 'created_at']).where('created_at', '>=', from))
    .unionAll(db.selectFrom('messages').select(['user_id', 'created_at']).where('created_at', '>=', from));
  const active = db
    .selectFrom(activity.as('a'))
    .select([dayOf('a.created_at').as('day'), sql<number>`count(distinct ${sql.ref('a.user_id')})`.as('n')])
    .groupBy(dayOf('a.created_at'))
    .execute();

  const spent = db
    .selectFrom('coin_ledger')
    .select([dayOf('created_at').as('day'), sql<number>`-sum(${sql.ref('amount')})`.as('n')])
    .where('created_at', '>=', from)
    .where('amount', '<', 0)
    .where('kind', 'in', SPENDING)
    .groupBy(dayOf('created_at'))
    .execute();

  const revenue = db
    .selectFrom('recharge_orders')
    .select([dayOf('paid_at').as('day'), sql<number>`sum(${sql.ref('amount_cents')})`.as('n')])
    .where('status', '=', 'paid')
    .where('paid_at', '>=', from)
    .groupBy(dayOf('paid_at'))
    .execute();

  const results = await Promise.all([count('users'), active, count('halls'), count('offerings'), count('messages'), spent, revenue]);
  const days = Array.from({ length: DASHBOARD_DAYS }, (_, i) => first + i);
  const series = Object.fromEntries(
    SERIES.map((key, i) => {
      // PostgreSQL answers bigint sums and counts as text.
      const byDay = new Map(results[i]!.map((r) => [Number(r.day), Number(r.n)]));
      return [key, days.map((d) => byDay.get(d) ?? 0)];
    }),
  ) as Dashboard['series'];
  return { days: days.map(dayText), series };
}
