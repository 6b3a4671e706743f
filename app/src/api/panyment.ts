import { get, post } from './client';
import type { Id, PriceOption, Reply } from './types';

export const paymentStandard = (params: { level: number }): Reply<PriceOption[]> => get('/Panyment/standard', params);
/** The token travels in the body as well as in the header; `data` is the order for the payment sheet. */
export const paymentTopupPayment = (params: { token: string; id: Id }): Reply<unknown> =>
  post('/Panyment/topupPayment', params);
