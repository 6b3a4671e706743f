/**
 * Describes festival-data.mjs to TypeScript: each file pairs a list of lunar dates with a list of
 * solar ones, both written as month-day strings such as 7-15.
 */
export interface FestivalRecord {
  name: string;
  date: string;
  content: string;
}
export interface FestivalFile {
  lunar: FestivalRecord[];
  solar: FestivalRecord[];
}
export const FILES: { sacrifice: string; tradition: string };
export function solarTermDate(year: number, term: string): { month: number; day: number };
export function lastDayOfTwelfthMonth(year: number): number;
export function festivalData(year: number): { sacrifice: FestivalFile; tradition: FestivalFile };
/**
 * Accepts any parsed value and returns the problems as text; an empty array means the file passed.
 */
export function checkFile(file: unknown, year: number): string[];
export function writeFestivalFiles(dir: string, year: number): { sacrifice: FestivalFile; tradition: FestivalFile };
