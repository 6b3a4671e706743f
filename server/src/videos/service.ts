// A luxury hall's videos: the owner adds them, the profile lists them.
import type { HallVideo, VideoSave } from '@aurenne/contract';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { isLuxury } from '../halls/luxury.js';
import { requireOwnedHall } from '../halls/ownership.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import { uploadOf } from '../uploads/repository.js';
import { countVideos, insertVideo, videoOf, videosOf, type VideoRow } from './repository.js';

export const LUXURY_VIDEOS = '升级为豪华馆方可上传视频!';
export const NOT_YOUR_VIDEO = '请先上传视频';
export const NO_SUCH_VIDEO = '视频不存在';
export const TOO_MANY_VIDEOS = '每个纪念馆最多保存50个视频';
/**
 * saveVideo compares with >= before inserting, so a hall holding 49 videos gets its 50th and a
 * hall holding 50 is refused.
 */
const MAX_VIDEOS_PER_HALL = 50;

/**
 * Rows hold the stored form of both addresses, so each one passes through wireAddress with the
 * base URL before it leaves the service.
 */
const answered = (baseUrl: string, v: VideoRow): HallVideo => ({
  id: v.id,
  video: wireAddress(baseUrl, v.video),
  img: wireAddress(baseUrl, v.img),
});

/** Only a video this owner uploaded is kept: a hall never plays a file someone else placed. */
export async function saveVideo(ctx: Context, userId: number, input: VideoSave): Promise<number> {
  return inRetryableTransaction(ctx, async (tx) => {
    const hall = await requireOwnedHall(tx, userId, input.gid);
    if (!isLuxury(hall, tx.now)) throw new AppError(LUXURY_VIDEOS);
    const video = storedAddress(tx.baseUrl, input.video);
    // An empty address skips the lookup and leaves upload undefined. The optional chain below then
    // yields undefined, so an empty address, an upload not found for this user and a non-video
    // mime type all end in the same NOT_YOUR_VIDEO refusal.
    const upload = video === '' ? undefined : await uploadOf(tx.db, userId, video);
    if (!upload?.mime.startsWith('video/')) throw new AppError(NOT_YOUR_VIDEO);
    const img = storedAddress(tx.baseUrl, input.img);
    // The count runs in the same transaction as the insert, and last among the checks, so a full
    // hall still reports a missing upload first.
    if ((await countVideos(tx.db, hall.id)) >= MAX_VIDEOS_PER_HALL) throw new AppError(TOO_MANY_VIDEOS);
    return insertVideo(tx.db, { hall_id: hall.id, video, img, created_at: tx.now });
  });
}

export async function hallVideos(ctx: Context, hallId: number): Promise<HallVideo[]> {
  return (await videosOf(ctx.db, hallId)).map((v) => answered(ctx.baseUrl, v));
}

export async function ownedHallVideos(ctx: Context, userId: number, hallId: number): Promise<HallVideo[]> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  return hallVideos(ctx, hall.id);
}

export async function ownedHallVideo(ctx: Context, userId: number, hallId: number, id: number): Promise<HallVideo> {
  const hall = await requireOwnedHall(ctx, userId, hallId);
  // The lookup takes the id of the hall whose ownership was just checked along with the video id,
  // and a missing row becomes NO_SUCH_VIDEO.
  const row = await videoOf(ctx.db, hall.id, id);
  if (!row) throw new AppError(NO_SUCH_VIDEO);
  return answered(ctx.baseUrl, row);
}
