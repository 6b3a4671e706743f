// Cemetery scenes and their groups.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface SceneFilter {
  odd_and_even?: number;
  is_fee?: number;
}

export function templateGroups(db: Kysely<Database>) {
  return db.selectFrom('template_groups').selectAll().orderBy('sort').orderBy('id').execute();
}

/** Scenes that pass every filter given, in their order. */
export function scenesMatching(db: Kysely<Database>, filter: SceneFilter) {
  let scenes = db.selectFrom('templates').selectAll();
  if (filter.odd_and_even !== undefined) scenes = scenes.where('odd_and_even', '=', filter.odd_and_even);
  if (filter.is_fee !== undefined) scenes = scenes.where('is_fee', '=', filter.is_fee);
  return scenes.orderBy('sort').orderBy('id').execute();
}
