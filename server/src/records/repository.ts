// The read-only records of who visited a hall and what a user offered.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';

const DAY = 86400;

/** Local day number of a time column, given the local offset from UTC in seconds. Literals, not bound values: a bound number may travel as a real and the division would stop being whole. */
const dayOf = (column: string, offset: number) => sql<number>`(${sql.ref(column)} + ${sql.lit(Math.trunc(offset))}) / ${sql.lit(DAY)}`;

/** One row per signed-in visitor and local day, at that day's last visit, the newest first. */
export function visitorDays(db: Kysely<Database>, hallId: number, offset: number, win: Window) {
  return db
    .selectFrom('visits')
    .innerJoin('users', 'users.id', 'visits.user_id')
    .select(['users.face as face', 'users.nikname as nikname', (eb) => eb.fn.max('visits.created_at').as('last')])
    .where('visits.hall_id', '=', hallId)
    .groupBy(['visits.user_id', 'users.face', 'users.nikname', dayOf('visits.created_at', offset)])
    .orderBy('last', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export async function countVisitorDays(db: Kysely<Database>, hallId: number, offset: number): Promise<number> {
  const row = await db
    .selectFrom((qb) =>
      qb
        .selectFrom('visits')
        .select('visits.user_id')
        .where('visits.hall_id', '=', hallId)
        .where('visits.user_id', 'is not', null)
        .groupBy(['visits.user_id', dayOf('visits.created_at', offset)])
        .as('days'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A user's offerings and lamps in every hall, the newest first. */
export function blessingsOf(db: Kysely<Database>, userId: number, win: Window) {
  const offerings = db
    .selectFrom('offerings')
    .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
    .innerJoin('halls', 'halls.id', 'offerings.hall_id')
    .select([
      sql<string>`'o'`.as('kind'),
      'offerings.id as id',
      'gifts.img as img',
      'gifts.name as name',
      'offerings.price as price',
      'offerings.created_at as create_time',
      'halls.library_name as library_name',
      'halls.id as hall_id',
      'halls.mid as mid',
      'halls.is_public as is_public',
    ])
    .where('offerings.user_id', '=', userId);
  const lamps = db
    .selectFrom('hall_lamps')
    .innerJoin('lamp_types', 'lamp_types.id', 'hall_lamps.lamp_id')
    .innerJoin('halls', 'halls.id', 'hall_lamps.hall_id')
    .select([
      sql<string>`'l'`.as('kind'),
      'hall_lamps.id as id',
      'lamp_types.select_img as img',
      'lamp_types.name as name',
      'hall_lamps.price as price',
      'hall_lamps.created_at as create_time',
      'halls.library_name as library_name',
      'halls.id as hall_id',
      'halls.mid as mid',
      'halls.is_public as is_public',
    ])
    .where('hall_lamps.user_id', '=', userId);
  return db
    .selectFrom(offerings.unionAll(lamps).as('b'))
    .selectAll()
    .orderBy('create_time', 'desc')
    .orderBy('kind')
    .orderBy('id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
}

export async function countBlessings(db: Kysely<Database>, userId: number): Promise<number> {
  const count = async (table: 'offerings' | 'hall_lamps') => {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow();
    return Number(row.n);
  };
  const [offerings, lamps] = await Promise.all([count('offerings'), count('hall_lamps')]);
  return offerings + lamps;
}
