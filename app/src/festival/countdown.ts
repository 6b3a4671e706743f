// The calendar card at the end of the home banner: the next memorial day or festival of this year,
// counted as the calendar page counts it.
import type { LunarCalendar } from '@/common/lunar';
import { comingFestivals, todayLine, type FestivalFile } from '../../../sites/public/shared/festival-days.js';

export type { FestivalFile, FestivalRecord } from '../../../sites/public/shared/festival-days.js';

export interface FestivalCard {
  lunar_date: string;
  lunar_name: string;
  /** Days left as text; empty when no festival is left this year. */
  lunar_diff: string;
}

export const FESTIVAL_FILES = ['/data/Sacrifice.json', '/data/Tradition.json'] as const;

/** The card for `now` from the two files in their fixed order. */
export function festivalCard(files: FestivalFile[], now: Date, calendar: LunarCalendar): FestivalCard {
  const lunar_date = todayLine(calendar, now);
  const next = comingFestivals(files, now, calendar)[0];
  if (!next) return { lunar_date, lunar_name: '', lunar_diff: '' };
  return { lunar_date, lunar_name: next.name, lunar_diff: String(next.days) };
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
