import { get } from './client';
import type { RechargeLevel, Reply } from './types';

export const rechargeLevel = (): Reply<RechargeLevel> => get('/Recharge/level');
