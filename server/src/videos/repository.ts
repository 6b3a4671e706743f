// A hall's videos, oldest first.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { HallVideosTable } from '../db/schema-content.js';

export type VideoRow = Selectable<HallVideosTable>;

export async function insertVideo(db: Kysely<Database>, row: { hall_id: number; video: string; img: string; created_at: number }): Promise<number> {
  const { id } = await db.insertInto('hall_videos').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Ordering by id stands for order of adding, so no date comparison is needed.
 */
export async function videosOf(db: Kysely<Database>, hallId: number): Promise<VideoRow[]> {
  return db.selectFrom('hall_videos').selectAll().where('hall_id', '=', hallId).orderBy('id').execute();
}

/**
 * Both the hall and the id must match: a video that exists under another hall comes back as
 * undefined.
 */
export async function videoOf(db: Kysely<Database>, hallId: number, id: number): Promise<VideoRow | undefined> {
  return db.selectFrom('hall_videos').selectAll().where('hall_id', '=', hallId).where('id', '=', id).executeTakeFirst();
}

export async function countVideos(db: Kysely<Database>, hallId: number): Promise<number> {
  const row = await db
    .selectFrom('hall_videos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('hall_id', '=', hallId)
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a compile-time claim; some drivers deliver counts as
  // strings or bigints, so the value is converted before callers compare it.
  return Number(row.n);
}
