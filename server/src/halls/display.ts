// The hall display record: everything a hall screen shows of one hall.
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import type { ContentContext } from '../context.js';
import { timeSince } from '../dates.js';
import { hallActivity, type BulletRecord, type MessageRecord } from '../messages/records.js';
import { absoluteUrl } from '../http/urls.js';
import { HALL_NOT_FOUND, personsOf } from './repository.js';

const RECORD_LIMIT = 20;
/** A signed-in visitor's repeated openings of one hall within this time count as one visit. */
export const VISIT_WINDOW_SECONDS = 60;

/**
 * is_fee and odd_and_even are text here though the other flags are numbers; is_collect is 1 when
 * the visitor follows the hall and 0 otherwise.
 */
export interface DisplayRecord {
  is_collect: number;
  library: {
    id: number;
    mid: number;
    library_name: string;
    is_fee: string;
    is_m: number;
    good_destiny: number;
    access_num: number;
    music_id: number;
    odd_and_even: string;
    poster: string;
    remark_title: string;
    remark: string | null;
    template_id: number;
  };
  /**
   * `d` carries the death date, `s` the birth date, and `juli` what timeSince makes of the death
   * date and the current time.
   */
  old_friend: { id: number; avatar: string; name: string; d: string; s: string; gender: number; juli: string }[];
  template_info: { id: number; background_image: string; thumbnail: string; css_link: string; is_fee: string; name: string; odd_and_even: string };
  music: string;
  messageRecord: MessageRecord[];
  bulletScreen: BulletRecord[];
}

/**
 * Counts a visit: every opening adds to the hall's figure; a signed-in visitor's also feeds
 * the ticker. Call it inside a transaction, so the visit row and the figure go together.
 */
export async function countVisit(trx: Transaction<Database>, hallId: number, userId: number | null, now: number): Promise<boolean> {
  // A visitor who is not signed in has no id to match, so the check is skipped and each such
  // opening counts.
  if (userId !== null) {
    // The comparison is strict: with now at 1000, a visit at 941 suppresses this one, while one at
    // 940 does not. Suppressed openings store no row, so the 60 seconds run from the last counted
    // visit and repeats do not extend them.
    const recent = await trx
      .selectFrom('visits')
      .select('id')
      .where('hall_id', '=', hallId)
      .where('user_id', '=', userId)
      .where('created_at', '>', now - VISIT_WINDOW_SECONDS)
      .executeTakeFirst();
    if (recent) return false;
  }
  await trx.insertInto('visits').values({ hall_id: hallId, user_id: userId, created_at: now }).execute();
  // The database adds the 1 to its own current value, so a figure read earlier is not written back
  // over a newer one.
  await trx
    .updateTable('halls')
    .set((eb) => ({ access_num: eb('access_num', '+', 1) }))
    .where('id', '=', hallId)
    .execute();
  return true;
}

/**
 * The transaction also meets what countVisit asks for: if a later read throws, the visit row and
 * the raised figure are rolled back with it.
 */
export async function displayRecord(ctx: ContentContext, hallId: number, userId: number | null): Promise<DisplayRecord> {
  // One transaction holds the connection once for the whole record, instead of once per query.
  return ctx.db.transaction().execute((trx) => readDisplay(trx, ctx.baseUrl, ctx.now, hallId, userId));
}

async function readDisplay(db: Transaction<Database>, baseUrl: string, now: number, hallId: number, userId: number | null): Promise<DisplayRecord> {
  // Left joins keep the hall when its scene or music row is missing; the joined columns then come
  // back null, hence the fallbacks in the answer.
  const found = await db
    .selectFrom('halls')
    .leftJoin('templates', 'templates.id', 'halls.template_id')
    .leftJoin('music', 'music.id', 'halls.music_id')
    .selectAll('halls')
    .select([
      'templates.id as t_id',
      'templates.background_image as t_background_image',
      'templates.thumbnail as t_thumbnail',
      'templates.css_link as t_css_link',
      'templates.is_fee as t_is_fee',
      'templates.name as t_name',
      'templates.odd_and_even as t_odd_and_even',
      'music.url as music_url',
    ])
    .where('halls.id', '=', hallId)
    .executeTakeFirst();
  if (!found) throw new AppError(HALL_NOT_FOUND);
  // Runs only once the hall is found, so opening a missing hall stores no visit.
  const counted = await countVisit(db, hallId, userId, now);
  // The row was read before the count, so a stored 41 is shown as 42 when the visit counted and
  // stays 41 when the window suppressed it.
  const hall = { ...found, access_num: found.access_num + (counted ? 1 : 0) };

  const persons = await personsOf(db, [hallId]);
  const follow =
    userId === null
      ? undefined
      : await db.selectFrom('follows').select('hall_id').where('user_id', '=', userId).where('hall_id', '=', hallId).executeTakeFirst();
  const { messageRecord, bulletScreen } = await hallActivity(db, hallId, RECORD_LIMIT);

  // Without a scene row, template_info carries id 0, an empty name and css_link, and the hall's
  // own odd_and_even.
  return {
    is_collect: follow ? 1 : 0,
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
      poster: absoluteUrl(baseUrl, hall.poster),
      remark_title: hall.remark_title,
      remark: hall.remark,
      template_id: hall.template_id,
    },
    old_friend: (persons.get(hallId) ?? []).map((p) => ({
      id: p.id,
      avatar: absoluteUrl(baseUrl, p.avatar),
      name: p.name,
      d: p.die_date,
      s: p.birthday,
      gender: p.gender,
      juli: timeSince(p.die_date, now),
    })),
    template_info: {
      id: hall.t_id ?? 0,
      background_image: absoluteUrl(baseUrl, hall.t_background_image),
      thumbnail: absoluteUrl(baseUrl, hall.t_thumbnail),
      css_link: hall.t_css_link ?? '',
      is_fee: String(hall.t_is_fee ?? 0),
      name: hall.t_name ?? '',
      odd_and_even: String(hall.t_odd_and_even ?? hall.odd_and_even),
    },
    music: absoluteUrl(baseUrl, hall.music_url),
    messageRecord,
    bulletScreen,
  };
}
