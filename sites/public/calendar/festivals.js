// The calendar page's arithmetic: lunar dates from the year table, and the festivals still ahead
// this year, counted the same way as the app's countdown card.

const DAY = 86400000;
const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const TENS = ['初', '十', '廿', '三'];
const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

const pad = (n) => String(n).padStart(2, '0');
const utcDays = (y, m, d) => Date.UTC(y, m - 1, d) / DAY;
const fromUtcDays = (days) => {
  const d = new Date(days * DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};
const parseYmd = (text) => text.split('-').map(Number);

export function lunarMonthName(month, leap) {
  return `${leap ? '闰' : ''}${MONTHS[month - 1]}月`;
}

export function lunarDayName(day) {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return TENS[Math.floor(day / 10)] + UNITS[day % 10];
}

/** Solar date of an ordinary (not leap) lunar month and day of lunar year `year`; null if it does not exist. */
export function lunarToSolar(table, year, month, day) {
  const entry = table[year];
  if (!entry || !Number.isInteger(month) || !Number.isInteger(day) || day < 1) return null;
  const [y, m, d] = parseYmd(entry.start);
  let offset = 0;
  for (const [number, count] of entry.months) {
    if (number === month) return day <= count ? fromUtcDays(utcDays(y, m, d) + offset + day - 1) : null;
    offset += count;
  }
  return null;
}

/** Lunar month and day of a solar date, with their Chinese names. */
export function solarToLunar(table, { year, month, day }) {
  const target = utcDays(year, month, day);
  for (const y of [year, year - 1]) {
    const entry = table[y];
    if (!entry) continue;
    const [sy, sm, sd] = parseYmd(entry.start);
    let first = utcDays(sy, sm, sd);
    if (first > target) continue;
    for (const [number, count] of entry.months) {
      if (target < first + count) {
        const lunarDay = target - first + 1;
        const leap = number < 0;
        return {
          month: Math.abs(number),
          day: lunarDay,
          leap,
          monthName: lunarMonthName(Math.abs(number), leap),
          dayName: lunarDayName(lunarDay),
        };
      }
      first += count;
    }
  }
  return null;
}

function monthDay(date) {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(typeof date === 'string' ? date : '');
  return m ? [Number(m[1]), Number(m[2])] : null;
}

function realSolar(year, month, day) {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? { year, month, day } : null;
}

/**
 * The festivals of year Y (local time of `now`) that are still ahead, earliest first; a festival
 * on today has begun and is left out. `kind` names the file each came from.
 */
export function comingFestivals(files, table, now = new Date()) {
  const year = now.getFullYear();
  const nowSec = Math.floor(now.getTime() / 1000);
  const out = [];
  for (const { kind, file } of files) {
    for (const list of ['lunar', 'solar']) {
      for (const record of Array.isArray(file?.[list]) ? file[list] : []) {
        const md = monthDay(record?.date);
        if (!md) continue;
        const solar = list === 'lunar' ? lunarToSolar(table, year, md[0], md[1]) : realSolar(year, md[0], md[1]);
        if (!solar) continue;
        const timestamp = Math.floor(new Date(solar.year, solar.month - 1, solar.day).getTime() / 1000);
        if (timestamp < nowSec) continue;
        out.push({
          kind,
          name: String(record.name ?? ''),
          content: String(record.content ?? ''),
          lunar: list === 'lunar' ? `农历${lunarMonthName(md[0], false)}${lunarDayName(md[1])}` : '',
          date: `${solar.year}-${pad(solar.month)}-${pad(solar.day)}`,
          timestamp,
          days: Math.floor((timestamp - nowSec) / 86400) + 1,
        });
      }
    }
  }
  // stable: equal days keep file and list order
  return out.sort((a, b) => a.timestamp - b.timestamp);
}

/** "12月23日 农历冬月初四" */
export function todayLine(table, now = new Date()) {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const lunar = solarToLunar(table, today);
  return `${pad(today.month)}月${pad(today.day)}日${lunar ? ` 农历${lunar.monthName}${lunar.dayName}` : ''}`;
}
