// How long a lamp still burns, as the lamp record shows it.

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const FOR_GOOD = '永久';
export const GONE_OUT = '已熄灭';

/** "29天23小时", "5小时12分钟", "3分钟"; a part-minute counts as a whole one, so a burning lamp never reads 0. */
export function remainingText(expiresAt: number | null, now: number): string {
  if (expiresAt === null) return FOR_GOOD;
  const left = expiresAt - now;
  if (left <= 0) return GONE_OUT;
  const days = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  if (days > 0) return `${days}天${hours}小时`;
  const minutes = Math.ceil((left % HOUR) / MINUTE);
  if (minutes === 60) return `${hours + 1}小时`;
  return hours > 0 ? `${hours}小时${minutes}分钟` : `${minutes}分钟`;
}
