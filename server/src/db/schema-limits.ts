// State every server process on the database shares: the counters behind the limits, and the
// development SMS outbox.
import type { Generated } from 'kysely';

export interface WriteCountsTable {
  user_id: number;
  /** "POST /app/Sacrifice/ribbonmsg": method and route pattern. */
  route: string;
  /** Start of the fixed window the count belongs to, a multiple of the route's window length. */
  window_start: number;
  count: number;
  /** When the row no longer weighs on any estimate and may be deleted. */
  expires_at: number;
}

/** Calls from one client address to one route (logins, code requests, uploads), per fixed window. */
export interface AddressCountsTable {
  address: string;
  /** "POST /app/User/login": method and route pattern. */
  route: string;
  window_start: number;
  count: number;
  expires_at: number;
}

/** What the development SMS provider "sent", read back through /dev/sms. */
export interface DevSmsOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  sent_at: number;
}

export interface LimitTables {
  write_counts: WriteCountsTable;
  address_counts: AddressCountsTable;
  dev_sms_outbox: DevSmsOutboxTable;
}
