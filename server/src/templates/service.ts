// Cemetery scenes in their groups, for the scene chooser, the creation tabs and the upgrade screen.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { absoluteUrl } from '../http/urls.js';

export interface SceneEntry {
  id: number;
  cid: number;
  name: string;
  thumbnail: string;
  background_image: string;
  odd_and_even: string;
  is_fee: string;
  usage_count: number;
  views: number;
}

export interface SceneGroup {
  id: number;
  title: string;
  list: SceneEntry[];
}

export interface SceneFilter {
  odd_and_even?: number;
  is_fee?: number;
}

/** Groups in their order; a group with no scene left after the filters is left out. */
export async function sceneGroups(db: Kysely<Database>, baseUrl: string, filter: SceneFilter): Promise<SceneGroup[]> {
  let scenes = db.selectFrom('templates').selectAll();
  if (filter.odd_and_even !== undefined) scenes = scenes.where('odd_and_even', '=', filter.odd_and_even);
  if (filter.is_fee !== undefined) scenes = scenes.where('is_fee', '=', filter.is_fee);
  const [groups, rows] = await Promise.all([
    db.selectFrom('template_groups').selectAll().orderBy('sort').orderBy('id').execute(),
    scenes.orderBy('sort').orderBy('id').execute(),
  ]);
  return groups
    .map((g) => ({
      id: g.id,
      title: g.title,
      list: rows
        .filter((t) => t.group_id === g.id)
        .map((t) => ({
          id: t.id,
          cid: t.group_id,
          name: t.name,
          thumbnail: absoluteUrl(baseUrl, t.thumbnail),
          background_image: absoluteUrl(baseUrl, t.background_image),
          odd_and_even: String(t.odd_and_even),
          is_fee: String(t.is_fee),
          usage_count: t.usage_count,
          views: t.views,
        })),
    }))
    .filter((g) => g.list.length > 0);
}
