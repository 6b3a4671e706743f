// The Chinese lunar calendar, behind one small module so the rest of the app never sees how it is
// computed. The converter and its table are shared with the calendar page (sites/public/shared/) and
// loaded on first use, off the first screen's bundle.
export type { LunarCalendar, LunarDay, SolarDay } from '../../../sites/public/shared/lunar-calendar.js';

/** The first call loads, later calls share it; a failed load (a chunk lost on the network) is tried again. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadLunar = onDemand(() => import('../../../sites/public/shared/lunar-calendar.js').then((m) => m.lunarCalendar));
