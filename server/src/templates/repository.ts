// Cemetery scenes and their groups.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Both fields are optional and combine with AND; an empty filter lets every scene through.
 */
export interface SceneFilter {
  odd_and_even?: number;
  is_fee?: number;
}

/**
 * The id settles equal sort values, so the groups come back in the same order on every call.
 */
export function templateGroups(db: Kysely<Database>) {
  return db.selectFrom('template_groups').selectAll().orderBy('sort').orderBy('id').execute();
}

/** Scenes that pass every filter given, in their order. */
export function scenesMatching(db: Kysely<Database>, filter: SceneFilter) {
  let scenes = db.selectFrom('templates').selectAll();
  // Compared with undefined rather than tested for truth, because 0 is a filter value too: {
  // is_fee: 0 } must add its condition and not be skipped.
  if (filter.odd_and_even !== undefined) scenes = scenes.where('odd_and_even', '=', filter.odd_and_even);
  if (filter.is_fee !== undefined) scenes = scenes.where('is_fee', '=', filter.is_fee);
  return scenes.orderBy('sort').orderBy('id').execute();
}

export function findTemplate(db: Kysely<Database>, id: number) {
  return db.selectFrom('templates').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The addition happens inside the UPDATE, so two views at the same moment both count, which
 * reading and writing back could lose. An id with no row changes nothing and raises no error.
 */
export async function countTemplateView(db: Kysely<Database>, id: number): Promise<void> {
  await db
    .updateTable('templates')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function countTemplateUse(db: Kysely<Database>, id: number): Promise<void> {
  await db
    .updateTable('templates')
    .set((eb) => ({ usage_count: eb('usage_count', '+', 1) }))
    .where('id', '=', id)
    .execute();
}
