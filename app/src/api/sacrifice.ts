/*
 * Binds the server's Sacrifice paths to typed functions that hold no state and only forward to
 * `get` or `post`. Parameters go out as a query or a JSON body, with the token header read anew
 * for each call. The promise resolves to the envelope as received: a non-zero `code` does not
 * reject, so callers check it before using `data`. `configureClient` must have run first,
 * otherwise the call rejects.
 */
import type { Sacrifice } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type {
  BriefHall,
  BriefPerson,
  BulletRecord,
  Deceased,
  GiftCategory,
  GiftRecord,
  HallBrief,
  HallDisplay,
  HallLibrary,
  LampOnHall,
  MessageLabel,
  MessageRecord,
  OfferingResult,
  SendPage,
  SendRow,
  StandingOffering,
  TemplateInfo,
  VisitPage,
  VisitRow,
} from '@aurenne/contract';

/**
 * Used in type positions only, so the contract adds no runtime import here.
 */
type E = typeof Sacrifice;

export const librarianDisplay = (params: Params<E['librarianDisplay']>): Reply<E['librarianDisplay']> =>
  get('/Sacrifice/librarianDisplay', params);
/** Checks a private hall's access password; a right one lets the signed-in visitor in from then on. */
export const hallPassword = (params: Params<E['hallPassword']>): Reply<E['hallPassword']> => post('/Sacrifice/hallPassword', params);
/** Asks a private hall's owner to let the signed-in visitor in. */
export const accessRequest = (params: Params<E['accessRequest']>): Reply<E['accessRequest']> => post('/Sacrifice/accessRequest', params);
export const librarianGift = (): Reply<E['gift']> => get('/Sacrifice/gift');
/**
 * `toQuery` leaves out a parameter that is undefined but keeps null, 0 and an empty string.
 */
export const librarianSendList = (params: Params<E['sendlist']>): Reply<E['sendlist']> => get('/Sacrifice/sendlist', params);
export const librarianComeToVisit = (params: Params<E['cometovisit']>): Reply<E['cometovisit']> => get('/Sacrifice/cometovisit', params);
export const historyGoods = (params: Params<E['historyGoods']>): Reply<E['historyGoods']> => get('/Sacrifice/historyGoods', params);
export const librarianLongLight = (params: Params<E['longlight']>): Reply<E['longlight']> => get('/Sacrifice/longlight', params);
/** `type` 1 follows the hall, 0 stops following. */
export const librarianAttention = (params: Params<E['attention']>): Reply<E['attention']> => get('/Sacrifice/attention', params);
export const librarianBrief = (params: Params<E['librarianbrief']>): Reply<E['librarianbrief']> => get('/Sacrifice/librarianbrief', params);
/**
 * Unlike the GET calls, the body reaches the HTTP port as given: `toQuery` neither drops undefined
 * fields nor turns nested objects into JSON text.
 */
export const giftGiving = (params: Params<E['giftGiving']>): Reply<E['giftGiving']> => post('/Sacrifice/giftGiving', params);
/** `data` is the poster picture's address. */
export const sharePoster = (params: Params<E['shareposter']>): Reply<E['shareposter']> => get('/Sacrifice/shareposter', params);
export const messageLabel = (): Reply<E['messageLabel']> => get('/Sacrifice/messageLabel');
export const leaveAMessage = (params: Params<E['leaveAMessage']>): Reply<E['leaveAMessage']> => post('/Sacrifice/leaveAMessage', params);
export const ribbonmsg = (params: Params<E['ribbonmsg']>): Reply<E['ribbonmsg']> => post('/Sacrifice/ribbonmsg', params);
