// Debian's `lunar` program, an independent converter, as the reference the reminder days are held to.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface LunarDate {
  year: number;
  month: number;
  day: number;
  leap: boolean;
}

/** The lunar date of a solar day, as `lunar --utf8 Y M D` prints it ("陰曆：", a wide space, "2023年閏 2月 1日"). */
export async function lunarOfSolar(day: string): Promise<LunarDate> {
  const [y, m, d] = day.split('-').map(Number);
  const { stdout } = await run('lunar', ['--utf8', String(y), String(m), String(d)]);
  const found = /陰曆：\s*(\d+)年(閏)?\s*(\d+)月\s*(\d+)日/.exec(stdout);
  if (!found) throw new Error(`lunar printed no lunar date for ${day}: ${stdout}`);
  return { year: Number(found[1]), leap: found[2] !== undefined, month: Number(found[3]), day: Number(found[4]) };
}

const key = (l: LunarDate) => `${l.year}/${l.leap ? 'L' : ''}${l.month}/${l.day}`;

/** Every solar day from `from` to `to` by its lunar date, read from `lunar` a few days at a time. */
export async function solarByLunar(from: string, to: string): Promise<(l: LunarDate) => string | undefined> {
  const days: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000) days.push(new Date(t).toISOString().slice(0, 10));
  const table = new Map<string, string>();
  for (let i = 0; i < days.length; i += 16) {
    const batch = days.slice(i, i + 16);
    const lunar = await Promise.all(batch.map(lunarOfSolar));
    batch.forEach((day, j) => table.set(key(lunar[j]!), day));
  }
  return (l) => table.get(key(l));
}
