// One poster per user, drawn again only when what it shows has changed, and only so often.
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context.js';
import { countWrite, type PerUserLimit } from '../limits/service.js';
import { storeFile } from '../uploads/store.js';
import { posterJob } from './promotion.js';
import type { PosterRenderer } from './renderer.js';
import { findPoster, savePoster } from './repository.js';

const DESIGN = 'poster-v1';
/** Drawings per user: a person renames now and then; a script alternating rename and poster is held here. */
export const POSTER_REDRAWS: PerUserLimit = { max: 10, seconds: 3600 };

export function inviteUrl({ config }: Context, userId: number): string {
  return `${config.contentSite}/mobile/Index/index?inviter=${userId}`;
}

/** Answers the poster's server-relative path. */
export async function promotionPosterPath(ctx: Context, renderer: PosterRenderer, userId: number, name: string): Promise<string> {
  const { db, config, now } = ctx;
  const link = inviteUrl(ctx, userId);
  const fingerprint = createHash('sha256').update(JSON.stringify([DESIGN, name, link])).digest('hex');
  const cached = await findPoster(db, userId);
  if (cached && cached.fingerprint === fingerprint) return cached.path;

  if (!config.rateLimitOff) await countWrite(ctx, userId, 'poster redraw', POSTER_REDRAWS);
  const png = await renderer.render(posterJob({ name, inviteUrl: link }, join(config.dataDir, 'cache', 'fonts')));
  const path = await storeFile(config.dataDir, 'posters', png, 'png');
  await savePoster(db, { user_id: userId, fingerprint, path, created_at: now });
  if (cached) await rm(join(config.dataDir, cached.path), { force: true });
  return path;
}
