// Cemetery scenes in their groups, for the scene chooser, the creation tabs and the upgrade screen.
import type { CemeteryGroup, SceneRecord } from '@aurenne/contract';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { wireAddress } from '../pictures/addresses.js';
import { countTemplateView, findTemplate, scenesMatching, templateGroups, type SceneFilter } from './repository.js';

/** Groups in their order; a group with no scene left after the filters is left out. */
export async function sceneGroups({ db, baseUrl }: Context, filter: SceneFilter): Promise<CemeteryGroup[]> {
  const [groups, rows] = await Promise.all([templateGroups(db), scenesMatching(db, filter)]);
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
          thumbnail: wireAddress(baseUrl, t.thumbnail),
          background_image: wireAddress(baseUrl, t.background_image),
          odd_and_even: String(t.odd_and_even),
          is_fee: String(t.is_fee),
          usage_count: t.usage_count,
          views: t.views,
        })),
    }))
    .filter((g) => g.list.length > 0);
}

export const SCENE_NOT_FOUND = '场景不存在';

/** The scene a creation form is opened on; each look counts as a view of it. */
export async function viewScene({ db, baseUrl }: Context, id: number): Promise<SceneRecord> {
  const scene = await findTemplate(db, id);
  if (!scene) throw new AppError(SCENE_NOT_FOUND);
  await countTemplateView(db, id);
  return {
    id: scene.id,
    cid: scene.group_id,
    name: scene.name,
    thumbnail: wireAddress(baseUrl, scene.thumbnail),
    background_image: wireAddress(baseUrl, scene.background_image),
    is_cost: String(scene.is_fee),
    odd_and_even: String(scene.odd_and_even),
  };
}
