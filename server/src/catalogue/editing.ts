// The console's writes to the reference tables, one implementation for all of them. Each runs
// inside the caller's transaction (`ctx.db`) and records the row as the operator's, so no
// release writes over it; it answers the row before and after, for the audit log.
import { catalogueTable, type CatalogueTableKey } from '@aurenne/contract/console';
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import { markEdited } from './apply.js';
import { FIRST_OPERATOR_ID, STORED, type Values } from './tables.js';

export const ROW_NOT_FOUND = '该条目不存在';
export const ORDER_MISMATCH = '排序已变化，请刷新后重试';
export const NO_ORDER = '该表按编号排列，不能调整顺序';
const FOREIGN_AUDIO = '音频地址无效，请填写本站的音频地址';

/** A row as the console sees it: `id`, `on_sale` and the table's fields. */
export type ConsoleRow = Values & { id: number; on_sale: number };

export interface Written {
  id: number;
  before: ConsoleRow | null;
  after: ConsoleRow;
}

// The tables differ only in their columns, which the descriptions name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const anyDb = (ctx: Context) => ctx.db as Kysely<any>;

function describe(key: CatalogueTableKey) {
  return { info: catalogueTable(key), stored: STORED[key] };
}

function selectRows(ctx: Context, key: CatalogueTableKey) {
  const { stored } = describe(key);
  let q = anyDb(ctx).selectFrom(stored.table).selectAll();
  if (stored.sorted) q = q.orderBy('sort');
  return q.orderBy(stored.key);
}

function toConsole(ctx: Context, key: CatalogueTableKey, row: Values): ConsoleRow {
  const { info, stored } = describe(key);
  const values = stored.fromColumns ? stored.fromColumns(row) : row;
  const out: ConsoleRow = { id: Number(row[stored.key]), on_sale: Number(row.on_sale) };
  for (const [name, field] of Object.entries(info.fields)) {
    const v = values[name];
    out[name] = field.kind === 'picture' || field.kind === 'audio' ? wireAddress(ctx.baseUrl, String(v ?? '')) : v;
  }
  return out;
}

/**
 * Every row of the table in the order the app shows them, off-sale rows too: rows kept in order
 * within a scope (a category's gifts) come scope by scope, in the order of the scopes' own table.
 */
export async function listRows(ctx: Context, key: CatalogueTableKey): Promise<ConsoleRow[]> {
  const { info } = describe(key);
  const rows = ((await selectRows(ctx, key).execute()) as Values[]).map((r) => toConsole(ctx, key, r));
  const ranks: ((row: ConsoleRow) => number)[] = [];
  for (const field of info.scope ?? []) {
    const ref = info.fields[field]?.ref;
    if (!ref) {
      ranks.push((row) => Number(row[field]));
      continue;
    }
    const place = new Map((await selectRows(ctx, ref).execute()).map((r, i) => [Number((r as Values)[STORED[ref].key]), i]));
    ranks.push((row) => place.get(Number(row[field])) ?? place.size);
  }
  // Sorting is stable: within a scope the rows keep their own order.
  return rows.sort((a, b) => {
    for (const rank of ranks) {
      const d = rank(a) - rank(b);
      if (d !== 0) return d;
    }
    return 0;
  });
}

async function findRow(ctx: Context, key: CatalogueTableKey, id: number): Promise<Values | undefined> {
  const { stored } = describe(key);
  return (await anyDb(ctx).selectFrom(stored.table).selectAll().where(stored.key, '=', id).executeTakeFirst()) as Values | undefined;
}

async function requireRow(ctx: Context, key: CatalogueTableKey, id: number): Promise<ConsoleRow> {
  const row = await findRow(ctx, key, id);
  if (!row) throw new AppError(ROW_NOT_FOUND);
  return toConsole(ctx, key, row);
}

/** The stored columns of what the operator sent, refused where an address is not ours or a reference names nothing. */
async function columnsOf(ctx: Context, key: CatalogueTableKey, fields: Values): Promise<Values> {
  const { info, stored } = describe(key);
  stored.check?.(fields);
  const kept: Values = {};
  for (const [name, field] of Object.entries(info.fields)) {
    const v = fields[name];
    if (field.kind === 'picture') kept[name] = storedAddress(ctx.baseUrl, String(v));
    else if (field.kind === 'audio') kept[name] = ownAudio(ctx.baseUrl, String(v));
    else if (field.kind === 'text' || field.kind === 'longtext') kept[name] = String(v).trim();
    else kept[name] = Number(v);
    if (field.required && kept[name] === '') throw new AppError(field.required.message);
    if (field.kind === 'ref' && field.ref && !(await findRow(ctx, field.ref, Number(v)))) throw new AppError(`${field.schema.title ?? name}不存在`);
  }
  return stored.toColumns ? stored.toColumns(kept) : kept;
}

