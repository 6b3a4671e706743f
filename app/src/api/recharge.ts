import type { Recharge } from '@aurenne/contract';
import { get } from './client';
import type { Reply } from './endpoint';

export type { CoinPackage, RechargeLevel } from '@aurenne/contract';

type E = typeof Recharge;

export const rechargeLevel = (): Reply<E['level']> => get('/Recharge/level');
