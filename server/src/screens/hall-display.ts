// The hall display record: everything a hall screen shows of one hall.
import type { HallDisplay } from '@aurenne/contract';
import type { Context } from '../context.js';
import { timeSince } from '../dates.js';
import { AppError } from '../errors.js';
import { SnapshotCache } from '../db/snapshot.js';
import { isFollowing } from '../follows/service.js';
import { wireAddress } from '../pictures/addresses.js';
import { findHallWithScene, personsOf, type HallWithScene, type Person } from '../halls/repository.js';
import { HALL_NOT_FOUND } from '../halls/service.js';
import { countVisit, forgetOldVisitAddresses, type Visitor } from '../halls/visits.js';
import { hallActivity, type HallActivity } from './hall-activity.js';

const RECORD_LIMIT = 20;

// What one visitor is shown of one hall besides the hall row, kept while the database stands still:
// any write (a visit counted, a message, an offering, a follow) here or in another process makes it again.
const shown = new SnapshotCache<{ persons: Person[]; followed: boolean; activity: HallActivity }>(5_000);

/**
 * Reads outside any transaction; only a visit that counts, a write, takes one of its own. `read` is
 * the hall as this request already read it, if it did.
 */
export async function displayRecord(ctx: Context, hallId: number, visitor: Visitor, read?: HallWithScene | null): Promise<HallDisplay> {
  const { db, baseUrl, now } = ctx;
  const { userId } = visitor;
  const found = read?.id === hallId ? read : await findHallWithScene(db, hallId);
  if (!found) throw new AppError(HALL_NOT_FOUND);
  await forgetOldVisitAddresses(ctx);
  const counted = await countVisit(ctx, hallId, visitor);
  const hall = { ...found, access_num: found.access_num + (counted ? 1 : 0) };

  const { persons, followed, activity } = await shown.read(ctx, `${hallId} ${userId ?? ''}`, async () => ({
    persons: (await personsOf(db, [hallId])).get(hallId) ?? [],
    followed: userId !== null && (await isFollowing(ctx, userId, hallId)),
    activity: await hallActivity(ctx, hallId, userId, RECORD_LIMIT),
  }));
  const { messageRecord, bulletScreen } = activity;

  return {
    is_collect: followed ? 1 : 0,
    library: {
      id: hall.id,
      mid: hall.mid,
      library_name: hall.library_name,
      is_fee: String(hall.is_fee),
      is_m: hall.is_m,
      good_destiny: hall.good_destiny,
      access_num: hall.access_num,
      music_id: hall.music_id,
      odd_and_even: String(hall.odd_and_even),
      poster: wireAddress(baseUrl, hall.poster),
      remark_title: hall.remark_title,
      remark: hall.remark,
      template_id: hall.template_id,
    },
    old_friend: persons.map((p) => ({
      id: p.id,
      avatar: wireAddress(baseUrl, p.avatar, 'portrait'),
      name: p.name,
      d: p.die_date,
      s: p.birthday,
      gender: p.gender,
      juli: timeSince(p.die_date, now),
    })),
    template_info: {
      id: hall.t_id ?? 0,
      background_image: wireAddress(baseUrl, hall.t_background_image),
      thumbnail: wireAddress(baseUrl, hall.t_thumbnail),
      css_link: hall.t_css_link ?? '',
      is_fee: String(hall.t_is_fee ?? 0),
      name: hall.t_name ?? '',
      odd_and_even: String(hall.t_odd_and_even ?? hall.odd_and_even),
    },
    music: wireAddress(baseUrl, hall.music_url),
    messageRecord,
    bulletScreen,
  };
}
