// The dashboard: a figure a day for the last thirty days, today last.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get } from '../endpoint.js';

const daily = () => Type.Array(Type.Integer());

export const DashboardSeries = Type.Object({
  newUsers: daily(),
  /** Users who signed in, opened a hall, offered, lit a lamp or left a message that day. */
  activeUsers: daily(),
  halls: daily(),
  offerings: daily(),
  messages: daily(),
  coinsSpent: daily(),
  /** Paid recharge orders, in cents, on the day they were paid. */
  revenueCents: daily(),
});

export const Dashboard = Type.Object({
  /** YYYY-MM-DD, Shanghai days, oldest first; each series has one figure per day. */
  days: Type.Array(Type.String()),
  series: DashboardSeries,
});
export type Dashboard = Static<typeof Dashboard>;

export const ConsoleDashboard = {
  figures: get('/dashboard/figures', Envelope(Dashboard)),
};
