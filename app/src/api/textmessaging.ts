/*
 * Posts the request for a verification code, with the parameters and answer typed by the contract.
 */
import type { Textmessaging } from '@aurenne/contract';
import { post } from './client';
import type { Params, Reply } from './endpoint';

type E = typeof Textmessaging;

export const verificationCode = (params: Params<E['verificationcode']>): Reply<E['verificationcode']> =>
  post('/Textmessaging/verificationcode', params);
