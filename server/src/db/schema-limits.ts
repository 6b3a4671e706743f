// Counters behind the per-user limits on writes.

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

export interface LimitTables {
  write_counts: WriteCountsTable;
}
