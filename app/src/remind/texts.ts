// The reminder screen's words for a day, a lead and a calendar.
import type { KeptDay, LeadDays } from '@/api';

export const LEADS: readonly { days: LeadDays; text: string }[] = [
  { days: 0, text: '当天' },
  { days: 1, text: '提前1天' },
  { days: 3, text: '提前3天' },
  { days: 7, text: '提前7天' },
];

export const CALENDARS = [
  { calendar: 'lunar', text: '按农历' },
  { calendar: 'solar', text: '按公历' },
] as const;

/** "2026年03月19日 还有1天", "今天"; a date outside the reckoned years shows nothing to count. */
export function keptDayText(day: KeptDay | null): string {
  if (!day) return '—';
  const [y, m, d] = day.date.split('-');
  return `${y}年${m}月${d}日 ${day.days === 0 ? '今天' : `还有${day.days}天`}`;
}
