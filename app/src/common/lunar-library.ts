// The whole lunar-typescript library (~100 KB gzip) for screens that need more of the calendar than
// lunar.ts gives (the date picker's wheels). Never on the home tab's path; loaded on first use.
import { onDemand } from './lunar';

export type LunarLibrary = typeof import('lunar-typescript');

export const loadLunarLibrary = onDemand((): Promise<LunarLibrary> => import('lunar-typescript'));