function ownAudio(baseUrl: string, address: string): string {
  try {
    return storedAddress(baseUrl, address);
  } catch {
    throw new AppError(FOREIGN_AUDIO);
  }
}

async function recordEdit(ctx: Context, key: CatalogueTableKey, id: number): Promise<void> {
  await markEdited(ctx.db, STORED[key].table, id, ctx.now);
}

export async function addRow(ctx: Context, key: CatalogueTableKey, fields: Values): Promise<Written> {
  const { stored } = describe(key);
  const columns = await columnsOf(ctx, key, fields);
  const db = anyDb(ctx);
  const last = (await db
    .selectFrom(stored.table)
    .select((eb) => [eb.fn.max(stored.key).as('id'), ...(stored.sorted ? [eb.fn.max('sort').as('sort')] : [])])
    .executeTakeFirst()) as { id: number | null; sort?: number | null } | undefined;
  const id = Math.max(Number(last?.id ?? 0) + 1, FIRST_OPERATOR_ID);
  // A new row goes last in its scope; the order is the table's where there is no scope.
  const sort = stored.sorted ? Number(last?.sort ?? 0) + 1 : undefined;
  await db
    .insertInto(stored.table)
    .values({ ...columns, ...stored.onInsert?.(id), [stored.key]: id, ...(sort === undefined ? {} : { sort }), on_sale: 1 })
    .execute();
  await recordEdit(ctx, key, id);
  return { id, before: null, after: await requireRow(ctx, key, id) };
}

export async function editRow(ctx: Context, key: CatalogueTableKey, id: number, fields: Values): Promise<Written> {
  const { stored } = describe(key);
  const before = await requireRow(ctx, key, id);
  const columns = await columnsOf(ctx, key, fields);
  await anyDb(ctx).updateTable(stored.table).set(columns).where(stored.key, '=', id).execute();
  await recordEdit(ctx, key, id);
  return { id, before, after: await requireRow(ctx, key, id) };
}

export async function setOnSale(ctx: Context, key: CatalogueTableKey, id: number, onSale: number): Promise<Written> {
  const { stored } = describe(key);
  const before = await requireRow(ctx, key, id);
  await anyDb(ctx).updateTable(stored.table).set({ on_sale: onSale }).where(stored.key, '=', id).execute();
  await recordEdit(ctx, key, id);
  return { id, before, after: await requireRow(ctx, key, id) };
}

export interface Reordered {
  before: number[];
  after: number[];
}

/**
 * Puts the rows of one scope (a category's gifts, a group's scenes, or the whole table) in the
 * order given, which must name each of them once. Only rows whose place changes are written.
 */
export async function reorderRows(ctx: Context, key: CatalogueTableKey, ids: number[]): Promise<Reordered> {
  const { info, stored } = describe(key);
  if (!stored.sorted || !info.reorder) throw new AppError(NO_ORDER);
  const rows = (await selectRows(ctx, key).execute()) as Values[];
  const first = rows.find((r) => Number(r[stored.key]) === ids[0]);
  if (!first) throw new AppError(ROW_NOT_FOUND);
  const members = rows.filter((r) => (info.scope ?? []).every((c) => r[c] === first[c]));
  const before = members.map((r) => Number(r[stored.key]));
  const given = new Set(ids);
  if (given.size !== ids.length || ids.length !== before.length || !before.every((id) => given.has(id))) throw new AppError(ORDER_MISMATCH);
  // The places the rows hold are handed out again in the new order, so a row that keeps its place
  // is not written (and stays the release's); places shared by two rows are numbered afresh.
  const places = members.map((r) => Number(r.sort));
  const distinct = places.every((p, i) => i === 0 || p > places[i - 1]);
  const sortOf = new Map(members.map((r) => [Number(r[stored.key]), Number(r.sort)]));
  for (const [i, id] of ids.entries()) {
    const sort = distinct ? places[i] : i + 1;
    if (sortOf.get(id) === sort) continue;
    await anyDb(ctx).updateTable(stored.table).set({ sort }).where(stored.key, '=', id).execute();
    await recordEdit(ctx, key, id);
  }
  return { before, after: ids };
}

/** After the transaction: what this process keeps of the table is read anew. */
export function forgetCached(key: CatalogueTableKey): void {
  STORED[key].forget?.();
}
