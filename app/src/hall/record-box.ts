// The record box: recent messages and offerings, one at a time, rolling upwards.
import type { MessageRecord } from '@/api';
import { formatSeconds } from '@/common/date';

export interface TimedRecord extends MessageRecord {
  time: string;
}

export const ROLL_EVERY_MS = 1800;
export const ROLL_TAKES_MS = 2000;

/** Adds `time`, the local "YYYY-MM-DD HH:mm:ss" of `create_time`. */
export function withTime(records: readonly MessageRecord[] | null | undefined): TimedRecord[] {
  return (records ?? []).map((r) => ({ ...r, time: formatSeconds(r.create_time ?? 0, 'YYYY-MM-DD HH:mm:ss') }));
}

/** Records with neither `content` nor `name` are not shown. */
export function shownRecords<R extends Pick<MessageRecord, 'content' | 'name'>>(records: readonly R[]): R[] {
  return records.filter((r) => !!r.content || !!r.name);
}

/** Second line: the free text, else the label or gift name. */
export function recordText(record: Pick<MessageRecord, 'content' | 'name'>): string {
  return record.content || record.name || '';
}

/**
 * One roll of the record box. Past the last record the track shows a copy of the first
 * (index = count); the next roll jumps back to the real first without a motion, then moves on.
 */
export function nextRoll(index: number, count: number): { index: number; jumpFrom?: number } {
  if (count <= 1) return { index: 0 };
  if (index >= count) return { index: 1, jumpFrom: 0 };
  return { index: index + 1 };
}
