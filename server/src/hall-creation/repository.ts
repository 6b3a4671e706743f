// Writing a new hall and its persons as one set of rows.
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallPersonsTable, HallsTable } from '../db/schema-content.js';

export type NewHall = Omit<Insertable<HallsTable>, 'id'>;
export type NewPerson = Omit<Insertable<HallPersonsTable>, 'id' | 'hall_id' | 'position'>;

/** Call inside a transaction so the hall never stands without its persons. */
export async function insertHallWithPersons(db: Kysely<Database>, hall: NewHall, persons: NewPerson[]): Promise<number> {
  const row = await db.insertInto('halls').values(hall).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('hall_persons')
    .values(persons.map((p, position) => ({ ...p, hall_id: row.id, position })))
    .execute();
  return row.id;
}
