// The profile screen's record of a hall: its persons, album, videos and remembrance article.
import type { HallBrief } from '@aurenne/contract';
import type { Context } from '../context.js';
import { timeSince } from '../dates.js';
import { isFollowing } from '../follows/service.js';
import { albumOf } from '../halls/completeness.js';
import { wireAddress } from '../pictures/addresses.js';
import { hallVideos } from '../videos/service.js';
import { personsOf } from '../halls/repository.js';
import { requireHall } from '../halls/service.js';

/**
 * Gathers the record with separate reads. requireHall comes first, so when it rejects, none of the
 * other reads is made; an anonymous caller passes null as userId.
 */
export async function hallBrief(ctx: Context, hallId: number, userId: number | null): Promise<HallBrief> {
  const { db, baseUrl, now } = ctx;
  const hall = await requireHall(ctx, hallId);
  // personsOf takes many hall ids and returns a map keyed by id; a hall with no entry yields an
  // empty people list.
  const persons = (await personsOf(db, [hallId])).get(hallId) ?? [];
  // The null test comes first, so an anonymous viewer costs no follow lookup and gets is_collect
  // 0.
  const followed = userId !== null && (await isFollowing(ctx, userId, hallId));
  return {
    is_collect: followed ? 1 : 0,
    people: persons.map((p) => ({
      avatar: wireAddress(baseUrl, p.avatar, 'portrait'),
      name: p.name,
      birthday: p.birthday,
      die_date: p.die_date,
      juli: timeSince(p.die_date, now),
      remark: p.remark,
      birthday_type: p.birthday_type,
      die_date_type: p.die_date_type,
    })),
    librarian: {
      id: hall.id,
      library_name: hall.library_name,
      odd_and_even: String(hall.odd_and_even),
      photo_album: albumOf(hall.photo_album)
        .map((p) => wireAddress(baseUrl, p))
        .filter((p) => p !== ''),
      remark_title: hall.remark_title,
      remark: hall.remark ?? '',
      update_time: hall.updated_at,
    },
    video: await hallVideos(ctx, hallId),
  };
}
