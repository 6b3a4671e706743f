// The hall display record: everything a hall screen shows of one hall.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AppError } from '../../http/envelope.js';
import { timeSince } from '../dates.js';
import { hallBullets, hallRecords, type BulletRecord, type MessageRecord } from '../messages/records.js';
import { absoluteUrl } from '../urls.js';
import { findHall, personsOf } from './repository.js';

export const HALL_NOT_FOUND = '纪念馆不存在';
/**
 * Applied to the messages and to the bullets separately, so one record may carry up to 20 of each.
 */
const RECORD_LIMIT = 20;
/** A signed-in visitor's repeated openings of one hall within this time count as one visit. */
export const VISIT_WINDOW_SECONDS = 60;

/**
 * Built by displayRecord. The fee and odd_and_even values are turned into text on the way out,
 * while is_collect is 1 or 0 and not a boolean.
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
   * One entry per person of the hall: d carries the date of death, s the birthday, and juli the
   * time from the date of death to now.
   */
  old_friend: { id: number; avatar: string; name: string; d: string; s: string; gender: number; juli: string }[];
  template_info: { id: number; background_image: string; thumbnail: string; css_link: string; is_fee: string; name: string; odd_and_even: string };
  music: string;
  messageRecord: MessageRecord[];
  bulletScreen: BulletRecord[];
}

interface DisplayContext {
  db: Kysely<Database>;
  baseUrl: string;
  now: number;
}

/** Counts a visit: every opening adds to the hall's figure; a signed-in visitor's also feeds the ticker. */
export async function countVisit(db: Kysely<Database>, hallId: number, userId: number | null, now: number): Promise<void> {
  // The visit row and the hall's counter commit together or not at all, so a failure in either
  // write leaves neither behind.
  await db.transaction().execute(async (trx) => {
    if (userId !== null) {
      // The bound is exclusive: with now at 1000, a visit stored at 941 still covers this opening,
      // while one stored at 940 no longer does.
      const recent = await trx
        .selectFrom('visits')
        .select('id')
        .where('hall_id', '=', hallId)
        .where('user_id', '=', userId)
        .where('created_at', '>', now - VISIT_WINDOW_SECONDS)
        .executeTakeFirst();
      // Nothing is written for a covered opening, so it does not extend the window: openings at
      // seconds 0, 50 and 70 count at 0 and at 70, because the one at 50 left no row.
      if (recent) return;
    }
    // A visitor who is not signed in is stored with a null user_id and skips the window check
    // above. The home ticker joins visits to users, so such rows never show there.
    await trx.insertInto('visits').values({ hall_id: hallId, user_id: userId, created_at: now }).execute();
    // The addition happens in the database, not on a value read earlier, so visits counted at the
    // same moment do not overwrite each other.
    await trx
      .updateTable('halls')
      .set((eb) => ({ access_num: eb('access_num', '+', 1) }))
      .where('id', '=', hallId)
      .execute();
  });
}

export async function displayRecord(ctx: DisplayContext, hallId: number, userId: number | null): Promise<DisplayRecord> {
  const { db, baseUrl, now } = ctx;
  // Checked before countVisit, so an unknown hall id is refused without leaving a visit row.
  const exists = await findHall(db, hallId);
  if (!exists) throw new AppError(HALL_NOT_FOUND);
  await countVisit(db, hallId, userId, now);
  // Read again so that access_num includes the visit just counted. If the hall has gone in the
  // meantime, the row from the first read still serves.
  const hall = (await findHall(db, hallId)) ?? exists;

  // None of these reads needs another's result, so they run together. A music_id of 0 or less, or
  // a visitor who is not signed in, puts a plain undefined in its place without a query.
  const [persons, template, music, follow, messageRecord, bulletScreen] = await Promise.all([
    personsOf(db, [hallId]),
    db.selectFrom('templates').selectAll().where('id', '=', hall.template_id).executeTakeFirst(),
    hall.music_id > 0 ? db.selectFrom('music').select('url').where('id', '=', hall.music_id).executeTakeFirst() : undefined,
    userId === null
      ? undefined
      : db.selectFrom('follows').select('hall_id').where('user_id', '=', userId).where('hall_id', '=', hallId).executeTakeFirst(),
    hallRecords(db, hallId, RECORD_LIMIT),
    hallBullets(db, hallId, RECORD_LIMIT),
  ]);

  // A missing template does not fail the screen: its id becomes 0, its name and css_link empty,
  // its fee "0", and odd_and_even comes from the hall instead.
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
      id: template?.id ?? 0,
      background_image: absoluteUrl(baseUrl, template?.background_image),
      thumbnail: absoluteUrl(baseUrl, template?.thumbnail),
      css_link: template?.css_link ?? '',
      is_fee: String(template?.is_fee ?? 0),
      name: template?.name ?? '',
      odd_and_even: String(template?.odd_and_even ?? hall.odd_and_even),
    },
    music: absoluteUrl(baseUrl, music?.url),
    messageRecord,
    bulletScreen,
  };
}
