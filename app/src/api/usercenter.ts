/*
 * Typed calls for the user's own area: feedback, blessing log, poster, legal and contact texts,
 * and profile saving. The shape of data differs between the calls, so a screen cannot treat them
 * alike: privacy text lies one level deeper than the contact text, and the poster path needs the
 * asset host in front.
 */
import type { Usercenter } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { BlessingPage, BlessingRow, PrivacyAnswer } from '@aurenne/contract';

type E = typeof Usercenter;

export const feedBack = (params: Params<E['feedback']>): Reply<E['feedback']> => post('/Usercenter/feedback', params);
export const blessingLog = (): Reply<E['blessinglog']> => get('/Usercenter/blessinglog');
/** `data` is a server-relative path. */
export const promotionPoster = (): Reply<E['promotionposter']> => get('/Usercenter/promotionposter');
/** `data.content` is rich text. */
export const privacy = (): Reply<E['privacy']> => get('/Usercenter/privacy');
/** `data` itself is rich text. */
export const contactUs = (): Reply<E['contactus']> => get('/Usercenter/contactus');
export const userinfoSave = (params: Params<E['userinfosave']>): Reply<E['userinfosave']> => post('/Usercenter/userinfosave', params);
