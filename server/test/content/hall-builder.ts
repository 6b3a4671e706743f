// A hall with one person, made straight in the database, so a test owns exactly the rows it reads.
import type { FastifyInstance } from 'fastify';

/**
 * mid is the id of the owning user. Fields left out get the defaults set in makeHall.
 */
export interface HallSpec {
  mid: number;
  name: string;
  is_fee?: number;
  is_public?: number;
  is_celebrity?: number;
  access_num?: number;
  birthday?: string;
  die_date?: string;
}

export async function makeHall(app: FastifyInstance, spec: HallSpec): Promise<number> {
  // Goes round the routes and their checks. The defaults give a public, ordinary hall with nothing
  // filled in; is_m 2 makes it one that paidHall would count as paid.
  const row = await app.db
    .insertInto('halls')
    .values({
      mid: spec.mid,
      library_name: spec.name,
      template_id: 0,
      odd_and_even: 0,
      is_fee: spec.is_fee ?? 0,
      fee_until: null,
      is_m: 2,
      is_celebrity: spec.is_celebrity ?? 0,
      relation: '',
      music_id: 0,
      good_destiny: 0,
      access_num: spec.access_num ?? 0,
      poster: '',
      remark_title: '',
      remark: null,
      photo_album: '[]',
      memorial_name: '',
      address: '',
      diorama_img: '',
      is_public: spec.is_public ?? 1,
      created_at: 1_700_000_000,
      updated_at: 1_700_000_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Comes second because it needs the new hall's id. The person bears the hall's name and has both
  // dates, so a fresh hall already scores 20 for completeness.
  await app.db
    .insertInto('hall_persons')
    .values({
      hall_id: row.id,
      position: 0,
      name: spec.name,
      gender: 1,
      birthday: spec.birthday ?? '1930-03-04',
      birthday_text: '',
      die_date: spec.die_date ?? '2001-05-06',
      die_date_text: '',
      avatar: '',
      native_place: '',
      remark: '',
    })
    .execute();
  return row.id;
}
