// A picture a user sent: redrawn from its pixels, stored under a random name, traced to its account.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { wireAddress } from '../pictures/addresses.js';
import { redrawPicture } from './images.js';
import { UPLOADS_PER_USER_DAY, VIDEOS_PER_USER_DAY } from './limits.js';
import { countUploadsSince, insertUpload } from './repository.js';
import type { FileStore } from '../storage/port.js';
import { monthFolder, recordStored, storeFile } from './store.js';
import { videoKind } from './videos.js';
import type { ModerationProvider } from '../moderation/verdict.js';
import { checkLater } from '../moderation/held.js';

export const NOT_A_VIDEO = '只能上传 MP4 或 WebM 视频';
export const PICTURE_REFUSED = '图片包含违规内容，请更换后再上传';
export const PICTURE_DOUBTED = '图片未通过自动审核，请更换后再上传';

function startOfLocalDay(seconds: number): number {
  const d = new Date(seconds * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * Answers the stored picture's absolute address. The cloud check sees it before it is kept: one it
 * blocks or doubts is refused (a picture has no place to wait hidden); one it could not check is
 * kept and checked again later, and withdrawn then if it fails.
 */
export async function storeImage(
  { db, baseUrl, now }: Context,
  files: FileStore,
  moderation: ModerationProvider,
  userId: number,
  bytes: Buffer,
  log: { warn(details: object, message: string): void },
): Promise<string> {
  // Counted before decoding, so a script past its quota costs no decoding either.
  if ((await countUploadsSince(db, userId, startOfLocalDay(now))) >= UPLOADS_PER_USER_DAY) {
    throw new AppError('今日上传图片已达上限，请明天再试');
  }
  const picture = await redrawPicture(bytes);
  const verdict = await moderation.checkImage(picture.bytes);
  if (verdict.verdict === 'block') throw new AppError(PICTURE_REFUSED);
  if (verdict.verdict === 'review') throw new AppError(PICTURE_DOUBTED);
  if (verdict.verdict === 'unavailable') log.warn({ reason: verdict.reason }, 'cloud picture check unavailable; kept and checked later');
  const path = await storeFile(files, monthFolder(), picture.bytes, picture.ext, picture.mime);
  await recordStored(files, path, async () => {
    await insertUpload(db, { user_id: userId, path, mime: picture.mime, size: picture.bytes.length, created_at: now });
    if (verdict.verdict === 'unavailable') await checkLater(db, 'picture', null, path, now);
  });
  return wireAddress(baseUrl, path);
}

/** An operator's picture for the catalogue or content: redrawn the same way; the audit log traces it. */
export async function storeOperatorImage({ baseUrl }: Context, files: FileStore, bytes: Buffer): Promise<string> {
  const picture = await redrawPicture(bytes);
  const path = await storeFile(files, monthFolder(), picture.bytes, picture.ext, picture.mime);
  return wireAddress(baseUrl, path);
}

/** Kept byte for byte once its content shows MP4 or WebM; answers its absolute address. */
export async function storeVideo({ db, baseUrl, now }: Context, files: FileStore, userId: number, bytes: Buffer): Promise<string> {
  if ((await countUploadsSince(db, userId, startOfLocalDay(now), 'video/')) >= VIDEOS_PER_USER_DAY) {
    throw new AppError('今日上传视频已达上限，请明天再试');
  }
  const kind = videoKind(bytes);
  if (!kind) throw new AppError(NOT_A_VIDEO);
  const path = await storeFile(files, monthFolder(), bytes, kind.ext, kind.mime);
  await recordStored(files, path, () => insertUpload(db, { user_id: userId, path, mime: kind.mime, size: bytes.length, created_at: now }));
  return wireAddress(baseUrl, path);
}
