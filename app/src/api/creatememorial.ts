import type { Creatememorial } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { SceneRecord } from '@aurenne/contract';

type E = typeof Creatememorial;

/** One deceased as a creation form sends them; `gender` stays the number 0 until the user picks, then travels as text. */
export type PersonFields = Params<E['createTwo']>['oldfriend'][number];

export const backgroundimg = (params: Params<E['backgroundimg']>): Reply<E['backgroundimg']> =>
  get('/Creatememorial/backgroundimg', params);
/** Answers the new hall's id. */
export const createOne = (params: Params<E['createone']>): Reply<E['createone']> => post('/Creatememorial/createone', params);
export const createTwo = (params: Params<E['createTwo']>): Reply<E['createTwo']> => post('/Creatememorial/createTwo', params);
export const creatememorialSendMsmCode = (params: Params<E['sendMsmCode']>): Reply<E['sendMsmCode']> =>
  get('/Creatememorial/sendMsmCode', params);
export const creatememorialVerificationCode = (params: Params<E['verificationCode']>): Reply<E['verificationCode']> =>
  get('/Creatememorial/verificationCode', params);
