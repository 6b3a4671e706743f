import type { Panyment } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { PaymentOrder, PlateState, PriceOption, SandboxOrder, WechatOrder } from '@aurenne/contract';

type E = typeof Panyment;

export const paymentStandard = (params: Params<E['standard']>): Reply<E['standard']> => get('/Panyment/standard', params);
/** The token travels in the body as well as in the header; `data` is the order for the payment sheet. */
export const paymentTopupPayment = (params: Params<E['topupPayment']>): Reply<E['topupPayment']> =>
  post('/Panyment/topupPayment', params);
/** Upgrades a hall to the luxury grade for the chosen period, paid in memorial coins. */
export const paymentUpgrade = (params: Params<E['upgrade']>): Reply<E['upgrade']> => post('/Panyment/upgrade', params);
/** The owner's latest grave QR plate for the hall: waiting, or sent with its parcel. */
export const paymentPlate = (params: Params<E['plate']>): Reply<E['plate']> => get('/Panyment/plate', params);
