/*
 * Typed read-only calls for the recharge levels and the record of past recharges; both resolve to
 * the usual envelope.
 */
import type { Recharge } from '@aurenne/contract';
import { get } from './client';
import type { Params, Reply } from './endpoint';

export type { CoinPackage, RechargeLevel, RechargeRow } from '@aurenne/contract';

type E = typeof Recharge;

export const rechargeLevel = (): Reply<E['level']> => get('/Recharge/level');
export const rechargeRecords = (params: Params<E['records']>): Reply<E['records']> => get('/Recharge/records', params);
