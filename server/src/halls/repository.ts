// Reading halls with their persons.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallPersonsTable, HallsTable } from '../db/schema-content.js';
import { AppError } from '../errors.js';

export type Hall = Selectable<HallsTable>;
export type Person = Selectable<HallPersonsTable>;

export const HALL_NOT_FOUND = '纪念馆不存在';

/** The hall, or the refusal the user reads when there is none. */
export async function requireHall(db: Kysely<Database>, id: number): Promise<Hall> {
  const hall = await db.selectFrom('halls').selectAll().where('id', '=', id).executeTakeFirst();
  if (!hall) throw new AppError(HALL_NOT_FOUND);
  return hall;
}

/** Persons of each hall, in their order in the hall. */
export async function personsOf(db: Kysely<Database>, hallIds: number[]): Promise<Map<number, Person[]>> {
  const byHall = new Map<number, Person[]>();
  if (hallIds.length === 0) return byHall;
  const rows = await db
    .selectFrom('hall_persons')
    .selectAll()
    .where('hall_id', 'in', hallIds)
    .orderBy('hall_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = byHall.get(row.hall_id) ?? [];
    list.push(row);
    byHall.set(row.hall_id, list);
  }
  return byHall;
}
