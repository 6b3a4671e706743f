import type { Longlight } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { LampLogEntry, LampPackage, LampPackages, LampType } from '@aurenne/contract';

type E = typeof Longlight;

export const longLightList = (): Reply<E['lightlist']> => get('/Longlight/lightlist');
/** `data` is an object keyed by the package code. */
export const longLightStandards = (): Reply<E['standards']> => get('/Longlight/standards');
/** `standard`: the key of the chosen package. */
export const longLighten = (params: Params<E['lighten']>): Reply<E['lighten']> => post('/Longlight/lighten', params);
export const Lightenlog = (params: Params<E['lightenlog']>): Reply<E['lightenlog']> => get('/Longlight/lightenlog', params);
