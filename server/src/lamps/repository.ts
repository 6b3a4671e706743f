// Lamps lit in halls.
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallLampsTable, LampStandardsTable, LampTypesTable } from '../db/schema-content.js';

/** Lamps of a hall that burn for ever or past `now`, the newest first. */
export function lampsBurningAt(db: Kysely<Database>, hallId: number, now: number) {
  // The inner joins leave out a lamp whose type or user row is gone. `on_sale` is not asked for,
  // so a lamp whose kind has left the shop still shows. A null `expires_at` needs its own branch,
  // since SQL's null > now is never true. A lamp expiring exactly at `now` is already out, as in
  // remainingText. The id settles the order of lamps lit in the same second.
  return db
    .selectFrom('hall_lamps')
    .innerJoin('lamp_types', 'lamp_types.id', 'hall_lamps.lamp_id')
    .innerJoin('users', 'users.id', 'hall_lamps.user_id')
    .select([
      'hall_lamps.id as id',
      'hall_lamps.lamp_id as lamp_id',
      'lamp_types.name as name',
      'lamp_types.show_img as show_img',
      'users.nikname as nikname',
      'hall_lamps.created_at as created_at',
      'hall_lamps.expires_at as end_time',
    ])
    .where('hall_lamps.hall_id', '=', hallId)
    .where((eb) => eb.or([eb('hall_lamps.expires_at', 'is', null), eb('hall_lamps.expires_at', '>', now)]))
    .orderBy('hall_lamps.created_at', 'desc')
    .orderBy('hall_lamps.id', 'desc')
    .execute();
}

export type LampTypeRow = Selectable<LampTypesTable>;
export type LampStandardRow = Selectable<LampStandardsTable>;

export function allLampTypes(db: Kysely<Database>): Promise<LampTypeRow[]> {
  return db.selectFrom('lamp_types').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/**
 * A lamp type no longer on sale gives undefined just like an unknown id, and lightLamp refuses
 * both with the same message.
 */
export function findLampType(db: Kysely<Database>, id: number): Promise<LampTypeRow | undefined> {
  return db.selectFrom('lamp_types').selectAll().where('id', '=', id).where('on_sale', '=', 1).executeTakeFirst();
}

/**
 * Packages priced at 0 are still among these rows; lampPackages drops them and lightLamp refuses
 * them.
 */
export function allLampStandards(db: Kysely<Database>): Promise<LampStandardRow[]> {
  return db.selectFrom('lamp_standards').selectAll().where('on_sale', '=', 1).orderBy('code').execute();
}

export function findLampStandard(db: Kysely<Database>, code: number): Promise<LampStandardRow | undefined> {
  return db.selectFrom('lamp_standards').selectAll().where('code', '=', code).where('on_sale', '=', 1).executeTakeFirst();
}

export type NewHallLamp = Insertable<HallLampsTable>;

/**
 * lightLamp passes its transaction's db and uses the returned id as the charge's `refId`, so the
 * row must come first and is rolled back if the charge throws.
 */
export async function insertHallLamp(db: Kysely<Database>, lamp: NewHallLamp): Promise<number> {
  const row = await db.insertInto('hall_lamps').values(lamp).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Every lamp lit in a hall, burning or gone out, the newest first. */
export function lampsLitIn(db: Kysely<Database>, hallId: number, limit: number) {
  // No filter on expiry, so lampLog can word each lamp's state itself. The limit applies after
  // sorting and therefore cuts the oldest lamps.
  return db
    .selectFrom('hall_lamps')
    .innerJoin('users', 'users.id', 'hall_lamps.user_id')
    .select(['hall_lamps.id as id', 'users.nikname as nikname', 'hall_lamps.created_at as created_at', 'hall_lamps.expires_at as expires_at'])
    .where('hall_lamps.hall_id', '=', hallId)
    .orderBy('hall_lamps.created_at', 'desc')
    .orderBy('hall_lamps.id', 'desc')
    .limit(limit)
    .execute();
}
