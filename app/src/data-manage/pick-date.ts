// A day between 1900 and today from the platform's date picker; null when cancelled.
import { formatDate } from '@/common/date';
import type { UiPort } from '@/platform/types';

export function pickDay(ui: UiPort, title: string, value: string): Promise<string | null> {
  return ui.datePicker({ title, value, min: '1900-01-01', max: formatDate(new Date()) });
}
