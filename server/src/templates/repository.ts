// Cemetery scenes and their groups.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * An undefined field adds no condition, while 0 is a value like any other and does filter.
 */
export interface SceneFilter {
  odd_and_even?: number;
  is_fee?: number;
}

/**
 * The `id` order settles ties in `sort`. A group is returned even when it holds no scene;
 * `sceneGroups` drops the empty ones.
 */
export function templateGroups(db: Kysely<Database>) {
  return db.selectFrom('template_groups').selectAll().where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

/** Scenes that pass every filter given, in their order. */
export function scenesMatching(db: Kysely<Database>, filter: SceneFilter) {
  // Only the scene's own flag is tested here. A scene on sale in a withdrawn group still comes
  // back, and `sceneGroups` loses it because it walks only the groups on sale.
  let scenes = db.selectFrom('templates').selectAll().where('on_sale', '=', 1);
  if (filter.odd_and_even !== undefined) scenes = scenes.where('odd_and_even', '=', filter.odd_and_even);
  if (filter.is_fee !== undefined) scenes = scenes.where('is_fee', '=', filter.is_fee);
  return scenes.orderBy('sort').orderBy('id').execute();
}

/** A scene a new hall may take: it and its group on sale. */
export function findTemplate(db: Kysely<Database>, id: number) {
  // Both tables have `id` and `on_sale`, so only the scene's columns are selected and the group's
  // cannot overwrite them.
  return db
    .selectFrom('templates')
    .innerJoin('template_groups', 'template_groups.id', 'templates.group_id')
    .selectAll('templates')
    .where('templates.id', '=', id)
    .where('templates.on_sale', '=', 1)
    .where('template_groups.on_sale', '=', 1)
    .executeTakeFirst();
}

/**
 * The database does the addition, so two views at once both count. An id with no row changes
 * nothing and raises no error.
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
