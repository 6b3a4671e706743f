// Accounts as the console looks them up: found by phone, nickname or number, and one account's
// halls, orders and coin ledger. Reads only.
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';

const summaryColumns = ['id', 'phone', 'nikname', 'price', 'created_at', 'disabled_at'] as const;

/**
 * Escapes backslash, % and _ so that they match as typed: "50%" becomes "%50\%%", which finds a
 * literal "50%" anywhere in the column.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The escape clause must name the same backslash that likePattern puts in, or escaped characters
 * stop matching literally.
 */
const likeAny = (column: 'phone' | 'nikname', text: string) => sql<boolean>`${sql.ref(column)} like ${likePattern(text)} escape '\\'`;

/** Users matching `q`: its digits in the phone, its text in the nickname, or its number as the id; newest first. */
export async function searchUsers(db: Kysely<Database>, q: string, window: Window) {
  const text = q.trim();
  let query = db.selectFrom('users');
  // A blank search adds no condition, so it pages through every user.
  if (text !== '') {
    query = query.where((eb) => {
      const matches: Expression<SqlBool>[] = [likeAny('nikname', text)];
      // "138" is tried as nickname, phone and id 138; "138 00" is not all digits, so only the
      // nickname is tried.
      if (/^[0-9]+$/.test(text)) {
        matches.push(likeAny('phone', text));
        const id = Number(text);
        // Past 2^53 - 1 a Number may round to a different id, so longer digit strings are matched
        // as text only.
        if (Number.isSafeInteger(id)) matches.push(eb('id', '=', id));
      }
      return eb.or(matches);
    });
  }
  // Kysely builders are immutable: both statements share the filter, while the limit and offset
  // stay off the count, so total covers all pages.
  const [rows, count] = await Promise.all([
    query.select(summaryColumns).orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export function userById(db: Kysely<Database>, id: number) {
  return db.selectFrom('users').select([...summaryColumns, 'face', 'gender', 'openid', 'disabled_reason']).where('id', '=', id).executeTakeFirst();
}

/** The user's halls, deleted ones too, newest first, each with its persons' names in order. */
export async function hallsOfUser(db: Kysely<Database>, userId: number) {
  const halls = await db.selectFrom('halls').select(['id', 'library_name', 'created_at', 'is_public', 'deleted_at']).where('mid', '=', userId).orderBy('id', 'desc').execute();
  // With no halls there would be no ids for the "in" list below.
  if (halls.length === 0) return [];
  const persons = await db
    .selectFrom('hall_persons')
    .select(['hall_id', 'name'])
    .where('hall_id', 'in', halls.map((h) => h.id))
    .orderBy('hall_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const names = new Map<number, string[]>();
  // Appending keeps the query's order: by position, then by id where positions tie.
  for (const p of persons) names.set(p.hall_id, [...(names.get(p.hall_id) ?? []), p.name]);
  // A hall without person rows falls back to its library_name; two persons A and B give "A、B".
  return halls.map((h) => ({ ...h, names: (names.get(h.id) ?? [h.library_name]).join('、') }));
}

export function ordersOfUser(db: Kysely<Database>, userId: number, limit: number) {
  return db
    .selectFrom('recharge_orders')
    .select(['id', 'out_trade_no', 'coins', 'amount_cents', 'status', 'created_at', 'paid_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function ledgerOfUser(db: Kysely<Database>, userId: number, window: Window) {
  // Shared base, so the page and its total count the same user's entries.
  const of = db.selectFrom('coin_ledger').where('user_id', '=', userId);
  const [rows, count] = await Promise.all([
    of.select(['id', 'created_at', 'amount', 'balance_after', 'kind', 'ref_id']).orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute(),
    of.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}
