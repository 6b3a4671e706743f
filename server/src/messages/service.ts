// Leaving words in a hall: a preset label or a free text.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import type { ContentContext } from '../context.js';
import { localDateTime } from '../dates.js';
import { requireHall } from '../halls/repository.js';
import type { Window } from '../paging.js';
import { absoluteUrl } from '../http/urls.js';

export const MESSAGE_MAX = 100;
export const LABEL_NOT_FOUND = '留言标签不存在';
export const MESSAGE_EMPTY = '请输入留言内容';
export const MESSAGE_TOO_LONG = `留言不能超过${MESSAGE_MAX}个字`;

export async function messageLabels(db: Kysely<Database>): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('message_labels').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

export async function leaveLabel({ db, now }: ContentContext, userId: number, hallId: number, labelId: number): Promise<number> {
  await requireHall(db, hallId);
  const label = await db.selectFrom('message_labels').select('id').where('id', '=', labelId).executeTakeFirst();
  if (!label) throw new AppError(LABEL_NOT_FOUND);
  const row = await db
    .insertInto('messages')
    .values({ hall_id: hallId, user_id: userId, label_id: labelId, content: '', created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A free message: 1 to 100 characters, kept exactly as typed (shown escaped wherever it appears). */
export async function leaveText({ db, now }: ContentContext, userId: number, hallId: number, content: string): Promise<number> {
  const length = [...content].length;
  if (length === 0) throw new AppError(MESSAGE_EMPTY);
  if (length > MESSAGE_MAX) throw new AppError(MESSAGE_TOO_LONG);
  await requireHall(db, hallId);
  const row = await db
    .insertInto('messages')
    .values({ hall_id: hallId, user_id: userId, label_id: null, content, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface MessageSummary {
  id: number;
  avatar: string;
  nickname: string;
  content: string;
  create_at: string;
  gid: number;
}

/** Messages across all public halls, newest first (the home screen's "纪念馆留言"). */
export async function latestMessages({ db, baseUrl }: ContentContext, win: Window): Promise<MessageSummary[]> {
  const rows = await db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .innerJoin('halls', 'halls.id', 'messages.hall_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select([
      'messages.id as id',
      'users.face as face',
      'users.nikname as nikname',
      'messages.content as content',
      'message_labels.name as label',
      'messages.created_at as created_at',
      'messages.hall_id as gid',
    ])
    .where('halls.is_public', '=', 1)
    .orderBy('messages.created_at', 'desc')
    .orderBy('messages.id', 'desc')
    .limit(win.limit)
    .offset(win.offset)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    avatar: absoluteUrl(baseUrl, r.face),
    nickname: r.nikname,
    content: r.content !== '' ? r.content : (r.label ?? ''),
    create_at: localDateTime(r.created_at),
    gid: r.gid,
  }));
}
