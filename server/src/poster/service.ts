// One poster per user, drawn again only when what it shows has changed, and only so often; one QR picture per hall link.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context } from '../context.js';
import { requireHall } from '../halls/service.js';
import { countWrite, type PerUserLimit } from '../limits/service.js';
import { wireAddress } from '../pictures/addresses.js';
import { storeFile } from '../uploads/store.js';
import { renderHallQr } from './hall-qr.js';
import { posterJob } from './promotion.js';
import type { PosterRenderer } from './renderer.js';
import { findPoster, savePoster } from './repository.js';

const DESIGN = 'poster-v1';
const HALL_QR_DESIGN = 'hall-qr-v1';
/** Drawings per user: a person renames now and then; a script alternating rename and poster is held here. */
export const POSTER_REDRAWS: PerUserLimit = { max: 10, seconds: 3600 };

export function inviteUrl({ config }: Context, userId: number): string {
  return `${config.contentSite}/mobile/Index/index?inviter=${userId}`;
}

/** Where scanning a hall's invitation leads. */
export function hallInviteUrl({ config }: Context, hallId: number): string {
  return `${config.contentSite}/mobile/Index/index?gid=${hallId}`;
}

/**
 * Answers the full address of the QR picture of the hall's invite link. The file is named after
 * what it shows, so it is drawn once and found again by its name.
 */
export async function hallQrAddress(ctx: Context, hallId: number): Promise<string> {
  const { config, baseUrl } = ctx;
  await requireHall(ctx, hallId);
  const link = hallInviteUrl(ctx, hallId);
  const name = createHash('sha256').update(JSON.stringify([HALL_QR_DESIGN, link])).digest('hex').slice(0, 32);
  const path = `/uploads/posters/hall-${name}.png`;
  const file = join(config.dataDir, path);
  if (!existsSync(file)) {
    await mkdir(join(config.dataDir, 'uploads', 'posters'), { recursive: true });
    // Written aside and renamed, so a request at the same moment never serves half a picture.
    const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(tmp, renderHallQr(link));
    await rename(tmp, file);
  }
  return wireAddress(baseUrl, path);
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
