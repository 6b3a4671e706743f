// The one date formatter. Server timestamps are whole seconds; screens show local time.
import dayjs from 'dayjs';

export type DateInput = Date | number | string | null | undefined;

/** Milliseconds, a Date or a date text, in local time; '' when there is no valid date. */
export function formatDate(value: DateInput, pattern = 'YYYY-MM-DD'): string {
  if (value === null || value === undefined || value === '') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format(pattern) : '';
}

/** Server seconds since the epoch (number or numeric text) × 1000, in local time. */
export function formatSeconds(seconds: number | string | null | undefined, pattern = 'YYYY-MM-DD'): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const n = Number(seconds);
  return Number.isFinite(n) ? formatDate(n * 1000, pattern) : '';
}
