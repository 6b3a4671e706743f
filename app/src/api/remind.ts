import type { Remind } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { KeptDay, LeadDays, RemindHall, RemindOverview } from '@aurenne/contract';

type E = typeof Remind;

/** The user's halls and followed halls with their next anniversaries, the festival switch, texts and the feed. */
export const remindOverview = (): Reply<E['overview']> => get('/Remind/overview');
export const remindHallSave = (params: Params<E['hallSave']>): Reply<E['hallSave']> => post('/Remind/hallSave', params);
export const remindSettingsSave = (params: Params<E['settingsSave']>): Reply<E['settingsSave']> => post('/Remind/settingsSave', params);
export const remindFeedSave = (params: Params<E['feedSave']>): Reply<E['feedSave']> => post('/Remind/feedSave', params);
/** "明天是…的忌日" for the signed-in user; empty otherwise. */
export const remindHomeLine = (): Reply<E['homeLine']> => get('/Remind/homeLine');
