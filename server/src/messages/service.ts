// Leaving words in a hall (a preset label or a free text), and the newest words across public halls.
import type { MessageLabel, MessageSummary } from '@aurenne/contract';
import type { Context } from '../context.js';
import { localDateTime } from '../dates.js';
import { AppError } from '../errors.js';
import { requireHall } from '../halls/service.js';
import type { Window } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import { findLabel, insertMessage, labelRows, latestPublicMessages } from './repository.js';

export const MESSAGE_MAX = 100;
export const LABEL_NOT_FOUND = '留言标签不存在';
export const MESSAGE_EMPTY = '请输入留言内容';
export const MESSAGE_TOO_LONG = `留言不能超过${MESSAGE_MAX}个字`;

export async function messageLabels({ db }: Context): Promise<MessageLabel[]> {
  return labelRows(db);
}

export async function leaveLabel(ctx: Context, userId: number, hallId: number, labelId: number): Promise<number> {
  await requireHall(ctx, hallId);
  if (!(await findLabel(ctx.db, labelId))) throw new AppError(LABEL_NOT_FOUND);
  return insertMessage(ctx.db, { hall_id: hallId, user_id: userId, label_id: labelId, content: '', created_at: ctx.now });
}

/** A free message: 1 to 100 characters, kept exactly as typed (shown escaped wherever it appears). */
export async function leaveText(ctx: Context, userId: number, hallId: number, content: string): Promise<number> {
  const length = [...content].length;
  if (length === 0) throw new AppError(MESSAGE_EMPTY);
  if (length > MESSAGE_MAX) throw new AppError(MESSAGE_TOO_LONG);
  await requireHall(ctx, hallId);
  return insertMessage(ctx.db, { hall_id: hallId, user_id: userId, label_id: null, content, created_at: ctx.now });
}

/** Messages across all public halls, newest first (the home screen's "纪念馆留言"). */
export async function latestMessages({ db, baseUrl }: Context, win: Window): Promise<MessageSummary[]> {
  const rows = await latestPublicMessages(db, win);
  return rows.map((r) => ({
    id: r.id,
    avatar: wireAddress(baseUrl, r.face, 'face'),
    nickname: r.nikname,
    content: r.content !== '' ? r.content : (r.label ?? ''),
    create_at: localDateTime(r.created_at),
    gid: r.gid,
  }));
}
