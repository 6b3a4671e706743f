import { get, post } from './client';
import type { Id, LampLogEntry, LampPackage, LampType, Reply } from './types';

export const longLightList = (): Reply<LampType[]> => get('/Longlight/lightlist');
/** `data` is an object keyed by the package code. */
export const longLightStandards = (): Reply<Record<string, LampPackage>> => get('/Longlight/standards');
/** `standard`: the key of the chosen package. */
export const longLighten = (params: { gid: Id; light_id: Id; standard: string }): Reply =>
  post('/Longlight/lighten', params);
export const Lightenlog = (params: { gid: Id }): Reply<LampLogEntry[]> => get('/Longlight/lightenlog', params);
