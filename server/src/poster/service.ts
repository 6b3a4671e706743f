// One poster per user, drawn again only when what it shows has changed.
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context.js';
import { storeFile } from '../uploads/store.js';
import { renderPoster } from './promotion.js';
import { findPoster, savePoster } from './repository.js';

const DESIGN = 'poster-v1';

export function inviteUrl({ config }: Context, userId: number): string {
  return `${config.contentSite}/mobile/Index/index?inviter=${userId}`;
}

/** Answers the poster's server-relative path. */
export async function promotionPosterPath(ctx: Context, userId: number, name: string): Promise<string> {
  const { db, config, now } = ctx;
  const link = inviteUrl(ctx, userId);
  const fingerprint = createHash('sha256').update(JSON.stringify([DESIGN, name, link])).digest('hex');
  const cached = await findPoster(db, userId);
  if (cached && cached.fingerprint === fingerprint) return cached.path;

  const png = renderPoster({ name, inviteUrl: link }, join(config.dataDir, 'cache', 'fonts'));
  const path = await storeFile(config.dataDir, 'posters', png, 'png');
  await savePoster(db, { user_id: userId, fingerprint, path, created_at: now });
  if (cached) await rm(join(config.dataDir, cached.path), { force: true });
  return path;
}
