// Lamps lit in halls.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Lamps of a hall that burn for ever or past `now`, the newest first. */
export function lampsBurningAt(db: Kysely<Database>, hallId: number, now: number) {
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
