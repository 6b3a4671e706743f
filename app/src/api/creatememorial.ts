import { get, post } from './client';
import type { Id, Reply, SceneRecord } from './types';

export type PersonFields = {
  name: string;
  gender: string | number;
  birthday: string;
  birthday_text: string;
  die_date: string;
  die_date_text: string;
  avatar: string;
};

export const backgroundimg = (params: { background_id: Id }): Reply<SceneRecord> =>
  get('/Creatememorial/backgroundimg', params);
/** Answers the new hall's id. */
export const createOne = (params: PersonFields & { template_id: Id; relation: string }): Reply<Id> =>
  post('/Creatememorial/createone', params);
export const createTwo = (params: { template_id: Id; oldfriend: PersonFields[]; relation: string }): Reply<Id> =>
  post('/Creatememorial/createTwo', params);
export const creatememorialSendMsmCode = (params: { phone: string }): Reply => get('/Creatememorial/sendMsmCode', params);
export const creatememorialVerificationCode = (params: { phone: string; code: string }): Reply =>
  get('/Creatememorial/verificationCode', params);
