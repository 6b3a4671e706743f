// The owner's stored data of one hall, as the management screens change it.
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallPersonsTable, HallsTable } from '../db/schema-content.js';

export type HallChange = Omit<Updateable<HallsTable>, 'id' | 'mid' | 'deleted_at'>;
export type PersonChange = Omit<Updateable<HallPersonsTable>, 'id' | 'hall_id' | 'position'>;

/**
 * Writes by id alone, so callers check ownership first. `updated_at` comes after the spread and
 * wins over one carried in `change`; an id that matches no row changes nothing and raises no
 * error.
 */
export async function updateHall(db: Kysely<Database>, hallId: number, change: HallChange, now: number): Promise<void> {
  await db.updateTable('halls').set({ ...change, updated_at: now }).where('id', '=', hallId).execute();
}

/**
 * Position 0 is the index insertHallWithPersons gives the first person, so a second person at
 * position 1 stays untouched.
 */
export async function updateFirstPerson(db: Kysely<Database>, hallId: number, change: PersonChange): Promise<void> {
  await db.updateTable('hall_persons').set(change).where('hall_id', '=', hallId).where('position', '=', 0).execute();
}

/** Music a hall may take: on sale, or the hall's own already (a hall keeps what it chose). */
export async function hasMusic(db: Kysely<Database>, musicId: number, current: number): Promise<boolean> {
  const row = await db.selectFrom('music').select('on_sale').where('id', '=', musicId).executeTakeFirst();
  // The row must exist even for the hall's current music; `current` only excuses it from being on
  // sale.
  return row !== undefined && (row.on_sale === 1 || musicId === current);
}

export async function sceneBackground(db: Kysely<Database>, templateId: number): Promise<string | undefined> {
  const row = await db.selectFrom('templates').select('background_image').where('id', '=', templateId).executeTakeFirst();
  return row?.background_image;
}

/**
 * Unlike the change types above, the row carries its own `hall_id` and `position`, so the caller
 * picks a free place.
 */
export async function insertPerson(db: Kysely<Database>, person: Insertable<HallPersonsTable>): Promise<void> {
  await db.insertInto('hall_persons').values(person).execute();
}
