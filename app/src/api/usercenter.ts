import { get, post } from './client';
import type { BlessingRow, PrivacyAnswer, Reply, Rows } from './types';

export const feedBack = (params: { content: string }): Reply => post('/Usercenter/feedback', params);
export const blessingLog = (): Reply<Rows<BlessingRow>> => get('/Usercenter/blessinglog');
/** `data` is a server-relative path. */
export const promotionPoster = (): Reply<string> => get('/Usercenter/promotionposter');
/** `data.content` is rich text. */
export const privacy = (): Reply<PrivacyAnswer> => get('/Usercenter/privacy');
/** `data` itself is rich text. */
export const contactUs = (): Reply<string> => get('/Usercenter/contactus');
export const userinfoSave = (params: { face: string; nikname: string; phone: string; gender: number | string }): Reply =>
  post('/Usercenter/userinfosave', params);
