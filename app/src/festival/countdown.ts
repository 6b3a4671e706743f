// The calendar card at the end of the home banner: the next memorial day or festival of this year.
import { formatDate } from '@/common/date';
import type { LunarCalendar, SolarDay } from '@/common/lunar';

export interface FestivalRecord {
  name: string;
  /** "M-D", with or without leading zeros; lunar or solar by the list it stands in. */
  date: string;
  content?: string;
}

export interface FestivalFile {
  lunar?: FestivalRecord[];
  solar?: FestivalRecord[];
}

export interface Candidate {
  name: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** Seconds, local midnight of `date`. */
  timestamp: number;
  diff: number;
  content: string;
}

export interface FestivalCard {
  lunar_date: string;
  lunar_name: string;
  /** Days left as text; empty when no festival is left this year. */
  lunar_diff: string;
}

export const FESTIVAL_FILES = ['/data/Sacrifice.json', '/data/Tradition.json'] as const;

function monthDay(date: unknown): [number, number] | null {
  if (typeof date !== 'string') return null;
  const parts = date.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** Null for dates the solar calendar does not have (no rolling 30 February into March). */
function realSolar(year: number, month: number, day: number): SolarDay | null {
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

function candidate(record: FestivalRecord, solar: SolarDay | null, nowSec: number): Candidate | null {
  if (!solar) return null;
  const midnight = new Date(solar.year, solar.month - 1, solar.day);
  const timestamp = Math.floor(midnight.getTime() / 1000);
  if (timestamp < nowSec) return null;
  return {
    name: String(record.name ?? ''),
    date: formatDate(midnight),
    timestamp,
    diff: timestamp - nowSec,
    content: String(record.content ?? ''),
  };
}

/** Candidates of one file, lunar list first, each in file order. */
export function fileCandidates(file: FestivalFile, year: number, nowSec: number, calendar: LunarCalendar): Candidate[] {
  const out: Candidate[] = [];
  const add = (c: Candidate | null) => {
    if (c) out.push(c);
  };
  for (const record of Array.isArray(file?.lunar) ? file.lunar : []) {
    const md = monthDay(record?.date);
    // Leap flag false: the ordinary month of that number, even in a year that repeats it.
    add(candidate(record, md && calendar.lunarToSolar(year, md[0], md[1], false), nowSec));
  }
  for (const record of Array.isArray(file?.solar) ? file.solar : []) {
    const md = monthDay(record?.date);
    add(candidate(record, md && realSolar(year, md[0], md[1]), nowSec));
  }
  return out;
}

/** The card for `now` from the two files in their fixed order. */
export function festivalCard(files: FestivalFile[], now: Date, calendar: LunarCalendar): FestivalCard {
  const nowSec = Math.floor(now.getTime() / 1000);
  const year = now.getFullYear();
  // Array sort is stable: equal timestamps keep the order of addition.
  const candidates = files.flatMap((f) => fileCandidates(f, year, nowSec, calendar)).sort((a, b) => a.timestamp - b.timestamp);
  const today = calendar.solarToLunar({ year, month: now.getMonth() + 1, day: now.getDate() });
  const lunar_date = `${formatDate(now, 'MM月DD日')} 农历${today.monthName}${today.dayName}`;
  const next = candidates[0];
  if (!next) return { lunar_date, lunar_name: '', lunar_diff: '' };
  return { lunar_date, lunar_name: next.name, lunar_diff: String(Math.floor(next.diff / 86400) + 1) };
}

export interface CardSources {
  /** Plain GET of a JSON file (no API base, no token). */
  getJson: (url: string) => Promise<unknown>;
  /** Origin of the content site. */
  site: string;
  now: () => number;
  calendar: () => Promise<LunarCalendar>;
}

/**
 * Fetch the two files one after the other and compute the card. Rejects when a file or the
 * calendar cannot be had, so the caller keeps the texts it shows.
 */
export async function loadFestivalCard(sources: CardSources): Promise<FestivalCard> {
  const files: FestivalFile[] = [];
  for (const path of FESTIVAL_FILES) files.push((await sources.getJson(sources.site + path)) as FestivalFile);
  // The calendar is a chunk of its own: asked for last, so the first paint and the other blocks go first.
  const calendar = await sources.calendar();
  return festivalCard(files, new Date(sources.now()), calendar);
}
