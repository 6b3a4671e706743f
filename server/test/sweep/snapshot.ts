// What the sweep leaves out of its comparison, and how it finds a kept text among the new rows.
import { changes, type Bookkeeping, type Snapshot } from '../support/table-snapshot.js';

export { takeSnapshot, type Snapshot } from '../support/table-snapshot.js';

/**
 * Tables a refused request may write by design; every other table must stay as it was.
 * The reason for each is the rule that writes it on a refusal.
 */
export const BOOKKEEPING: Bookkeeping = {
  login_guards: 'a refused password counts towards locking the account',
  sms_codes: 'a refused code guess counts towards spending the code',
  hall_password_guards: 'a refused access password counts towards shutting the hall to tries',
  hall_password_notices: 'enough refused access passwords tell the owner',
  operator_sessions: 'a console request keeps its session alive by noting when it was last seen',
};

export interface Difference {
  /** Tables whose rows differ, bookkeeping ones left out. */
  tables: string[];
  /** Rows that are new or changed, in any table. */
  added: Record<string, unknown>[];
}

export function compare(before: Snapshot, after: Snapshot): Difference {
  const all = changes(before, after);
  return {
    tables: all.filter((c) => !(c.table in BOOKKEEPING)).map((c) => c.table),
    added: all.flatMap((c) => c.added.map((row) => JSON.parse(row) as Record<string, unknown>)),
  };
}

/** Whether a kept text is in a new or changed row, as sent, whole or inside a JSON cell. */
export function storedAsSent(text: string, added: Record<string, unknown>[]): boolean {
  const inJson = JSON.stringify(text).slice(1, -1);
  return added.some((row) => Object.values(row).some((cell) => typeof cell === 'string' && (cell.includes(text) || cell.includes(inJson))));
}
