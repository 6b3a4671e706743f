import type { Usercenter } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { BlessingPage, BlessingRow, LedgerEntry, LedgerPage, MyAccessPage, MyAccessRequest, PrivacyAnswer, ServiceInfo } from '@aurenne/contract';

type E = typeof Usercenter;

export const feedBack = (params: Params<E['feedback']>): Reply<E['feedback']> => post('/Usercenter/feedback', params);
export const blessingLog = (): Reply<E['blessinglog']> => get('/Usercenter/blessinglog');
/** `data` is a server-relative path. */
export const promotionPoster = (): Reply<E['promotionposter']> => get('/Usercenter/promotionposter');
/** `data.content` is rich text. */
export const privacy = (): Reply<E['privacy']> => get('/Usercenter/privacy');
/** `data` itself is rich text. */
export const contactUs = (): Reply<E['contactus']> => get('/Usercenter/contactus');
/** The hotline, contact e-mail and company the app names; each empty until the operator sets it. */
export const serviceInfo = (): Reply<E['serviceinfo']> => get('/Usercenter/serviceinfo');
/** `data.content` is the recharge agreement's clauses as rich text. */
export const rechargeAgreement = (): Reply<E['rechargeagreement']> => get('/Usercenter/rechargeagreement');
export const userinfoSave = (params: Params<E['userinfosave']>): Reply<E['userinfosave']> => post('/Usercenter/userinfosave', params);
/** The user's own coin movements, newest first, with the balance now. */
export const coinLedger = (params: Params<E['coinledger']>): Reply<E['coinledger']> => get('/Usercenter/coinledger', params);
/** The user's requests to enter private halls, with the owners' answers. */
export const myAccessRequests = (params: Params<E['accessrequests']>): Reply<E['accessrequests']> => get('/Usercenter/accessrequests', params);
export const hideVisits = (params: Params<E['hidevisits']>): Reply<E['hidevisits']> => post('/Usercenter/hidevisits', params);
