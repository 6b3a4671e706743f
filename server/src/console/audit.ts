// Every console write leaves a row here, in the same transaction as the write: if the write is
// rolled back, so is its record. The table refuses updates and deletes (its migration's triggers).
import { sql } from 'kysely';
import type { AuditEntry } from '@aurenne/contract/console';
import type { ConsoleContext } from './context.js';
import { localDayStart } from '../dates.js';
import { DAY } from '../clock.js';

export interface AuditRecord {
  /** `area.verb`, e.g. "gift.update". */
  action: string;
  /** The table or kind of thing changed. */
  target: string;
  targetId: string | number;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export async function audit(ctx: Pick<ConsoleContext, 'db' | 'now' | 'operator'>, record: AuditRecord): Promise<void> {
  await ctx.db
    .insertInto('audit_log')
    .values({
      at: ctx.now,
      operator_id: ctx.operator.id,
      operator_name: ctx.operator.name,
      action: record.action,
      target: record.target,
      target_id: String(record.targetId),
      before_json: json(record.before),
      after_json: json(record.after),
    })
    .execute();
}

export interface AuditFilter {
  page: number;
  size: number;
  operator?: string;
  action?: string;
  from?: string;
  to?: string;
}

export async function auditList(ctx: Pick<ConsoleContext, 'db'>, filter: AuditFilter): Promise<{ rows: AuditEntry[]; total: number }> {
  let q = ctx.db.selectFrom('audit_log');
  if (filter.operator) q = q.where('operator_name', '=', filter.operator.normalize('NFKC').trim().toLowerCase());
  // Escaped with an ESCAPE clause: SQLite has no default escape character, so a bare backslash would match itself.
  if (filter.action) q = q.where(sql<boolean>`action like ${`${filter.action.replace(/[%_!]/g, '!$&')}%`} escape '!'`);
  if (filter.from) q = q.where('at', '>=', localDayStart(filter.from));
  if (filter.to) q = q.where('at', '<', localDayStart(filter.to) + DAY);
  const [{ total }, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    q.selectAll().orderBy('at', 'desc').orderBy('id', 'desc').limit(filter.size).offset((filter.page - 1) * filter.size).execute(),
  ]);
  return {
    total: Number(total),
    rows: rows.map((r) => ({
      id: r.id,
      at: r.at,
      operator: r.operator_name,
      action: r.action,
      target: r.target,
      targetId: r.target_id,
      before: r.before_json,
      after: r.after_json,
    })),
  };
}
