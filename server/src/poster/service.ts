// One poster per user, drawn again only when what it shows has changed, and only so often; one QR picture per hall link.
import { createHash, createHmac, randomBytes } from 'node:crypto';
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
 * Names a file after what it shows, keyed with the server's secret: found again by its name,
 * and not to be worked out by someone who knows only what it shows.
 */
export function derivedName({ config }: Context, parts: unknown[]): string {
  return createHmac('sha256', config.serverSecret).update(JSON.stringify(parts)).digest('hex').slice(0, 32);
}

/**
 * Answers the QR picture of the hall's invite link. A public hall's is a file drawn once and found
 * again by its name; a private hall's travels inside this answer, which only its owner and those
 * with a pass get, and is never left where anyone could fetch it.
 */
export async function hallQrAddress(ctx: Context, hallId: number): Promise<string> {
  const { config, baseUrl } = ctx;
  const hall = await requireHall(ctx, hallId);
  const link = hallInviteUrl(ctx, hallId);
  const path = `/uploads/posters/hall-${derivedName(ctx, [HALL_QR_DESIGN, link])}.png`;
  const file = join(config.dataDir, path);
  if (hall.is_public !== 1) {
    // Drawn while the hall was public, under this name or the unkeyed one of earlier releases: gone once it is not.
    const unkeyed = createHash('sha256').update(JSON.stringify([HALL_QR_DESIGN, link])).digest('hex').slice(0, 32);
    await Promise.all([file, join(config.dataDir, `/uploads/posters/hall-${unkeyed}.png`)].map((f) => rm(f, { force: true })));
    return `data:image/png;base64,${renderHallQr(link).toString('base64')}`;
  }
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
