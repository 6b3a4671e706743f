// One poster per user, drawn again only when what it shows has changed.
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { now } from '../clock.js';
import { renderPoster } from './promotion.js';
import { storeFile } from '../uploads/store.js';

/**
 * Part of the fingerprint: a new value makes the stored fingerprints stop matching, so posters are
 * redrawn when next asked for.
 */
const DESIGN = 'poster-v1';

export function inviteUrl(app: FastifyInstance, userId: number): string {
  return `${app.config.contentSite}/mobile/Index/index?inviter=${userId}`;
}

export async function promotionPosterPath(app: FastifyInstance, userId: number, name: string): Promise<string> {
  const link = inviteUrl(app, userId);
  // Encoding the parts as a JSON array keeps their borders, so a name that ends like the start of
  // the link cannot give the same input as another pair.
  const fingerprint = createHash('sha256').update(JSON.stringify([DESIGN, name, link])).digest('hex');
  const cached = await app.db.selectFrom('posters').selectAll().where('user_id', '=', userId).executeTakeFirst();
  // Same design, name and link: the stored path is answered with nothing drawn or written.
  if (cached && cached.fingerprint === fingerprint) return cached.path;

  const png = renderPoster({ name, inviteUrl: link }, join(app.config.dataDir, 'cache', 'fonts'));
  // The new file is stored before the row points to it, and the old one goes last, so a failure on
  // the way leaves the row naming a file that was not removed here.
  const path = await storeFile(app.config.dataDir, 'posters', png, 'png');
  await app.db
    .insertInto('posters')
    .values({ user_id: userId, fingerprint, path, created_at: now() })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ fingerprint, path, created_at: now() }))
    .execute();
  // With force, an old file that is already gone is no error.
  if (cached) await rm(join(app.config.dataDir, cached.path), { force: true });
  return path;
}
