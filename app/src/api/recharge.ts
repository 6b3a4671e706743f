import type { Recharge } from '@aurenne/contract';
import { get } from './client';
import type { Params, Reply } from './endpoint';

export type { CoinPackage, RechargeLevel, RechargeOrderState, RechargeRow } from '@aurenne/contract';

type E = typeof Recharge;

export const rechargeLevel = (): Reply<E['level']> => get('/Recharge/level');
export const rechargeRecords = (params: Params<E['records']>): Reply<E['records']> => get('/Recharge/records', params);
/** Whether one of the user's orders is paid yet, asked on return from a payment page. */
export const rechargeOrder = (params: Params<E['order']>): Reply<E['order']> => get('/Recharge/order', params);
