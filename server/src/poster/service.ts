// One poster per user, drawn again only when what it shows has changed, and only so often; one QR picture per hall link.
import { createHash, createHmac } from 'node:crypto';
import { join } from 'node:path';
import type { Context } from '../context.js';
import { requireHall } from '../halls/service.js';
import { countWrite, type PerUserLimit } from '../limits/service.js';
import { wireAddress } from '../pictures/addresses.js';
import { keyOf, type FileStore } from '../storage/port.js';
import { recordStored, storeFile } from '../uploads/store.js';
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
export async function hallQrAddress(ctx: Context, files: FileStore, hallId: number): Promise<string> {
  const hall = await requireHall(ctx, hallId);
  const link = hallInviteUrl(ctx, hallId);
  const key = `uploads/posters/hall-${derivedName(ctx, [HALL_QR_DESIGN, link])}.png`;
  if (hall.is_public !== 1) {
    // Drawn while the hall was public, under this name or the unkeyed one of earlier releases: gone once it is not.
    const unkeyed = createHash('sha256').update(JSON.stringify([HALL_QR_DESIGN, link])).digest('hex').slice(0, 32);
    await Promise.all([key, `uploads/posters/hall-${unkeyed}.png`].map((k) => files.remove(k)));
    return `data:image/png;base64,${renderHallQr(link).toString('base64')}`;
  }
  // The store writes it whole, so a request at the same moment never serves half a picture.
  if (!(await files.exists(key))) await files.put(key, renderHallQr(link), 'image/png');
  return wireAddress(ctx.baseUrl, `/${key}`);
}

/** Answers the poster's server-relative path. */
export async function promotionPosterPath(ctx: Context, files: FileStore, renderer: PosterRenderer, userId: number, name: string): Promise<string> {
  const { db, config, now } = ctx;
  const link = inviteUrl(ctx, userId);
  const fingerprint = createHash('sha256').update(JSON.stringify([DESIGN, name, link])).digest('hex');
  const cached = await findPoster(db, userId);
  if (cached && cached.fingerprint === fingerprint) return cached.path;

  if (!config.rateLimitOff) await countWrite(ctx, userId, 'poster redraw', POSTER_REDRAWS);
  const png = await renderer.render(posterJob({ name, inviteUrl: link }, join(config.dataDir, 'cache', 'fonts')));
  const path = await storeFile(files, 'posters', png, 'png', 'image/png');
  await recordStored(files, path, () => savePoster(db, { user_id: userId, fingerprint, path, created_at: now }));
  // The new poster is kept and named already: an old one the store fails to drop costs only its room.
  if (cached) await files.remove(keyOf(cached.path)).catch(() => undefined);
  return path;
}
